// The in-app link page's rules that need no browser: which addresses load, whether a page lets
// itself be framed, and how the frame's place in the session history is followed.

/** Only web pages load inside the app. */
export function isLoadableAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function sourceMatches(source: string, appOrigin: string, pageOrigin: string | null): boolean {
  const s = source.toLowerCase();
  if (s === "'self'") return pageOrigin !== null && appOrigin === pageOrigin;
  if (s === "'none'") return false;
  const app = new URL(appOrigin);
  if (s === '*') return app.protocol === 'http:' || app.protocol === 'https:';
  if (/^[a-z][a-z0-9+.-]*:$/.test(s)) return app.protocol === s;
  const m = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^:/]+)(?::(\d+|\*))?/.exec(s);
  if (!m) return false;
  const [, scheme, wildcard, host, port] = m;
  const effectiveScheme = scheme ? `${scheme}:` : app.protocol;
  if (effectiveScheme !== app.protocol) return false;
  const hostOk = wildcard ? app.hostname.endsWith(`.${host}`) : app.hostname === host;
  if (!hostOk) return false;
  if (port === '*') return true;
  const defaultPort = effectiveScheme === 'https:' ? '443' : '80';
  return (app.port || defaultPort) === (port ?? defaultPort);
}

/**
 * Whether a page with these response headers may be shown in a frame of the app's page.
 * "frame-ancestors" of the page's policy wins over X-Frame-Options, as browsers do.
 */
export function framingAllowed(
  xFrameOptions: string | null,
  contentSecurityPolicy: string | null,
  appOrigin: string,
  pageUrl: string,
): boolean {
  const pageOrigin = originOf(pageUrl);
  const ancestorLists = (contentSecurityPolicy ?? '')
    .split(',')
    .flatMap((policy) => policy.split(';'))
    .map((d) => d.trim().split(/\s+/))
    .filter((parts) => parts[0]?.toLowerCase() === 'frame-ancestors')
    .map((parts) => parts.slice(1));
  if (ancestorLists.length > 0) {
    // Every policy must allow it.
    return ancestorLists.every((sources) => sources.some((s) => sourceMatches(s, appOrigin, pageOrigin)));
  }
  if (!xFrameOptions) return true;
  const values = new Set(
    xFrameOptions
      .split(',')
      .map((v) => v.trim().toLowerCase())
      .filter(Boolean),
  );
  if (values.size > 1) return false;
  if (values.has('deny')) return false;
  if (values.has('sameorigin')) return pageOrigin !== null && pageOrigin === appOrigin;
  return true;
}

/**
 * Follows the frame's entries in the browser's session history from its load events: the page
 * inside is opaque to the app, so its history is known only by count. `historyLength` is the
 * whole session history's length at each load.
 */
export class FrameHistory {
  private base: number | null = null;
  private total = 0;
  private _index = 0;
  private pending: 'back' | 'forward' | 'reload' | null = null;
  /** A followed link was already counted by `observe`, before its page finished loading. */
  private pushSeen = false;

  get index(): number {
    return this._index;
  }

  /** The first page has loaded. */
  get started(): boolean {
    return this.base !== null;
  }

  get canGoBack(): boolean {
    return this._index > 0;
  }

  get canGoForward(): boolean {
    return this._index < this.total;
  }

  /** True once the frame has added entries of its own to the session history. */
  hasOwnEntries(historyLength: number): boolean {
    return this.base !== null && historyLength > this.base;
  }

  onLoad(historyLength: number): void {
    if (this.base === null) {
      this.base = historyLength;
      this.total = 0;
      this._index = 0;
      this.pending = null;
      return;
    }
    const total = Math.max(0, historyLength - this.base);
    const pending = this.pending;
    this.pending = null;
    if (pending === 'back') this._index -= 1;
    else if (pending === 'forward') this._index += 1;
    else if (pending === 'reload') {
      // The same entry, loaded again.
    } else if (total !== this.total) {
      // A followed link: it becomes the last entry, dropping any forward ones.
      this._index = total;
    } else if (this.pushSeen) {
      // The load of the link already counted.
    } else if (this._index > 0) {
      // Same length and not ours: the system back inside the page.
      this._index -= 1;
    }
    this.pushSeen = false;
    this.total = total;
    this._index = Math.max(0, Math.min(this._index, total));
  }

  /**
   * Catches up with a link followed inside the page whose load has not finished yet: the
   * session history already holds its entry. Called before acting on the page's history.
   */
  observe(historyLength: number): void {
    if (this.base === null || this.pending !== null) return;
    const total = Math.max(0, historyLength - this.base);
    if (total === this.total) return;
    this.total = total;
    this._index = total;
    this.pushSeen = true;
  }

  /** Marks a back step the app asks for; false when there is none to take. */
  willGoBack(): boolean {
    if (!this.canGoBack) return false;
    this.pending = 'back';
    return true;
  }

  willGoForward(): boolean {
    if (!this.canGoForward) return false;
    this.pending = 'forward';
    return true;
  }

  willReload(): void {
    this.pending = 'reload';
  }

  /** A new frame starts over. */
  reset(): void {
    this.base = null;
    this.total = 0;
    this._index = 0;
    this.pending = null;
    this.pushSeen = false;
  }
}

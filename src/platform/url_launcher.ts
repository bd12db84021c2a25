export { webAddress } from './web_address';
/**
 * Opens addresses outside the app. Only web pages, phone calls, text messages and store links
 * are ever opened; anything else ("javascript:", "data:", "file:", ...) is refused before the
 * browser sees it.
 */

/** Where an address should open (the browser can only ever open a new tab or hand off). */
export type LaunchMode = 'platformDefault' | 'externalApplication' | 'externalNonBrowserApplication';

export const ALLOWED_URL_SCHEMES: readonly string[] = ['https:', 'http:', 'tel:', 'sms:', 'market:'];

/** Thrown for an address that cannot be read or whose scheme is not allowed. */
export class RefusedUrlError extends Error {
  constructor(reason: string) {
    super(`Refused address: ${reason}`);
    this.name = 'RefusedUrlError';
  }
}

/** The address read as a URL when its scheme may be opened; null otherwise. */
export function checkedUrl(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (!ALLOWED_URL_SCHEMES.includes(url.protocol)) return null;
  if ((url.protocol === 'https:' || url.protocol === 'http:') && url.hostname === '') return null;
  return url;
}

export interface UrlLauncher {
  /** Whether this device is known to open the address. */
  canLaunch(address: string): Promise<boolean>;
  /**
   * Opens the address; false when it could not be handed to anything. Throws
   * `RefusedUrlError` for an address that is unreadable or of a refused scheme.
   */
  launch(address: string, mode?: LaunchMode): Promise<boolean>;
}

function mustCheck(address: string): URL {
  const url = checkedUrl(address);
  if (!url) throw new RefusedUrlError(address.split(':')[0] ?? '');
  return url;
}

/**
 * The browser: every allowed address opens with `window.open` and "noopener", so the opened
 * page gets no handle back to the app. A browser cannot tell whether a store app handles
 * "market:", so it never claims to open one, and it never counts as a non-browser app.
 */
export const browserUrlLauncher: UrlLauncher = {
  async canLaunch(address) {
    const url = checkedUrl(address);
    return url !== null && url.protocol !== 'market:' && typeof window !== 'undefined';
  },
  async launch(address, mode = 'platformDefault') {
    const url = mustCheck(address);
    if (url.protocol === 'market:' || mode === 'externalNonBrowserApplication') return false;
    if (typeof window === 'undefined') return false;
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  },
};

let current: UrlLauncher = browserUrlLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Replaces the launcher (tests); returns the one it replaced. */
export function setUrlLauncher(launcher: UrlLauncher): UrlLauncher {
  const previous = current;
  current = launcher;
  return previous;
}

export interface LaunchRecord {
  url: string;
  mode: LaunchMode;
}

/**
 * Tests: remembers what would have opened. It checks schemes as the browser launcher does;
 * `opens` decides which addresses count as handled.
 */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: LaunchRecord[] = [];
  readonly asked: string[] = [];

  constructor(private readonly opens: (url: URL, mode: LaunchMode | 'check') => boolean = () => true) {}

  async canLaunch(address: string): Promise<boolean> {
    this.asked.push(address);
    const url = checkedUrl(address);
    return url !== null && this.opens(url, 'check');
  }

  async launch(address: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const url = mustCheck(address);
    this.launched.push({ url: url.href, mode });
    return this.opens(url, mode);
  }
}

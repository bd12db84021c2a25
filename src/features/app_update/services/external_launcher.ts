/** Opens addresses in another application; schemes are checked before anything opens. */
export interface ExternalLauncher {
  canLaunch(url: string): Promise<boolean>;
  launchExternal(url: string): Promise<boolean>;
}

const WEB_SCHEMES = new Set(['https:', 'http:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The browser opens web pages in a new tab without access back to the app. It cannot tell
 * whether an app handles "market:", so it answers no for every other scheme.
 */
export const browserLauncher: ExternalLauncher = {
  async canLaunch(url) {
    const u = parse(url);
    return u !== null && WEB_SCHEMES.has(u.protocol) && typeof window !== 'undefined';
  },
  async launchExternal(url) {
    const u = parse(url);
    if (!u || !WEB_SCHEMES.has(u.protocol) || typeof window === 'undefined') return false;
    // With "noopener" the browser gives no handle back, so a call that does not throw counts.
    window.open(u.href, '_blank', 'noopener,noreferrer');
    return true;
  },
};

import { framingAllowed } from './link_web_view_rules';

/** What a look at the page's address tells before (or while) the frame shows it. */
export type PageProbe = 'ok' | 'refused' | 'unreachable' | 'unknown';

type Fetch = typeof fetch;

/**
 * Asks for the page once more outside the frame. A readable reply tells whether the page allows
 * framing; a reply the browser keeps opaque tells only that the host answered; no reply at all
 * means the page cannot load. The body is never read.
 */
export async function probePage(
  url: string,
  appOrigin: string,
  fetchImpl: Fetch = fetch,
): Promise<PageProbe> {
  const readable = new AbortController();
  try {
    const res = await fetchImpl(url, {
      mode: 'cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: readable.signal,
    });
    readable.abort();
    const xfo = res.headers.get('x-frame-options');
    const csp = res.headers.get('content-security-policy');
    // Another origin's framing headers are hidden unless it exposes them.
    if (res.type !== 'basic' && xfo === null && csp === null) return 'unknown';
    return framingAllowed(xfo, csp, appOrigin, res.url || url) ? 'ok' : 'refused';
  } catch {
    // Refused by CORS, or no answer at all: an opaque request tells which.
  }
  const opaque = new AbortController();
  try {
    await fetchImpl(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: opaque.signal });
    opaque.abort();
    return 'unknown';
  } catch {
    return 'unreachable';
  }
}

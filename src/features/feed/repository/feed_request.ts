// The feed's page request, named once: the page's head starts the first one before the app's
// code has loaded (see vite.config.ts), and the repository asks for every page the same way.

export const FEED_PATH = '/feed';
export const FEED_PER_PAGE = 15;

/** The first page's address under the server's REST base `apiBase`, as the client sends it. */
export function firstFeedPageAddress(apiBase: string): string {
  return `${apiBase.replace(/\/+$/, '')}${FEED_PATH}?page=1&per_page=${FEED_PER_PAGE}`;
}

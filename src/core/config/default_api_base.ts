/** The server's REST base when the build names none: the page's own origin (also read by the build). */
export const DEFAULT_API_BASE_URL = '/api/v1';

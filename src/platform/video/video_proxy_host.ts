/** Answers one request of the video proxy. */
export type VideoProxyHandler = (request: Request) => Promise<Response>;

/** Where a proxy runs: it serves the handler and says how to reach it. */
export interface VideoProxyHost {
  /** Resolves once requests reach the handler; rejects when the host cannot serve here. */
  start(makeHandler: (token: string | null) => VideoProxyHandler): Promise<{ baseUrl: string; port: number }>;
}

/**
 * Sent with every answer of the proxy: what it relays is never sniffed into a document, and
 * nothing served here may run script on the app's origin.
 */
export const PROXY_SAFETY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': 'sandbox',
};

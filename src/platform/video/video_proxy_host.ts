/** Answers one request of the video proxy. */
export type VideoProxyHandler = (request: Request) => Promise<Response>;

/** The proxy's limits on its upstream, the same on every host. */
export interface VideoProxySettings {
  /** How long the upstream may take to send its response head. */
  headTimeoutMs?: number;
  /** How long a read of the upstream body may wait for its next bytes before the reply is cut. */
  bodyIdleTimeoutMs?: number;
  maxRedirects?: number;
}

/** Where a proxy runs: it serves the handler and says how to reach it. */
export interface VideoProxyHost {
  /**
   * Resolves once requests reach the proxy; rejects when the host cannot serve here. A host that
   * answers Requests (the service worker) serves the handler; the Node host relays by itself, on
   * the same plan (video_proxy_plan.ts) and `settings`, to move the bytes at socket speed.
   */
  start(
    makeHandler: (token: string | null) => VideoProxyHandler,
    settings?: VideoProxySettings,
  ): Promise<{ baseUrl: string; port: number }>;
}

/**
 * Sent with every answer of the proxy: what it relays is never sniffed into a document, and
 * nothing served here may run script on the app's origin.
 */
export const PROXY_SAFETY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': 'sandbox',
};

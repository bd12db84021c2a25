import {
  PROXY_SAFETY_HEADERS,
  type VideoProxyHandler,
  type VideoProxyHost,
  type VideoProxySettings,
} from '../../platform/video/video_proxy_host';
import {
  canPassThrough,
  isWebAddress,
  NULL_BODY_STATUSES,
  nonMediaStatus,
  PROXY_BODY_IDLE_TIMEOUT_MS,
  PROXY_HEAD_TIMEOUT_MS,
  PROXY_MAX_REDIRECTS,
  planProxyRequest,
  proxyReplyHeaders,
  REDIRECT_STATUSES,
} from '../../platform/video/video_proxy_plan';
import { debugLog, errorText } from '../utils/debug_log';

export { canPassThrough, normalisedContentType } from '../../platform/video/video_proxy_plan';
// One proxy plan serves the service worker and node:http; where it runs is the platform's.
export type { VideoProxyHandler, VideoProxyHost };
export { PROXY_BODY_IDLE_TIMEOUT_MS, PROXY_HEAD_TIMEOUT_MS, PROXY_SAFETY_HEADERS };

export interface VideoProxyHandlerOptions extends VideoProxySettings {
  /** The fetch used upstream (tests pass their own). */
  fetch?: typeof fetch;
  /** When set, the request path must begin with "/<token>/" (the loopback host's per-run secret). */
  token?: string | null;
  /**
   * Follow redirects one by one (at most `maxRedirects`, each checked for http or https).
   * A service worker cannot see redirect targets, so it lets fetch follow them.
   */
  manualRedirects?: boolean;
}

function empty(status: number, headers?: Record<string, string>): Response {
  return new Response(null, { status, headers: { ...headers, ...PROXY_SAFETY_HEADERS } });
}

/** The refusal of a request that is not the app's own media request. */
export function refusedProxyRequest(): Response {
  return empty(403);
}

/** Who asked: what the service worker knows of a request before it relays anything. */
export interface ProxyCaller {
  /** `Request.mode`: "navigate" for a page opened at the proxy's address. */
  mode: string;
  /** `Request.destination`: "video" or "audio" for a media element's request. */
  destination: string;
  /** The origin of the page that made the request; null when there is none (a navigation). */
  clientOrigin: string | null;
}

/** Only a media element of one of the app's own pages may use the proxy. */
export function isAppMediaRequest(caller: ProxyCaller, ownOrigin: string): boolean {
  if (caller.mode === 'navigate') return false;
  if (caller.destination !== 'video' && caller.destination !== 'audio') return false;
  return caller.clientOrigin !== null && caller.clientOrigin === ownOrigin;
}

/**
 * The body as it arrives, cut with an error when one read waits longer than `idleMs` for the
 * upstream (a consumer that stops reading costs nothing: the clock runs only while a read waits).
 */
function withIdleTimeout(
  body: ReadableStream<Uint8Array>,
  idleMs: number,
  onIdle: (error: Error) => void,
): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const idle = new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error(`upstream body idle for ${idleMs / 1000} s`)), idleMs);
        });
        try {
          const { done, value } = await Promise.race([reader.read(), idle]);
          if (done) controller.close();
          else controller.enqueue(value);
        } catch (e) {
          const error = e instanceof Error ? e : new Error(String(e));
          onIdle(error);
          reader.cancel(error).catch(() => undefined);
          controller.error(error);
        } finally {
          clearTimeout(timer);
        }
      },
      cancel(reason) {
        return reader.cancel(reason);
      },
    },
    { highWaterMark: 0 },
  );
}

/** Ends when either signal aborts (AbortSignal.any is not everywhere yet). */
function anySignal(signals: Array<AbortSignal | undefined>): AbortSignal {
  const ctrl = new AbortController();
  for (const s of signals) {
    if (!s) continue;
    if (s.aborted) {
      ctrl.abort(s.reason);
      break;
    }
    s.addEventListener('abort', () => ctrl.abort(s.reason), { once: true });
  }
  return ctrl.signal;
}

/**
 * The proxy: relays one remote video per request (GET or HEAD, http or https only), forwarding
 * "range", normalising the media headers and streaming the body through as it arrives.
 */
export function createVideoProxyHandler(options: VideoProxyHandlerOptions = {}): VideoProxyHandler {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const headTimeoutMs = options.headTimeoutMs ?? PROXY_HEAD_TIMEOUT_MS;
  const bodyIdleTimeoutMs = options.bodyIdleTimeoutMs ?? PROXY_BODY_IDLE_TIMEOUT_MS;
  const maxRedirects = options.maxRedirects ?? PROXY_MAX_REDIRECTS;
  const token = options.token ?? null;

  return async (request: Request): Promise<Response> => {
    const plan = planProxyRequest(request.url, request.method, request.headers.get('range'), token);
    if ('refuse' in plan) return new Response(null, { status: plan.refuse, headers: plan.headers });
    const { method, headers } = plan;

    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(new Error('upstream head time-out')), headTimeoutMs);
    const signal = anySignal([timeout.signal, request.signal]);
    try {
      let target = plan.target;
      let upstream: Response;
      let hops = 0;
      for (;;) {
        upstream = await doFetch(target.href, {
          method,
          headers,
          redirect: options.manualRedirects ? 'manual' : 'follow',
          signal,
        });
        if (!options.manualRedirects || !REDIRECT_STATUSES.has(upstream.status)) break;
        const location = upstream.headers.get('location');
        if (!location) break;
        await upstream.body?.cancel().catch(() => undefined);
        hops += 1;
        if (hops > maxRedirects) throw new Error('too many redirects');
        target = new URL(location, target);
        if (!isWebAddress(target)) throw new Error('redirect to a non-web address');
      }
      clearTimeout(timer);

      // Already safe as it stands: handing it back lets the browser move the body, not script.
      if (canPassThrough(upstream.headers)) return upstream;
      const out = proxyReplyHeaders((name) => upstream.headers.get(name), true);
      if (out === null) {
        // Not a video: its body never reaches the app's origin.
        await upstream.body?.cancel().catch(() => undefined);
        debugLog(
          'LocalVideoProxyServer refused a non-media reply of type',
          upstream.headers.get('content-type'),
        );
        return empty(nonMediaStatus(upstream.status));
      }

      if (method === 'HEAD' || NULL_BODY_STATUSES.has(upstream.status) || !upstream.body) {
        await upstream.arrayBuffer().catch(() => undefined);
        return new Response(null, { status: upstream.status, headers: out });
      }
      const body = withIdleTimeout(upstream.body, bodyIdleTimeoutMs, (error) => {
        debugLog('LocalVideoProxyServer body error:', error.message);
        timeout.abort(error);
      });
      return new Response(body, { status: upstream.status, headers: out });
    } catch (e) {
      clearTimeout(timer);
      debugLog('LocalVideoProxyServer request error:', errorText(e));
      return empty(502);
    }
  };
}

/** Whether a request seen by the service worker is one for the proxy. */
export function isVideoProxyRequest(requestUrl: string, ownOrigin: string): boolean {
  try {
    const u = new URL(requestUrl);
    return u.origin === ownOrigin && u.pathname === '/stream';
  } catch {
    return false;
  }
}

/**
 * The browser's host: the app's service worker ("/sw.js") answers "/stream" on the app's own
 * origin. Until a worker controls the page there is no proxy, and the opener goes on.
 */
export const serviceWorkerProxyHost: VideoProxyHost = {
  async start() {
    const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    const active = sw?.controller;
    if (!active || !new URL(active.scriptURL).pathname.endsWith('/sw.js')) {
      throw new Error('video proxy worker is not active');
    }
    const loc = globalThis.location;
    const port = Number(loc.port) || (loc.protocol === 'https:' ? 443 : 80);
    return { baseUrl: loc.origin, port };
  },
};

/** Registers the proxy's service worker where the browser has them; failures only log. */
export async function registerVideoProxyWorker(): Promise<void> {
  const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!sw) return;
  try {
    await sw.register('/sw.js', { scope: '/', type: 'module' });
  } catch (e) {
    debugLog('registerVideoProxyWorker error:', errorText(e));
  }
}

/** The app's loopback video proxy: started by the first video that needs it, then kept. */
export class LocalVideoProxyServer {
  private static _instance: LocalVideoProxyServer | null = null;

  static get instance(): LocalVideoProxyServer {
    LocalVideoProxyServer._instance ??= new LocalVideoProxyServer(serviceWorkerProxyHost);
    return LocalVideoProxyServer._instance;
  }

  private listening: { baseUrl: string; port: number } | null = null;
  private pendingStart: Promise<{ baseUrl: string; port: number }> | null = null;

  constructor(
    private readonly host: VideoProxyHost,
    private readonly handlerOptions: Omit<VideoProxyHandlerOptions, 'token'> = {},
  ) {}

  /** The listening port; concurrent callers share one start, and a failed start is tried again later. */
  async ensureStarted(): Promise<number> {
    return (await this.started()).port;
  }

  /** The proxy address of an (already normalised) remote address. */
  async getProxyUrl(remoteUrl: string): Promise<string> {
    const { baseUrl } = await this.started();
    return `${baseUrl}/stream?${new URLSearchParams({ url: remoteUrl }).toString()}`;
  }

  private settings(): VideoProxySettings {
    const { headTimeoutMs, bodyIdleTimeoutMs, maxRedirects } = this.handlerOptions;
    return { headTimeoutMs, bodyIdleTimeoutMs, maxRedirects };
  }

  private async started(): Promise<{ baseUrl: string; port: number }> {
    if (this.listening) return this.listening;
    if (!this.pendingStart) {
      this.pendingStart = this.host
        .start((token) => createVideoProxyHandler({ ...this.handlerOptions, token }), this.settings())
        .then((info) => {
          this.listening = info;
          return info;
        })
        .finally(() => {
          this.pendingStart = null;
        });
    }
    return this.pendingStart;
  }
}

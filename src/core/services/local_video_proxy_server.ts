import type { VideoProxyHandler, VideoProxyHost } from '../../platform/video/video_proxy_host';
import { debugLog, errorText } from '../utils/debug_log';

// One proxy handler serves the service worker and node:http; where it runs is the platform's.
export type { VideoProxyHandler, VideoProxyHost };

export interface VideoProxyHandlerOptions {
  /** The fetch used upstream (tests and the Node host pass their own). */
  fetch?: typeof fetch;
  /** How long the upstream may take to send its response head. */
  headTimeoutMs?: number;
  /** When set, the request path must begin with "/<token>/" (the loopback host's per-run secret). */
  token?: string | null;
  /**
   * Follow redirects one by one (at most `maxRedirects`, each checked for http or https).
   * A service worker cannot see redirect targets, so it lets fetch follow them.
   */
  manualRedirects?: boolean;
  maxRedirects?: number;
}

export const PROXY_HEAD_TIMEOUT_MS = 25_000;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

function isWebAddress(u: URL): boolean {
  return u.protocol === 'http:' || u.protocol === 'https:';
}

function empty(status: number, headers?: Record<string, string>): Response {
  return new Response(null, { status, headers });
}

/** The media type of a reply the player can use: the upstream's, unless it says nothing useful. */
export function normalisedContentType(upstream: string | null): string {
  const media = (upstream ?? '').split(';')[0].trim().toLowerCase();
  if (media === '' || media === 'application/octet-stream') return 'video/mp4';
  return upstream ?? media;
}

function constantTimeEquals(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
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
  const maxRedirects = options.maxRedirects ?? 5;
  const token = options.token ?? null;

  return async (request: Request): Promise<Response> => {
    const incoming = new URL(request.url);
    if (token !== null) {
      const first = incoming.pathname.split('/')[1] ?? '';
      if (!constantTimeEquals(first, token)) return empty(403);
    }
    const method = request.method.toUpperCase();
    if (method !== 'GET' && method !== 'HEAD') return empty(405, { allow: 'GET, HEAD' });
    const remote = incoming.searchParams.get('url');
    if (!remote) return empty(400);

    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(new Error('upstream head time-out')), headTimeoutMs);
    const signal = anySignal([timeout.signal, request.signal]);
    try {
      let target: URL;
      try {
        target = new URL(remote);
      } catch {
        throw new Error('bad address');
      }
      if (!isWebAddress(target)) {
        clearTimeout(timer);
        return empty(400);
      }
      const headers: Record<string, string> = { accept: '*/*', 'accept-encoding': 'identity' };
      const range = request.headers.get('range');
      if (range) headers.range = range;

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

      const out = new Headers();
      out.set('content-type', normalisedContentType(upstream.headers.get('content-type')));
      const encoding = (upstream.headers.get('content-encoding') ?? 'identity').toLowerCase();
      const length = upstream.headers.get('content-length');
      // A body the fetch decoded no longer has the upstream's length.
      if (length !== null && encoding === 'identity') out.set('content-length', length);
      const contentRange = upstream.headers.get('content-range');
      if (contentRange !== null) out.set('content-range', contentRange);
      out.set('accept-ranges', 'bytes');

      if (method === 'HEAD' || NULL_BODY_STATUSES.has(upstream.status)) {
        await upstream.arrayBuffer().catch(() => undefined);
        return new Response(null, { status: upstream.status, headers: out });
      }
      return new Response(upstream.body, { status: upstream.status, headers: out });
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

  private async started(): Promise<{ baseUrl: string; port: number }> {
    if (this.listening) return this.listening;
    if (!this.pendingStart) {
      this.pendingStart = this.host
        .start((token) => createVideoProxyHandler({ ...this.handlerOptions, token }))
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

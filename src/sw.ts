// The app's service worker: the loopback video proxy of the browser. It answers only
// "/stream?url=..." on the app's own origin and leaves every other request to the network.
// It also keeps this build's app shell (page, scripts, styles, fonts, icons) so the app opens
// with no network; API calls and media still go to the network.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  createVideoProxyHandler,
  isAppMediaRequest,
  isVideoProxyRequest,
  refusedProxyRequest,
} from './core/services/local_video_proxy_server';

interface ExtendableEventLike extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  readonly clientId: string;
  respondWith(r: Promise<Response> | Response): void;
}
interface ServiceWorkerScopeLike {
  readonly location: Location;
  readonly clients: { claim(): Promise<void>; get(id: string): Promise<{ url: string } | undefined> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (e: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (e: FetchEventLike) => void): void;
}

const scope = self as unknown as ServiceWorkerScopeLike;
const handle = createVideoProxyHandler();

async function originOfClient(id: string): Promise<string | null> {
  if (!id) return null;
  const client = await scope.clients.get(id).catch(() => undefined);
  if (!client) return null;
  try {
    return new URL(client.url).origin;
  } catch {
    return null;
  }
}

/**
 * Relays only what a video or audio element of one of the app's pages asks for: a page opened
 * at "/stream" (a link from another site) gets a bare refusal, never the upstream's body.
 */
async function answer(e: FetchEventLike): Promise<Response> {
  const { request } = e;
  const caller = {
    mode: request.mode,
    destination: request.destination,
    clientOrigin: request.mode === 'navigate' ? null : await originOfClient(e.clientId),
  };
  if (!isAppMediaRequest(caller, scope.location.origin)) return refusedProxyRequest();
  // A reply already safe as it stands comes back as fetched: the browser then moves its body,
  // where a rebuilt one sends every byte through this script.
  return handle(request);
}

scope.addEventListener('install', (e) => e.waitUntil(scope.skipWaiting()));
// Take the open page at once, so its first videos can already stream through the proxy.
scope.addEventListener('activate', (e) => e.waitUntil(scope.clients.claim()));
scope.addEventListener('fetch', (e) => {
  if (isVideoProxyRequest(e.request.url, scope.location.origin)) e.respondWith(answer(e));
});

// The shell. A new build's worker takes over at once (above): the open page keeps the scripts it
// runs and the next start loads the new shell; older builds' files leave the cache on activation.
// The build writes this build's file list in place of `self.__WB_MANIFEST`.
precacheAndRoute((self as unknown as { __WB_MANIFEST: PrecacheEntry[] }).__WB_MANIFEST);
cleanupOutdatedCaches();
// Any address of the app opens the shell's page; server paths and files keep their own answer.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/api\//, /^\/stream/, /^\/__fixture\//, /\/[^/?]+\.[^/?]+(\?.*)?$/],
  }),
);

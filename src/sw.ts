// The app's service worker: the loopback video proxy of the browser. It answers only
// "/stream?url=..." on the app's own origin and leaves every other request to the network.
import { createVideoProxyHandler, isVideoProxyRequest } from './core/services/local_video_proxy_server';

interface ExtendableEventLike extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(r: Promise<Response> | Response): void;
}
interface ServiceWorkerScopeLike {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (e: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (e: FetchEventLike) => void): void;
}

const scope = self as unknown as ServiceWorkerScopeLike;
const handle = createVideoProxyHandler();

scope.addEventListener('install', (e) => e.waitUntil(scope.skipWaiting()));
// Take the open page at once, so its first videos can already stream through the proxy.
scope.addEventListener('activate', (e) => e.waitUntil(scope.clients.claim()));
scope.addEventListener('fetch', (e) => {
  if (isVideoProxyRequest(e.request.url, scope.location.origin)) e.respondWith(handle(e.request));
});

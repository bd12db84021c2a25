// The app's service worker: the loopback video proxy of the browser. It answers only
// "/stream?url=..." on the app's own origin and leaves every other request to the network.
// It also keeps this build's app shell (page, scripts, styles, fonts, icons) so the app opens
// with no network; API calls and media still go to the network.
import {
  cleanupOutdatedCaches,
  PrecacheController,
  type PrecacheEntry,
  PrecacheRoute,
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
/** A static route: which requests the browser answers itself, from where, without this script. */
interface RouterCondition {
  urlPattern?: { baseURL: string; pathname: string; search?: string };
  requestMode?: string;
  or?: RouterCondition[];
  not?: RouterCondition;
}
interface RouterRule {
  condition: RouterCondition;
  source: 'cache' | 'network' | 'race-network-and-fetch-handler' | { cacheName: string };
}
interface InstallEventLike extends ExtendableEventLike {
  /** Where the browser has static routes. */
  addRoutes?(rules: RouterRule[]): Promise<void>;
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
  addEventListener(type: 'install', listener: (e: InstallEventLike) => void): void;
  addEventListener(type: 'activate', listener: (e: ExtendableEventLike) => void): void;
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

// The shell. The build writes this build's file list in place of `self.__WB_MANIFEST`.
const shell = new PrecacheController();
shell.addToCacheList((self as unknown as { __WB_MANIFEST: PrecacheEntry[] }).__WB_MANIFEST);

// The app's start address, "/", as its own cache entry: the shell's copy of the page is kept
// under a versioned key, which the browser's own routing (below) cannot look up.
const START_CACHE = 'mirelo-start-page';

async function keepStartPage(): Promise<void> {
  const page = await shell.matchPrecache('index.html');
  if (!page) throw new Error('the shell has no page');
  await (await caches.open(START_CACHE)).put(new URL('/', scope.location.href).href, page);
}

/**
 * The browser answers the start page and the hashed files from the caches itself, and sends to
 * the network whatever this worker would not answer: a start then never waits for the worker to
 * start. Whatever a cache does not hold goes to the network. The fonts race the network with
 * this worker: the first requests of a page may be looked up before the browser has the caches
 * at hand, and with no network the worker's copy still answers them.
 */
function staticRoutes(): RouterRule[] {
  const baseURL = scope.location.href;
  const path = (pathname: string): RouterCondition => ({ urlPattern: { baseURL, pathname } });
  const shellFiles = shell
    .getCachedURLs()
    .map((url) => new URL(url).pathname)
    .filter((p) => !p.startsWith('/assets/'));
  return [
    {
      condition: { urlPattern: { baseURL, pathname: '/', search: '' }, requestMode: 'navigate' },
      source: { cacheName: START_CACHE },
    },
    { condition: path('/assets/*.woff2'), source: 'race-network-and-fetch-handler' },
    { condition: path('/assets/*'), source: 'cache' },
    {
      condition: {
        not: { or: [{ requestMode: 'navigate' }, path('/stream'), ...shellFiles.map(path)] },
      },
      source: 'network',
    },
  ];
}

// A new build's worker takes over as soon as its shell is stored: the open page keeps the
// scripts it runs and the next start loads the new shell; older builds' files leave the cache
// on activation. The start page is replaced only once the whole new shell is in the cache.
scope.addEventListener('install', (e) => {
  // Without its routes the worker still answers all of it itself.
  if (e.addRoutes) e.waitUntil(e.addRoutes(staticRoutes()).catch(() => undefined));
  e.waitUntil(
    shell
      .install(e)
      .then(keepStartPage)
      .then(() => scope.skipWaiting()),
  );
});
// Take the open page at once, so its first videos can already stream through the proxy.
scope.addEventListener('activate', (e) => e.waitUntil(shell.activate(e).then(() => scope.clients.claim())));
scope.addEventListener('fetch', (e) => {
  if (isVideoProxyRequest(e.request.url, scope.location.origin)) e.respondWith(answer(e));
});

registerRoute(new PrecacheRoute(shell));
cleanupOutdatedCaches();
// Any address of the app opens the shell's page; server paths and files keep their own answer.
registerRoute(
  new NavigationRoute(shell.createHandlerBoundToURL('index.html'), {
    denylist: [/^\/api\//, /^\/stream/, /^\/__fixture\//, /\/[^/?]+\.[^/?]+(\?.*)?$/],
  }),
);

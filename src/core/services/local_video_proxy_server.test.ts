/*
 * Exercises the video proxy at three levels: over real node:http with a loopback host, as a bare
 * handler fed with hand-made requests, and through its pure helpers. In the first group a request
 * goes from fetch to the shared proxy and on to either the fixture server or the small upstream
 * below, whose addresses are set before the tests run. The time-out tests mostly replace the
 * upstream fetch and use fake timers, so long waits cost no real time. Those tests must restore
 * the real timers even on failure, since later ones do real network work.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../fixtures/api_server/server.mjs';
import { createNodeLoopbackProxyHost } from '../../platform/video/node_loopback_proxy_host';
import { VIDEO_DOWNLOAD_RECEIVE_TIMEOUT_MS } from '../cache/video_cache_manager';
import { debugLog } from '../utils/debug_log';
import {
  createVideoProxyHandler,
  isAppMediaRequest,
  isVideoProxyRequest,
  LocalVideoProxyServer,
  normalisedContentType,
  PROXY_BODY_IDLE_TIMEOUT_MS,
  type VideoProxyHost,
} from './local_video_proxy_server';

/**
 * The path is resolved from the working directory, so the tests have to run from the project root.
 * The bytes serve as the expected body and length.
 */
const VIDEO = readFileSync(path.resolve('fixtures/api_server/media/videos/river_ferry.mp4'));

// A small upstream for what the fixture server cannot do: odd headers, redirects, slow bodies.
let releaseSlowBody: () => void = () => {};
/**
 * Responses that are never ended; they are kept so that the teardown can destroy them.
 */
const stalled: http.ServerResponse[] = [];
const upstream = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  switch (url.pathname) {
    case '/octet':
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'x-secret': 'no' });
      return res.end('abc');
    case '/untyped':
      res.writeHead(200);
      return res.end('abc');
    case '/webm':
      res.writeHead(200, { 'content-type': 'video/webm; codecs=vp8' });
      return res.end('abc');
    case '/redirect': {
      const left = Number(url.searchParams.get('n'));
      // Counts down to a real reply: n=4 redirects to 3, 2, 1, 0 and then /webm, which is 5
      // redirects in all, so n=5 makes 6.
      res.writeHead(302, { location: left > 0 ? `/redirect?n=${left - 1}` : '/webm' });
      return res.end();
    }
    case '/to-file':
      res.writeHead(302, { location: 'file:///etc/passwd' });
      return res.end();
    case '/slow-body':
      res.writeHead(200, { 'content-type': 'video/mp4' });
      // Writing without ending sends the head and these bytes at once. The rest waits until the
      // test calls the release function, which exists only after this route has been requested.
      res.write('first-bytes');
      releaseSlowBody = () => res.end('-rest');
      return;
    case '/stalling-body':
      // Sends its first bytes, then nothing, and never ends.
      res.writeHead(200, { 'content-type': 'video/mp4' });
      res.write('first-bytes');
      stalled.push(res);
      return;
    case '/page':
      res.writeHead(200, { 'content-type': 'text/html', 'access-control-allow-origin': '*' });
      return res.end('<script>alert(document.domain)</script>');
    case '/svg':
      res.writeHead(200, { 'content-type': 'image/svg+xml' });
      return res.end('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    case '/html-error':
      res.writeHead(404, { 'content-type': 'text/html' });
      return res.end('<h1>Not here</h1>');
    case '/two-types':
      // One header value with two types joined by a comma, as when two content-type headers are
      // merged. It begins like a video, so a check of the prefix alone would let it through.
      res.writeHead(200, { 'content-type': 'video/mp4, text/html' });
      return res.end('abc');
    default:
      res.writeHead(404);
      res.end();
  }
});

let fixture: Awaited<ReturnType<typeof startFixtureServer>>;
let upstreamUrl: string;
const host = createNodeLoopbackProxyHost();
/**
 * With manual redirects the handler sees every hop, so it can count them and check each target. If
 * fetch followed them itself, the redirect limit and the file: target would not reach the
 * handler's own checks.
 */
const proxy = new LocalVideoProxyServer(host, { manualRedirects: true });
let base: string;

beforeAll(async () => {
  debugLog.silent = true;
  fixture = await startFixtureServer();
  // Port 0 lets the system pick a free port, which is why the address can be read only after
  // listening has begun.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  // Asking for any address starts the proxy. Cutting the result before "/stream" leaves the origin
  // and the token, so tests can build their own tails that still pass the token check.
  const viaProxy = await proxy.getProxyUrl('x');
  base = viaProxy.slice(0, viaProxy.indexOf('/stream'));
});

afterAll(async () => {
  // These have to go by hand because their route never ends them. Closing a server waits for its
  // open connections, so the remaining ones are cut before the wait below.
  for (const res of stalled) res.destroy();
  await host.close();
  await fixture.close();
  upstream.closeAllConnections();
  await new Promise((resolve) => upstream.close(resolve));
  debugLog.silent = false;
});

const via = async (remote: string) => proxy.getProxyUrl(remote);

describe('proxy over node:http', () => {
  it('gives addresses on 127.0.0.1 with the url form-encoded after /stream?url=', async () => {
    const u = new URL(await via('https://cdn.example.org/a b.mp4?x=1&y=2'));
    expect(u.hostname).toBe('127.0.0.1');
    expect(u.pathname.endsWith('/stream')).toBe(true);
    // URLSearchParams encodes as a form does: the space becomes "+", while "&" becomes %26 and so
    // cannot split the remote address into a second parameter.
    expect(u.search).toBe('?url=https%3A%2F%2Fcdn.example.org%2Fa+b.mp4%3Fx%3D1%26y%3D2');
    expect(u.searchParams.get('url')).toBe('https://cdn.example.org/a b.mp4?x=1&y=2');
  });

  it.each([
    ['no token', (u: URL) => `${u.origin}/stream${u.search}`],
    ['a wrong token', (u: URL) => `${u.origin}/not-the-token/stream${u.search}`],
  ])('refuses a request with %s', async (_, rewrite) => {
    // The remote address is a good one, so the 403 can only come from the token part of the path,
    // which the rewrite drops or replaces.
    const u = new URL(await via(`${fixture.url}/storage/videos/river_ferry.mp4`));
    const res = await fetch(rewrite(u));
    expect(res.status).toBe(403);
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('refuses %s', async (method) => {
    const res = await fetch(await via(`${fixture.url}/storage/videos/river_ferry.mp4`), { method });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET, HEAD');
  });

  it.each([
    ['missing', '/stream'],
    ['empty', '/stream?url='],
  ])('answers 400 when "url" is %s', async (_, tail) => {
    // The base already holds the right token, so the request gets past that check and fails on its
    // "url" parameter.
    const res = await fetch(`${base}${tail}`);
    expect(res.status).toBe(400);
  });

  it.each(['file:///etc/passwd', 'ftp://example.org/a.mp4', 'javascript:alert(1)', 'data:video/mp4,AAAA'])(
    'refuses the non-web address %s',
    async (remote) => {
      const res = await fetch(await via(remote));
      expect(res.status).toBe(400);
    },
  );

  it('streams a whole video with its media headers, on any path after the token', async () => {
    const remote = `${fixture.url}/storage/videos/river_ferry.mp4`;
    // The second address has another path and uses encodeURIComponent, which writes a space as %20
    // and not "+". The handler needs only the token and the decoded "url", so both give the same
    // video.
    for (const address of [await via(remote), `${base}/other/path?url=${encodeURIComponent(remote)}`]) {
      const res = await fetch(address);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('video/mp4');
      expect(res.headers.get('content-length')).toBe(String(VIDEO.length));
      expect(res.headers.get('accept-ranges')).toBe('bytes');
      expect(Buffer.from(await res.arrayBuffer()).equals(VIDEO)).toBe(true);
    }
  });

  it('forwards Range and passes on 206 with content-range and content-length', async () => {
    const res = await fetch(await via(`${fixture.url}/storage/videos/river_ferry.mp4`), {
      headers: { range: 'bytes=100-299' },
    });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 100-299/${VIDEO.length}`);
    expect(res.headers.get('content-length')).toBe('200');
    // A byte range includes its last byte, but subarray leaves out its end: bytes 100-299 are 200
    // bytes, hence subarray(100, 300).
    expect(Buffer.from(await res.arrayBuffer()).equals(VIDEO.subarray(100, 300))).toBe(true);
  });

  it('answers HEAD with the status and headers and no body', async () => {
    const res = await fetch(await via(`${fixture.url}/storage/videos/river_ferry.mp4`), { method: 'HEAD' });
    expect(res.status).toBe(200);
    // The length is that of the whole video although no body follows; a player can learn the size
    // this way before it asks for ranges.
    expect(res.headers.get('content-length')).toBe(String(VIDEO.length));
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  it.each([
    ['a video', `/storage/videos/river_ferry.mp4`, 200],
    ['an error', `/storage/videos/missing.mp4`, 404],
    ['a refused request', '', 400],
  ])('sends nosniff and a sandbox policy with %s', async (_, p, status) => {
    // The empty path stands for a request without "url", which the plan refuses before anything is
    // fetched. The two headers have to be on that reply too, not only on relayed ones.
    const res = await fetch(p ? await via(`${fixture.url}${p}`) : `${base}/stream`);
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
    await res.arrayBuffer();
  });

  it.each([
    ['an HTML page', '/page', 502],
    ['an SVG image with script', '/svg', 502],
    ['an HTML error page', '/html-error', 404],
    ['a video type joined to a page type', '/two-types', 502],
  ])('never hands on the body of %s', async (_, p, status) => {
    for (const method of ['GET', 'HEAD']) {
      const res = await fetch(await via(`${upstreamUrl}${p}`), { method });
      // A page that came with 200 turns into 502, since it is no usable video, while an upstream
      // error such as 404 keeps its own status. The body is dropped in both cases.
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toBeNull();
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect((await res.arrayBuffer()).byteLength).toBe(0);
    }
  });

  it.each([
    ['a page opened at its address', { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' }],
    ['a frame', { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' }],
    ['a script', { 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'script' }],
  ])('refuses a browser request for %s', async (_, headers) => {
    // The address carries the right token and a good remote, so the refusal rests on the sec-fetch
    // headers alone.
    const res = await fetch(await via(`${fixture.url}/storage/videos/river_ferry.mp4`), { headers });
    expect(res.status).toBe(403);
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  it('serves a browser media element', async () => {
    const res = await fetch(await via(`${fixture.url}/storage/videos/river_ferry.mp4`), {
      headers: { 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'video', range: 'bytes=0-9' },
    });
    // The same kind of headers, now naming a video element, pass, and the range still works: bytes
    // 0-9 are 10 bytes.
    expect(res.status).toBe(206);
    expect((await res.arrayBuffer()).byteLength).toBe(10);
  });

  it.each([
    ['/octet', 'video/mp4'],
    ['/untyped', 'video/mp4'],
    ['/webm', 'video/webm; codecs=vp8'],
  ])('normalises the content type of %s to %s and drops other headers', async (p, type) => {
    // Generic or absent types are named video/mp4, while a real video type keeps its parameters.
    // The extra header on /octet is lost because the reply's headers are built anew.
    const res = await fetch(await via(`${upstreamUrl}${p}`));
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-secret')).toBeNull();
    expect(await res.text()).toBe('abc');
  });

  it.each([
    ['follows up to 5 redirects', 4, 200],
    ['gives 502 after more than 5', 5, 502],
  ])('%s', async (_, n, status) => {
    const res = await fetch(await via(`${upstreamUrl}/redirect?n=${n}`));
    expect(res.status).toBe(status);
  });

  it('gives 502 for a redirect to a non-web address and for a dead upstream', async () => {
    expect((await fetch(await via(`${upstreamUrl}/to-file`))).status).toBe(502);
    // Binds a port and closes it again to get an address where nothing listens. The fetch then
    // fails to connect, and the handler's catch turns that into 502.
    const dead = http.createServer();
    await new Promise<void>((resolve) => dead.listen(0, '127.0.0.1', resolve));
    const port = (dead.address() as AddressInfo).port;
    await new Promise((resolve) => dead.close(resolve));
    expect((await fetch(await via(`http://127.0.0.1:${port}/a.mp4`))).status).toBe(502);
  });

  it('passes the first bytes on before the upstream body ends', async () => {
    const res = await fetch(await via(`${upstreamUrl}/slow-body`));
    const reader = res.body!.getReader();
    // This read has to finish while the upstream is still holding back the rest. A proxy that
    // collected the whole body first would hang here, as the release comes only afterwards.
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('first-bytes');
    releaseSlowBody();
    let rest = '';
    // The rest may arrive in several chunks, so the text is gathered until the stream reports its
    // end.
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      rest += new TextDecoder().decode(value);
    }
    expect(rest).toBe('-rest');
  });
});

describe('the upstream head time-out', () => {
  it('answers 502 once 25 s pass without a response head, not before', async () => {
    vi.useFakeTimers();
    try {
      let upstreamSignal: AbortSignal | undefined;
      // No token is given, so the plain /stream path below is accepted. The fetch never answers
      // and rejects only when its signal aborts, which leaves the handler's own timer as the one
      // way out.
      const handler = createVideoProxyHandler({
        fetch: (_input, init) =>
          new Promise<Response>((_, reject) => {
            upstreamSignal = init?.signal ?? undefined;
            upstreamSignal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      });
      let answered: Response | null = null;
      void handler(new Request('http://127.0.0.1/stream?url=https%3A%2F%2Fslow.example%2Fv.mp4')).then(
        (r) => {
          answered = r;
        },
      );
      // Stops 1 ms short of 25,000 ms to show that the handler is still waiting; the next single
      // millisecond fires the timer. The async form also lets pending promise callbacks run before
      // the checks.
      await vi.advanceTimersByTimeAsync(24_999);
      expect(answered).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(upstreamSignal?.aborted).toBe(true);
      // The cast is needed because the value is assigned inside a callback, which TypeScript's
      // narrowing does not follow, so it still takes the variable for null.
      expect((answered as Response | null)?.status).toBe(502);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not cut a body that outlasts 25 s once the head arrived', async () => {
    vi.useFakeTimers();
    try {
      let push: (s: string) => void = () => {};
      let end: () => void = () => {};
      // The stream's controller is reachable only inside start, so its enqueue and close are
      // handed out through the two outer variables.
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          push = (s) => c.enqueue(new TextEncoder().encode(s));
          end = () => c.close();
        },
      });
      const handler = createVideoProxyHandler({
        fetch: async () => new Response(body, { headers: { 'content-type': 'video/mp4' } }),
      });
      const res = await handler(new Request('http://127.0.0.1/stream?url=https%3A%2F%2Fa.example%2Fv.mp4'));
      push('a');
      // The handler has returned, so its head timer is cleared. Nobody is reading yet either, and
      // the idle clock runs only while a read waits, so 60 s of silence cut nothing. The queued
      // "a" and "b" are both read at the end.
      await vi.advanceTimersByTimeAsync(60_000);
      push('b');
      end();
      expect(await res.text()).toBe('ab');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the upstream body idle time-out', () => {
  it('is the video cache download receive time-out', () => {
    // Holds the two constants together, so a change to one without the other fails here.
    expect(PROXY_BODY_IDLE_TIMEOUT_MS).toBe(VIDEO_DOWNLOAD_RECEIVE_TIMEOUT_MS);
  });

  it('cuts a body whose upstream sends nothing for that long, and lets the upstream go', async () => {
    vi.useFakeTimers();
    try {
      let push: (s: string) => void = () => {};
      let cancelled: unknown = null;
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          push = (s) => c.enqueue(new TextEncoder().encode(s));
        },
        // The reason begins as null, so any other value shows that the proxy cancelled the
        // upstream stream and passed its error along.
        cancel(reason) {
          cancelled = reason;
        },
      });
      let upstreamSignal: AbortSignal | undefined;
      const handler = createVideoProxyHandler({
        fetch: async (_input, init) => {
          upstreamSignal = init?.signal ?? undefined;
          return new Response(body, { headers: { 'content-type': 'video/mp4' } });
        },
      });
      const res = await handler(new Request('http://127.0.0.1/stream?url=https%3A%2F%2Fa.example%2Fv.mp4'));
      const reader = res.body!.getReader();
      push('a');
      expect(new TextDecoder().decode((await reader.read()).value)).toBe('a');
      // The clock restarts with every chunk.
      const next = reader.read();
      await vi.advanceTimersByTimeAsync(PROXY_BODY_IDLE_TIMEOUT_MS - 1);
      push('b');
      expect(new TextDecoder().decode((await next).value)).toBe('b');
      const stalledRead = reader.read();
      // The expectation is attached before the clock moves. The read rejects while the timers
      // advance, and with no handler in place by then it would count as an unhandled rejection.
      const failed = expect(stalledRead).rejects.toThrow('idle');
      await vi.advanceTimersByTimeAsync(PROXY_BODY_IDLE_TIMEOUT_MS);
      await failed;
      expect(cancelled).not.toBeNull();
      // The idle callback aborts the same controller that served the head time-out. Its signal
      // went into the upstream fetch, so the connection is let go as well as the stream.
      expect(upstreamSignal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('over node:http ends the connection to a client of a stalled upstream', async () => {
    const shortHost = createNodeLoopbackProxyHost();
    // Has its own host, since the idle limit is fixed when a proxy is built. This runs on real
    // timers, so the limit is cut to 300 ms to keep the test short.
    const shortProxy = new LocalVideoProxyServer(shortHost, { bodyIdleTimeoutMs: 300 });
    try {
      const res = await fetch(await shortProxy.getProxyUrl(`${upstreamUrl}/stalling-body`));
      const reader = res.body!.getReader();
      expect(new TextDecoder().decode((await reader.read()).value)).toBe('first-bytes');
      // The client has to see a failed read. A normal end would make the cut body look like a
      // complete video.
      await expect(reader.read()).rejects.toThrow();
    } finally {
      // The shared teardown closes only the shared host, so this one is closed here, even when an
      // expectation fails.
      await shortHost.close();
    }
  });
});

describe('the handler of the service worker', () => {
  // The two headers that a reply needs, besides a media type that can stay as it is, to be handed
  // on untouched.
  const SAFE = { 'x-content-type-options': 'nosniff', 'content-security-policy': 'sandbox' };
  it.each([
    ['hands on a reply that is already safe as it stands', { 'content-type': 'video/mp4', ...SAFE }, true],
    [
      'rebuilds a reply without a sandbox policy',
      { 'content-type': 'video/mp4', 'x-content-type-options': 'nosniff' },
      false,
    ],
    ['rebuilds a reply the proxy must name', { 'content-type': 'application/octet-stream', ...SAFE }, false],
  ])('%s', async (_, headers, same) => {
    const upstream = new Response('abc', { headers: { ...headers, 'x-secret': 'no' } });
    const handler = createVideoProxyHandler({ fetch: async () => upstream });
    const res = await handler(new Request('http://127.0.0.1/stream?url=https%3A%2F%2Fa.example%2Fv.mp4'));
    // Compares identity, not content: a reply that qualifies is returned as the very same object,
    // so its extra header stays. A rebuilt one has the body but only the chosen headers.
    expect(res === upstream).toBe(same);
    expect(res.headers.get('x-secret')).toBe(same ? 'no' : null);
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(await res.text()).toBe('abc');
  });
});

describe('LocalVideoProxyServer start', () => {
  it('shares one start between concurrent callers and retries after a failed one', async () => {
    let starts = 0;
    let fail = true;
    const fakeHost: VideoProxyHost = {
      start: async () => {
        starts += 1;
        // The short wait keeps the first start pending while the second caller arrives; both then
        // hold the same promise and see the same failure.
        await new Promise((r) => setTimeout(r, 5));
        if (fail) throw new Error('bind failed');
        return { baseUrl: 'http://127.0.0.1:4321/t', port: 4321 };
      },
    };
    const p = new LocalVideoProxyServer(fakeHost);
    await expect(Promise.all([p.ensureStarted(), p.ensureStarted()])).rejects.toThrow('bind failed');
    expect(starts).toBe(1);
    fail = false;
    // The failed start cleared the pending promise, so this pair begins a second one and shares
    // it: one caller takes the port from it, the other builds an address on its base.
    expect(await Promise.all([p.ensureStarted(), p.getProxyUrl('https://a/b.mp4')])).toEqual([
      4321,
      'http://127.0.0.1:4321/t/stream?url=https%3A%2F%2Fa%2Fb.mp4',
    ]);
    expect(starts).toBe(2);
    // After a success the listening details are kept, so the count stays at 2.
    await p.ensureStarted();
    expect(starts).toBe(2);
  });
});

describe('helpers', () => {
  // Null as the result means that the reply is refused. A comma matters by its place: inside
  // quoted codecs it survives, after a parameter the value is cut back to "video/mp4", and
  // directly after the type it spoils the whole value. Letter case is ignored for matching but
  // kept in the result.
  it.each([
    [null, 'video/mp4'],
    ['', 'video/mp4'],
    ['Application/Octet-Stream; x=1', 'video/mp4'],
    ['video/quicktime', 'video/quicktime'],
    ['audio/mpeg', 'audio/mpeg'],
    ['Video/WebM', 'Video/WebM'],
    ['video/webm; codecs="vp8, vorbis"', 'video/webm; codecs="vp8, vorbis"'],
    ['video/mp4, text/html', null],
    ['video/mp4; x=1, text/html', 'video/mp4'],
    ['text/html', null],
    ['text/html; charset=utf-8', null],
    ['image/svg+xml', null],
    ['application/xhtml+xml', null],
    ['text/javascript', null],
    ['application/json', null],
    ['video', null],
  ])('content type %s becomes %s', (input, out) => {
    expect(normalisedContentType(input)).toBe(out);
  });

  const own = 'https://app.example';
  // A request has to meet all three conditions: it is no navigation, its destination is video or
  // audio, and its client has the app's own origin. Several rows fail just one of them, such as
  // the navigation that claims a video destination and the right origin.
  it.each([
    ['a video element of the app', { mode: 'no-cors', destination: 'video', clientOrigin: own }, true],
    ['an audio element of the app', { mode: 'no-cors', destination: 'audio', clientOrigin: own }, true],
    [
      'a page opened at the address',
      { mode: 'navigate', destination: 'document', clientOrigin: null },
      false,
    ],
    [
      'a navigation that names a client',
      { mode: 'navigate', destination: 'video', clientOrigin: own },
      false,
    ],
    ['a frame', { mode: 'navigate', destination: 'iframe', clientOrigin: null }, false],
    ['an object element', { mode: 'no-cors', destination: 'object', clientOrigin: own }, false],
    ['a script', { mode: 'no-cors', destination: 'script', clientOrigin: own }, false],
    ['a fetch of the page', { mode: 'cors', destination: '', clientOrigin: own }, false],
    [
      'a video of another origin',
      { mode: 'no-cors', destination: 'video', clientOrigin: 'https://evil.example' },
      false,
    ],
    ['a video without a client', { mode: 'no-cors', destination: 'video', clientOrigin: null }, false],
  ])('the service worker relays %s: %s', (_, caller, yes) => {
    expect(isAppMediaRequest(caller, own)).toBe(yes);
  });

  // The path is compared as a whole, so /stream/other is not taken. That differs from the loopback
  // host, where any path after the token will do.
  it.each([
    ['https://app.example/stream?url=x', true],
    ['https://app.example/stream/other?url=x', false],
    ['https://other.example/stream?url=x', false],
    ['https://app.example/assets/a.js', false],
  ])('the service worker takes %s: %s', (u, yes) => {
    expect(isVideoProxyRequest(u, 'https://app.example')).toBe(yes);
  });
});

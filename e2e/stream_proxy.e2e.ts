import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Opens the app and waits until its service worker (the video proxy) controls the page. */
async function openControlledApp(page: Page) {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
  });
}

const VIDEO = readFileSync(path.resolve('fixtures/api_server/media/videos/river_ferry.mp4'));

/** A site of another local origin: an HTML page (sent to anyone) and a page linking to the proxy. */
async function startOtherSite(appUrl: string) {
  const hits: string[] = [];
  const srv = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/hit') {
      hits.push(url.searchParams.get('origin') ?? '');
      res.writeHead(204, { 'access-control-allow-origin': '*' });
      return res.end();
    }
    if (url.pathname === '/evil.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*' });
      return res.end(`<!doctype html><title>evil</title><p id="evil">evil page</p><script>
        document.title = 'ran on ' + location.origin;
        new Image().src = '${origin()}/hit?origin=' + encodeURIComponent(location.origin);
      </script>`);
    }
    if (url.pathname === '/safe.mp4') {
      // A storage server that sends the proxy's own safety headers, and lets the worker see them.
      res.writeHead(200, {
        'content-type': 'video/mp4',
        'content-length': String(VIDEO.length),
        'x-content-type-options': 'nosniff',
        'content-security-policy': 'sandbox',
        'x-upstream': 'as sent',
        'access-control-allow-origin': '*',
        'access-control-expose-headers': 'x-content-type-options, content-security-policy, x-upstream',
      });
      return res.end(VIDEO);
    }
    if (url.pathname === '/link.html') {
      const target = `${appUrl}/stream?url=${encodeURIComponent(`${origin()}/evil.html`)}`;
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      return res.end(`<!doctype html><a id="go" href="${target}">Watch this video</a>`);
    }
    res.writeHead(404);
    res.end();
  });
  await new Promise<void>((resolve) => srv.listen(0, '127.0.0.1', resolve));
  function origin() {
    return `http://127.0.0.1:${(srv.address() as AddressInfo).port}`;
  }
  return {
    origin: origin(),
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        srv.closeAllConnections();
        srv.close(() => resolve());
      }),
  };
}

test('a link from another site to "/stream" with a page as its address runs none of its script on the app origin', async ({
  page,
  server,
}) => {
  const other = await startOtherSite(server.url);
  try {
    await openControlledApp(page);
    await page.goto(`${other.origin}/link.html`);
    const navigation = page.waitForResponse((r) => r.url().includes('/stream?'));
    await page.getByRole('link', { name: 'Watch this video' }).click();
    const res = await navigation;
    await page.waitForLoadState();

    // Give a script that did run the time to call home.
    await page.waitForTimeout(500);
    expect(other.hits).toEqual([]);
    await expect(page.locator('#evil')).toHaveCount(0);
    expect(await page.title()).not.toContain('ran on');
    expect(res.status()).toBe(403);
    expect(res.headers()['content-security-policy']).toBe('sandbox');
    expect(res.headers()['x-content-type-options']).toBe('nosniff');
  } finally {
    await other.close();
  }
});

test("the service worker relays a video element's ranges with media headers and refuses a plain fetch", async ({
  page,
}) => {
  await openControlledApp(page);
  const relayed: Array<{ status: number; headers: Record<string, string>; fromWorker: boolean }> = [];
  page.on('response', (r) => {
    if (r.url().includes('/stream?'))
      relayed.push({ status: r.status(), headers: r.headers(), fromWorker: r.fromServiceWorker() });
  });
  const result = await page.evaluate(async () => {
    const address = `/stream?url=${encodeURIComponent(`${location.origin}/storage/videos/river_ferry.mp4`)}`;
    const video = document.createElement('video');
    video.muted = true;
    video.src = address;
    document.body.append(video);
    const loaded = await new Promise<boolean>((resolve) => {
      video.addEventListener('loadeddata', () => resolve(true), { once: true });
      video.addEventListener('error', () => resolve(false), { once: true });
    });
    const fetched = await fetch(address, { headers: { range: 'bytes=0-99' } });
    return {
      loaded,
      width: video.videoWidth,
      fetched: fetched.status,
      body: (await fetched.arrayBuffer()).byteLength,
    };
  });
  expect(result).toEqual({ loaded: true, width: expect.any(Number), fetched: 403, body: 0 });
  expect(result.width).toBeGreaterThan(0);
  const media = relayed.filter((r) => r.status === 200 || r.status === 206);
  expect(media.length).toBeGreaterThan(0);
  for (const r of media) {
    expect(r.fromWorker).toBe(true);
    expect(r.headers['content-type']).toBe('video/mp4');
    expect(r.headers['accept-ranges']).toBe('bytes');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['content-security-policy']).toBe('sandbox');
  }
});

test('the service worker hands on a video reply that already carries the safety headers as it came', async ({
  page,
  server,
}) => {
  const other = await startOtherSite(server.url);
  try {
    await openControlledApp(page);
    const relayed = page.waitForResponse((r) => r.url().includes('/stream?'));
    const loaded = await page.evaluate(async (remote) => {
      const video = document.createElement('video');
      video.muted = true;
      video.src = `/stream?url=${encodeURIComponent(remote)}`;
      document.body.append(video);
      return new Promise<boolean>((resolve) => {
        video.addEventListener('loadeddata', () => resolve(video.videoWidth > 0), { once: true });
        video.addEventListener('error', () => resolve(false), { once: true });
      });
    }, `${other.origin}/safe.mp4`);
    const res = await relayed;
    expect(loaded).toBe(true);
    expect(res.fromServiceWorker()).toBe(true);
    expect(res.headers()).toMatchObject({
      'content-type': 'video/mp4',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
      // Only the upstream's own reply has this: the worker did not rebuild it.
      'x-upstream': 'as sent',
    });
  } finally {
    await other.close();
  }
});

/*
 * Checks that the app works once installed: after one online load it must come back with no
 * network, session and feed included, and its manifest and icons must be served as declared. Both
 * tests open the home and wait on shellCached before reloading, because the offline reload has to
 * be answered by the service worker. pngSize ties the icon files to the manifest by reading their
 * real dimensions.
 */
import { FIRST_POST, openHome, signIn } from './feed_helpers';
import { expect, test } from './fixtures';
import { shellCached } from './worker_helpers';

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): string {
  // A PNG starts with one non-ASCII byte and then these three letters, at offsets 1 to 3.
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  // 8 signature bytes, 4 of chunk length and 4 of chunk type put the width at 16 and the height at
  // 20, both big-endian. A 192 px square gives "192x192", the form of the manifest's sizes.
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

test('once loaded online, the app opens offline with its session and the stored feed', async ({ page }) => {
  await openHome(page);
  await signIn(page);
  await shellCached(page);

  await page.context().setOffline(true);
  const reloaded = await page.reload();
  // Seeing the feed would not prove where the page came from. A null response fails here too.
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(page.getByText(FIRST_POST)).toBeVisible();
  // Still signed in, and a screen of its own chunk still opens from the cache.
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByTestId('home-drawer')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-drawer.png') });

  // A deep address opens the shell too, with no network at all.
  await page.goto('/some/where');
  await expect(page.getByText(FIRST_POST)).toBeVisible();
  await page.context().setOffline(false);
});

test('the manifest is served and installable, the icons are there, and nothing a load asks for is missing', async ({
  page,
}) => {
  const missing: string[] = [];
  // Attached before the first load so that its responses count as well.
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  await openHome(page);
  await shellCached(page);
  await page.reload();
  await expect(page.getByText(FIRST_POST)).toBeVisible();

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const res = await page.request.get(new URL(href ?? '', page.url()).toString());
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await res.json();
  expect(manifest).toMatchObject({
    name: 'Mirelo',
    short_name: 'Mirelo',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    lang: 'en',
  });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  // Sorted, so the manifest may list its icons in any order, but an extra or missing one fails.
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const r = await page.request.get(new URL(icon.src, page.url()).toString());
    expect(r.status(), icon.src).toBe(200);
    expect(r.headers()['content-type']).toBe(icon.type);
    expect(pngSize(await r.body())).toBe(icon.sizes);
  }
  const favicon = await page.request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  // The page's dark and light bar colours.
  await expect(page.locator('meta[name="theme-color"]')).toHaveCount(2);
  expect(missing).toEqual([]);
});

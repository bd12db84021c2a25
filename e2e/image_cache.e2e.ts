import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const SUNSET_POST = 'পদ্মার পাড়ে আজকের সূর্যাস্ত';

/** The post's photo: the first image of the card that holds the text. */
function photoOf(page: Page, text: string) {
  return page.locator('article', { hasText: text }).locator('img').last();
}

async function isDrawn(page: Page, text: string) {
  return photoOf(page, text).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

test.describe('image cache', () => {
  test('a post photo is downloaded once and shows from the cache after a reload', async ({ page }) => {
    // The image cache's downloads. The stored first screen draws its pictures from their web
    // addresses before any script runs (the browser's own cache answers those), so its image
    // loads are not the cache's.
    const downloads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/storage/posts/sunset_padma.svg') && r.resourceType() === 'fetch')
        downloads.push(r.url());
    });
    await page.goto('/');
    await expect(page.getByText(SUNSET_POST)).toBeVisible();
    await expect(photoOf(page, SUNSET_POST)).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => isDrawn(page, SUNSET_POST)).toBe(true);
    expect(downloads).toHaveLength(1);
    // Reload only once the first screen is stored, so that every run starts the same way.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('mirelo.first_screen') !== null))
      .toBe(true);

    await page.reload();
    await expect(page.getByText(SUNSET_POST)).toBeVisible();
    await expect(photoOf(page, SUNSET_POST)).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => isDrawn(page, SUNSET_POST)).toBe(true);
    expect(downloads).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('caches-image-cache.png') });
  });

  test('a photo on a host without CORS still shows, straight from its address', async ({ page }) => {
    // Another origin that sends no CORS headers (a loopback address that is not a development host).
    const host = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml' });
      res.end(
        '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#f59e0b"/></svg>',
      );
    });
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.2', resolve));
    const foreign = `http://127.0.0.2:${(host.address() as AddressInfo).port}/padma.svg`;
    try {
      await page.route('**/api/v1/feed*', async (route) => {
        const res = await route.fetch();
        const json = await res.json();
        for (const p of json.data) if (String(p.content).startsWith(SUNSET_POST)) p.media_url = foreign;
        await route.fulfill({ response: res, json });
      });
      await page.goto('/');
      await expect(page.getByText(SUNSET_POST)).toBeVisible();
      await expect(photoOf(page, SUNSET_POST)).toHaveAttribute('src', foreign);
      await expect.poll(() => isDrawn(page, SUNSET_POST)).toBe(true);
    } finally {
      host.closeAllConnections();
      await new Promise((resolve) => host.close(resolve));
    }
  });
});

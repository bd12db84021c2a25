import type { Page } from '@playwright/test';
import { openHome, scrollTo } from './feed_helpers';
import { expect, test } from './fixtures';

// The seek bar and the times of a playing video follow it, in the feed and full screen.

const boatVideo = (page: Page) =>
  page.locator('[data-testid="post-card"][data-post-id="1003"]').getByTestId('inline-video-player');

/** The bar's value and the position text, with where the `<video>` really is. */
function readings(page: Page, root: string) {
  return page.evaluate((sel) => {
    const box = document.querySelector(sel)!;
    const bar = box.querySelector<HTMLInputElement>('input[aria-label="Seek"]');
    const video = box.querySelector('video')!;
    return { bar: bar ? Number(bar.value) : null, actualMs: video.currentTime * 1000 };
  }, root);
}

test('the feed player and the full-screen viewer show where the video is while it plays', async ({
  page,
}) => {
  await openHome(page);
  const box = await scrollTo(page, boatVideo(page));
  await box.tap();
  const pause = box.getByRole('button', { name: 'Pause' });
  await expect(pause).toBeVisible();
  const root = '[data-testid="post-card"][data-post-id="1003"] [data-testid="inline-video-player"]';

  // Sampled every 250 ms for two seconds, the bar keeps moving and keeps up with the picture.
  const seen = new Set<number>();
  for (let i = 0; i < 8; i++) {
    await page.waitForTimeout(250);
    const r = await readings(page, root);
    if (r.bar === null) break;
    seen.add(r.bar);
    expect(Math.abs(r.bar - r.actualMs)).toBeLessThan(700);
  }
  expect(seen.size).toBeGreaterThanOrEqual(4);
  await box.screenshot({ path: test.info().outputPath('inline-playing.png') });

  // The controls hide while it plays; brought back, they show the position of that moment.
  await expect(pause).toBeHidden({ timeout: 5000 });
  await page.waitForTimeout(1200);
  await box.getByTestId('video-surface').tap();
  const back = await readings(page, root);
  expect(back.bar).not.toBeNull();
  expect(Math.abs(back.bar! - back.actualMs)).toBeLessThan(700);

  await box.getByRole('button', { name: 'Full screen' }).tap();
  const viewer = page.getByTestId('full-screen-media-viewer');
  await expect(viewer.getByRole('button', { name: 'Pause' })).toBeVisible();
  const viewerRoot = '[data-testid="full-screen-media-viewer"]';
  const first = await readings(page, viewerRoot);
  await page.waitForTimeout(1000);
  const later = await readings(page, viewerRoot);
  expect(later.bar).not.toBeNull();
  expect(later.bar!).toBeGreaterThan(first.bar! + 500);
  expect(Math.abs(later.bar! - later.actualMs)).toBeLessThan(700);
  await page.screenshot({ path: test.info().outputPath('viewer-playing.png') });
});

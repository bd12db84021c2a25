import type { Locator, Page } from '@playwright/test';
import { playByTap, scrollTo, videoPlays } from './feed_helpers';
import { control, expect, test } from './fixtures';

const FIRST = 'সদরঘাট থেকে লঞ্চ ছাড়ার মুহূর্ত';
const SECOND = 'A slow walk through the tea gardens';

/**
 * For each rendered video box (within `scope`, a selector, when given), whether its `<video>`
 * plays (is not paused).
 */
async function playingStates(page: Page, scope = ''): Promise<boolean[]> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)].map((box) => {
        const v = box.querySelector('video');
        return !!v && !v.paused;
      }),
    `${scope} [data-testid="post-video"]`,
  );
}

async function playingCount(page: Page, scope = ''): Promise<number> {
  return (await playingStates(page, scope)).filter(Boolean).length;
}

/** The home screen's own route, under any page pushed over it. */
const HOME_ROUTE = '[data-route="home"]';

/** The video box of the post whose text contains `postText`. */
function videoOf(page: Page, postText: string): Locator {
  return page.locator(
    `xpath=//*[contains(text(), ${JSON.stringify(postText)})]/following::*[@data-testid="post-video"][1]`,
  );
}

/** Whether the video of the post with this text plays. */
function plays(page: Page, postText: string): Promise<boolean> {
  return videoPlays(videoOf(page, postText));
}

/** Turns feed autoplay on from the drawer's "Feed Video Auto-play" row, like a person would. */
async function enableAutoplay(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const row = page.getByText('Feed Video Auto-play');
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByText('Videos play automatically')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(row).toBeHidden();
}

/** Starts the video of a post with its play button, as a person would. */
async function tapToPlay(page: Page, postText: string) {
  await playByTap(await scrollTo(page, videoOf(page, postText)));
}

/** Whether the disk cache holds a complete copy of a video (a "vid_<hash>.mp4" file in OPFS). */
function videoCached(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const walk = async (dir: FileSystemDirectoryHandle): Promise<boolean> => {
      for await (const [name, h] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (h.kind === 'directory') {
          if (await walk(h as FileSystemDirectoryHandle)) return true;
        } else if (/^vid_\d+\.mp4$/.test(name) && (await (h as FileSystemFileHandle).getFile()).size > 1024) {
          return true;
        }
      }
      return false;
    };
    return walk(await navigator.storage.getDirectory());
  });
}

test.describe('feed videos, played by hand', () => {
  test('only one video plays at a time', async ({ page, server }) => {
    await control(page, server, 'feed/videos', { count: 3 });
    await page.goto('/');
    // Each player opens its video as it mounts ("Watch Video" goes then), but none plays untapped.
    await expect(page.getByTestId('post-video').first()).toBeVisible();
    expect(await playingCount(page)).toBe(0);

    await tapToPlay(page, FIRST);
    expect(await playingCount(page)).toBe(1);
    await page.screenshot({ path: test.info().outputPath('feed_video_playing.png') });

    await tapToPlay(page, SECOND);
    expect(await plays(page, FIRST)).toBe(false);
    expect(await playingCount(page)).toBe(1);
  });

  test('a sheet or a page pushed over the feed pauses the playing video', async ({ page, server }) => {
    await control(page, server, 'feed/videos', { count: 2 });
    await page.goto('/');
    await tapToPlay(page, FIRST);

    await page.getByRole('button', { name: 'Comment', exact: true }).first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect.poll(() => playingCount(page)).toBe(0);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();

    await tapToPlay(page, FIRST);
    await page.getByTestId('post-author').first().click();
    await expect.poll(() => playingCount(page)).toBe(0);
  });

  test('a page instead of a video shows the player error view', async ({ page, server }) => {
    await control(page, server, 'feed/videos', { count: 1, broken: true });
    await page.goto('/');
    await expect(page.getByText('This clip was removed by its owner.')).toBeVisible();
    await expect(page.getByText('Video unavailable')).toBeVisible({ timeout: 40_000 });
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // The player next to it still works.
    await tapToPlay(page, FIRST);
    await page.screenshot({ path: test.info().outputPath('feed_video_error.png') });
  });

  test('a video seen once plays after a reload without a request for its bytes', async ({ page, server }) => {
    await control(page, server, 'feed/videos', { count: 1 });
    const fetched: string[] = [];
    page.context().on('request', (r) => {
      if (r.url().includes('/storage/videos/river_ferry.mp4')) fetched.push(r.url());
    });
    await page.goto('/');
    await tapToPlay(page, FIRST);
    // The first view also fills the disk cache.
    await expect.poll(() => videoCached(page), { timeout: 20_000 }).toBe(true);

    fetched.length = 0;
    await page.reload();
    await tapToPlay(page, FIRST);
    expect(fetched).toEqual([]);
  });

  test('the full-screen button plays the video on a page of its own and pauses the feed', async ({
    page,
    server,
  }) => {
    await control(page, server, 'feed/videos', { count: 1 });
    await page.goto('/');
    await tapToPlay(page, FIRST);
    // The controls hide 3 s after playback starts; a tap on the picture brings them back.
    const box = videoOf(page, FIRST);
    const fullScreen = box.getByRole('button', { name: 'Full screen' });
    await expect(async () => {
      if (!(await fullScreen.isVisible())) await box.click();
      await fullScreen.click({ timeout: 1000 });
    }).toPass();
    await expect(page.getByTestId('viewer-video')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const v = document.querySelector('[data-testid="viewer-video"] video') as HTMLVideoElement | null;
          return !!v && !v.paused && v.loop;
        }),
      )
      .toBe(true);
    expect(await playingCount(page)).toBe(0);
    await page.screenshot({ path: test.info().outputPath('feed_video_fullscreen.png') });
    await page.getByTestId('viewer-video').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('viewer-video')).toBeHidden();
  });

  test('a photo opens full screen and zooms', async ({ page, server }) => {
    await control(page, server, 'feed/videos', { count: 1, photo: true });
    await page.goto('/');
    // The photo post comes after the video, below the composer bar and the reels strip.
    const photo = await scrollTo(page, page.getByRole('button', { name: 'Open photo' }));
    await photo.click();
    const viewer = page.getByTestId('zoomable-photo');
    await expect(viewer).toBeVisible();
    await expect(viewer).toHaveAttribute('data-scale', '1.00');
    const area = (await viewer.boundingBox())!;
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.wheel(0, -400);
    await expect.poll(async () => Number(await viewer.getAttribute('data-scale'))).toBeGreaterThan(1);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -600);
    await expect(viewer).toHaveAttribute('data-scale', '4.00');
    await page.screenshot({ path: test.info().outputPath('feed_photo_zoomed.png') });
    // A double tap goes back to the whole photo.
    await viewer.dblclick();
    await expect(viewer).toHaveAttribute('data-scale', '1.00');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(viewer).toBeHidden();
    await expect(photo).toBeVisible();
  });
});

test.describe('feed videos with autoplay', () => {
  test('exactly one plays, scrolling hands playback on, and the feed chooses again after a sheet or a page', async ({
    page,
    server,
  }) => {
    await control(page, server, 'feed/videos', { count: 3 });
    await page.goto('/');
    await expect(page.getByText(FIRST)).toBeVisible();
    await enableAutoplay(page);

    await expect.poll(() => plays(page, FIRST)).toBe(true);
    expect(await playingCount(page)).toBe(1);

    await page.getByRole('button', { name: 'Comment', exact: true }).first().click();
    await expect.poll(() => playingCount(page)).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => plays(page, FIRST)).toBe(true);

    // The author's page lists the same video post: autoplay may choose it there, on the top
    // route. The feed's own players stop.
    await page.getByTestId('post-author').first().click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect.poll(() => playingCount(page, HOME_ROUTE)).toBe(0);
    await page.goBack();
    await expect.poll(() => plays(page, FIRST)).toBe(true);

    // Bring the second video to the middle of the screen.
    await scrollTo(page, videoOf(page, SECOND));
    await page.mouse.wheel(0, 250);
    await expect.poll(() => plays(page, SECOND)).toBe(true);
    expect(await playingCount(page)).toBe(1);
  });
});

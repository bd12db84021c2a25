import type { Page } from '@playwright/test';
import { control, expect, test } from './fixtures';

/** Which feed videos play: for each `<video>` in a post's media box, whether it is not paused. */
async function playingStates(page: Page): Promise<boolean[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="post-video"]')].map((box) => {
      const v = box.querySelector('video');
      return !!v && !v.paused;
    }),
  );
}

async function playingCount(page: Page): Promise<number> {
  return (await playingStates(page)).filter(Boolean).length;
}

/** Turns feed autoplay on from the drawer, like a person would. */
async function enableAutoplay(page: Page) {
  await page.getByRole('button', { name: /menu/i }).first().click();
  const row = page.getByText('Feed Video Auto-play');
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByText('Videos play automatically')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(row).toBeHidden();
}

/** Whether the video post with this text is the one playing. */
async function plays(page: Page, postText: string): Promise<boolean> {
  return page.evaluate((text) => {
    const box = [...document.querySelectorAll('[data-testid="post-video"]')].find((b) => {
      let el: Element | null = b;
      for (let i = 0; i < 6 && el; i++, el = el.parentElement)
        if (el.textContent?.includes(text)) return true;
      return false;
    });
    const v = box?.querySelector('video');
    return !!v && !v.paused;
  }, postText);
}

const FIRST = 'সদরঘাট থেকে লঞ্চ ছাড়ার মুহূর্ত';
const SECOND = 'A slow walk through the tea gardens';

test.describe('feed videos', () => {
  test('exactly one video plays, and scrolling hands playback to the next', async ({ page, server }) => {
    await control(page, server, 'feed/videos', { count: 3 });
    await page.goto('/');
    await expect(page.getByText(FIRST)).toBeVisible();
    await enableAutoplay(page);

    await expect.poll(() => playingCount(page)).toBe(1);
    await expect.poll(() => plays(page, FIRST)).toBe(true);
    await page.screenshot({ path: '/tmp/feed_video_playing.png' });

    // Bring the second video to the middle of the screen.
    await page.getByText(SECOND).scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 250);
    await expect.poll(() => plays(page, SECOND)).toBe(true);
    expect(await playingCount(page)).toBe(1);
  });

  test('a sheet or a page over the feed pauses the video; coming back lets the feed choose again', async ({
    page,
    server,
  }) => {
    await control(page, server, 'feed/videos', { count: 3 });
    await page.goto('/');
    await expect(page.getByText(FIRST)).toBeVisible();
    await enableAutoplay(page);
    await expect.poll(() => plays(page, FIRST)).toBe(true);

    // The comments sheet slides up over the feed.
    await page.getByRole('button', { name: 'Comment', exact: true }).first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect.poll(() => playingCount(page)).toBe(0);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect.poll(() => plays(page, FIRST)).toBe(true);

    // The author's profile is a page of its own.
    await page.getByTestId('post-author').first().click();
    await expect.poll(() => playingCount(page)).toBe(0);
    await page.goBack();
    await expect(page.getByText(FIRST)).toBeVisible();
    await expect.poll(() => plays(page, FIRST)).toBe(true);
    expect(await playingCount(page)).toBe(1);
  });

  test('with autoplay off a tap opens the video paused and the play button plays it', async ({
    page,
    server,
  }) => {
    await control(page, server, 'feed/videos', { count: 2 });
    await page.goto('/');
    await expect(page.getByText('Watch Video').first()).toBeVisible();
    await page.getByText('Watch Video').first().click();
    const play = page.getByRole('button', { name: 'Play', exact: true }).first();
    await expect(play).toBeVisible();
    expect(await playingCount(page)).toBe(0);
    await play.click();
    await expect.poll(() => playingCount(page)).toBe(1);
    await expect(page.getByRole('button', { name: 'Pause' }).first()).toBeVisible();
  });

  test('a page instead of a video shows the player error view', async ({ page, server }) => {
    await control(page, server, 'feed/videos', { count: 1, broken: true });
    await page.goto('/');
    await expect(page.getByText('This clip was removed by its owner.')).toBeVisible();
    await expect(page.getByText('Video unavailable')).toBeVisible({ timeout: 40_000 });
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await page.screenshot({ path: '/tmp/feed_video_error.png' });
  });

  test('a video seen once plays after a reload without a request for its bytes', async ({ page, server }) => {
    await control(page, server, 'feed/videos', { count: 1 });
    const fetched: string[] = [];
    page.context().on('request', (r) => {
      if (r.url().includes('/storage/videos/river_ferry.mp4')) fetched.push(r.url());
    });
    await page.goto('/');
    await enableAutoplay(page);
    await expect.poll(() => plays(page, FIRST)).toBe(true);
    // The first view also fills the disk cache: wait until the file is complete there.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const walk = async (dir: FileSystemDirectoryHandle): Promise<boolean> => {
              for await (const [name, h] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
                if (h.kind === 'directory') {
                  if (await walk(h as FileSystemDirectoryHandle)) return true;
                } else if (
                  /^vid_\d+\.mp4$/.test(name) &&
                  (await (h as FileSystemFileHandle).getFile()).size > 1024
                ) {
                  return true;
                }
              }
              return false;
            };
            return walk(await navigator.storage.getDirectory());
          }),
        { timeout: 20_000 },
      )
      .toBe(true);

    fetched.length = 0;
    await page.reload();
    await expect(page.getByText(FIRST)).toBeVisible();
    await expect.poll(() => plays(page, FIRST)).toBe(true);
    expect(fetched).toEqual([]);
  });

  test('a photo opens full screen and zooms', async ({ page, server }) => {
    await control(page, server, 'feed/videos', { count: 1, photo: true });
    await page.goto('/');
    const photo = page.getByRole('button', { name: 'Open photo' });
    await photo.scrollIntoViewIfNeeded();
    await photo.click();
    const viewer = page.getByTestId('zoomable-photo');
    await expect(viewer).toBeVisible();
    await expect(viewer).toHaveAttribute('data-scale', '1.00');
    const box = (await viewer.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    await expect.poll(async () => Number(await viewer.getAttribute('data-scale'))).toBeGreaterThan(1);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -600);
    await expect(viewer).toHaveAttribute('data-scale', '4.00');
    await page.screenshot({ path: '/tmp/feed_photo_zoomed.png' });
    // A double tap goes back to the whole photo.
    await viewer.dblclick();
    await expect(viewer).toHaveAttribute('data-scale', '1.00');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(viewer).toBeHidden();
    await expect(photo).toBeVisible();
  });

  test('the full-screen button plays the video on a page of its own and pauses the feed', async ({
    page,
    server,
  }) => {
    await control(page, server, 'feed/videos', { count: 1 });
    await page.goto('/');
    await enableAutoplay(page);
    await expect.poll(() => plays(page, FIRST)).toBe(true);
    // The controls hide 3 s after playback starts; a tap on the picture brings them back.
    const fullScreen = page.getByRole('button', { name: 'Full screen' }).first();
    await expect(async () => {
      if (!(await fullScreen.isVisible())) await page.getByTestId('post-video').first().click();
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
    await page.screenshot({ path: '/tmp/feed_video_fullscreen.png' });
  });
});

test('the service worker relays a range of a video through "/stream" and refuses other methods', async ({
  page,
}) => {
  await page.goto('/');
  const result = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
    const address = `/stream?url=${encodeURIComponent(`${location.origin}/storage/videos/river_ferry.mp4`)}`;
    const ranged = await fetch(address, { headers: { range: 'bytes=0-99' } });
    const posted = await fetch(address, { method: 'POST' });
    const missing = await fetch('/stream');
    return {
      status: ranged.status,
      range: ranged.headers.get('content-range'),
      type: ranged.headers.get('content-type'),
      bytes: (await ranged.arrayBuffer()).byteLength,
      posted: posted.status,
      missing: missing.status,
    };
  });
  expect(result).toEqual({
    status: 206,
    range: expect.stringMatching(/^bytes 0-99\/\d+$/),
    type: 'video/mp4',
    bytes: 100,
    posted: 405,
    missing: 400,
  });
});

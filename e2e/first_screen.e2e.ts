import type { Page } from '@playwright/test';
import { FIRST_POST, hold, logOut, openHome, scrollTo, signIn } from './feed_helpers';
import { expect, test } from './fixtures';

// Held requests are seen only when no service worker answers them.
test.use({ serviceWorkers: 'block' });

const picture = (page: Page) => page.locator('#first-screen');

/** The user the stored first screen belongs to: a user id, null for a guest, undefined for none. */
const pictureUser = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('mirelo.first_screen');
    return raw === null ? undefined : (JSON.parse(raw).user as number | null);
  });

/** The page is parsed: its inline script has drawn whatever it draws. */
const parsed = (page: Page) => page.waitForFunction(() => document.readyState !== 'loading');

const APP_CODE = /\/assets\/index-[^/]+\.js$/;
const FEED = /\/api\/v1\/feed\b/;

/** Reloads with the app's code held back, so that only the stored picture can be on screen. */
async function reloadWithCodeHeld(page: Page): Promise<() => void> {
  const release = await hold(page, APP_CODE);
  await page.reload({ waitUntil: 'commit' });
  return release;
}

/**
 * Opens the home as a guest until its picture is stored, then reloads with the feed's answer
 * and the app's code held: only the picture is on screen.
 */
async function reloadOverGuestPicture(page: Page) {
  await openHome(page);
  await expect.poll(() => pictureUser(page)).toBeNull();
  const releaseFeed = await hold(page, FEED);
  const releaseCode = await reloadWithCodeHeld(page);
  return { releaseFeed, releaseCode };
}

test('the stored first screen is on screen before the app code and the feed answer, then the app takes over in place', async ({
  page,
}) => {
  const { releaseFeed, releaseCode } = await reloadOverGuestPicture(page);
  const drawnText = picture(page).getByTestId('post-text').first();
  await expect(drawnText).toContainText(FIRST_POST);
  await expect(picture(page).getByTestId('post-card').first()).toBeVisible();
  const before = await drawnText.boundingBox();

  releaseCode();
  // The app draws the stored posts itself, the feed still unanswered, and the picture goes.
  await expect(picture(page)).toHaveCount(0);
  const ownText = page.getByTestId('post-text').first();
  await expect(ownText).toContainText(FIRST_POST);
  const after = await ownText.boundingBox();
  expect(before).not.toBeNull();
  expect(after).not.toBeNull();
  for (const k of ['x', 'y', 'width', 'height'] as const)
    expect(Math.abs(after![k] - before![k])).toBeLessThan(1);
  releaseFeed();
});

test('the frame that takes the stored picture away builds the cards the picture shows, and the rest come with the scroll', async ({
  page,
}) => {
  const { releaseFeed, releaseCode } = await reloadOverGuestPicture(page);
  await expect(picture(page).getByTestId('post-card').first()).toBeVisible();
  const shown = await picture(page).getByTestId('post-card').count();
  // What the app has built at the moment the picture goes: the frame that replaces it.
  await page.evaluate(() => {
    const w = window as unknown as { __builtAtRelease?: number };
    const mo = new MutationObserver(() => {
      if (document.getElementById('first-screen')) return;
      mo.disconnect();
      w.__builtAtRelease = document.querySelectorAll('#root [data-testid="post-card"]').length;
    });
    mo.observe(document.body, { childList: true });
  });
  releaseCode();
  await expect(picture(page)).toHaveCount(0);
  const built = await page.evaluate(
    () => (window as unknown as { __builtAtRelease?: number }).__builtAtRelease,
  );
  expect(built).toBe(shown);
  await expect(page.getByTestId('post-card').first()).toContainText(FIRST_POST);

  // The stored posts further down are drawn as the reader scrolls to them.
  const cards = page.locator('#root [data-testid="post-card"]');
  const lastId = () => cards.last().getAttribute('data-post-id');
  const before = await lastId();
  await page.getByTestId('feed-scroller').hover();
  await expect(async () => {
    await page.mouse.wheel(0, 400);
    expect(await lastId()).not.toBe(before);
  }).toPass();
  releaseFeed();
});

test('logout takes the first screen away, and the next user never sees the previous one', async ({
  page,
}) => {
  await openHome(page);
  await signIn(page, 'rahim');
  await expect.poll(() => pictureUser(page)).toBe(1);
  // Rahim's own picture shows his avatar in the composer bar.
  const rahimAvatar = picture(page).locator('[data-testid="create-post-bar"] img[src*="rahim"]');
  let releaseCode = await reloadWithCodeHeld(page);
  await expect(rahimAvatar).toHaveCount(1);
  releaseCode();
  await expect(picture(page)).toHaveCount(0);
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  await logOut(page);
  expect(await pictureUser(page)).not.toBe(1);

  releaseCode = await reloadWithCodeHeld(page);
  await parsed(page);
  await expect(rahimAvatar).toHaveCount(0);
  await expect(picture(page).getByRole('button', { name: 'Profile', includeHidden: true })).toHaveCount(0);
  releaseCode();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

  await signIn(page, 'nusrat');
  expect(await pictureUser(page)).not.toBe(1);
  releaseCode = await reloadWithCodeHeld(page);
  await parsed(page);
  await expect(rahimAvatar).toHaveCount(0);
  releaseCode();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  await expect.poll(() => pictureUser(page)).toBe(2);
});

test('code loaded later finds the inline start-up styles on the page and never loads a second copy', async ({
  page,
}) => {
  // The start-up styles declare the app's font faces; a second copy of them would restyle and lay
  // out the whole page, and load the fonts again.
  const fontFaces = () =>
    page.evaluate(() =>
      [...document.styleSheets].flatMap((sheet) =>
        [...sheet.cssRules].filter((rule) => rule instanceof CSSFontFaceRule).map((rule) => rule.cssText),
      ),
    );
  await openHome(page);
  const before = await fontFaces();
  expect(before.length).toBeGreaterThan(0);
  // The video player's code shares start-up modules, so its loader lists the start-up sheet.
  await scrollTo(page, page.getByTestId('post-video').first());
  await page.waitForLoadState('networkidle');
  const after = await fontFaces();
  expect(after.filter((face, i) => after.indexOf(face) !== i)).toEqual([]);
});

test("a first visit shows the home's shell before the app's code arrives, the stored picture replaces it, and the app's own screen takes over", async ({
  page,
}) => {
  const shell = page.locator('#first-shell');
  const release = await hold(page, APP_CODE);
  await page.goto('/', { waitUntil: 'commit' });
  await parsed(page);
  // Nothing stored yet: the shell's bars are drawn, hidden from assistive technology.
  await expect(shell).toBeVisible();
  await expect(shell).toHaveAttribute('aria-hidden', 'true');
  await expect(shell.locator('header svg')).toHaveCount(3);
  await expect(shell.locator('nav svg')).toHaveCount(5);
  await page.screenshot({ path: test.info().outputPath('first-visit-shell.png') });

  release();
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await expect(shell).toHaveCount(0);

  // Once a picture is stored, the next start draws it and no shell.
  await expect.poll(() => pictureUser(page)).toBeNull();
  const releaseAgain = await reloadWithCodeHeld(page);
  await parsed(page);
  await expect(picture(page).getByTestId('post-card').first()).toBeVisible();
  await expect(shell).toHaveCount(0);
  releaseAgain();
  await expect(picture(page)).toHaveCount(0);
});

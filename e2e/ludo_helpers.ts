// Shared steps of the game's end-to-end tests: the game frame, opening the game, screenshots.
import type { FrameLocator, Page } from '@playwright/test';
import { control, expect, test } from './fixtures';

type FixtureServer = Parameters<typeof control>[1];

const WIDTHS = [360, 412] as const;

export async function snap(page: Page, name: string) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  await page.waitForFunction(() => [...document.fonts].every((f) => f.status !== 'loading'));
  // The game frame loads its own font.
  for (const frame of page.frames()) {
    await frame.evaluate(() => document.fonts.ready.then(() => document.fonts.size)).catch(() => 0);
  }
  // At CSS scale: after a screenshot at the device's scale Chromium no longer routes taps into
  // the game's frame.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), scale: 'css' });
}

export async function snapWidths(page: Page, name: string) {
  // The sample chat's heads-up invitation passes over the app bar; it leaves after 5 s.
  await expect(page.getByTestId('chat-heads-up')).toHaveCount(0, { timeout: 8000 });
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    await snap(page, `${name}-${width}`);
  }
}

export const game = (page: Page): FrameLocator => page.frameLocator('[data-testid="ludo-frame"]');

/**
 * Waits for what a person waits for before tapping the game: its screen has slid in and nothing
 * (the loading cover) lies over the game. While the screen is still moving Playwright does not
 * check what lies over a frame, so an earlier tap lands on the cover and is lost.
 */
export async function gameShown(page: Page) {
  await page.waitForFunction(() => {
    const frame = document.querySelector('[data-testid="ludo-frame"]');
    if (!frame) return false;
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && (a.effect as KeyframeEffect | null)?.target?.contains(frame));
    const box = frame.getBoundingClientRect();
    return !moving && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === frame;
  });
}

export async function openGame(page: Page, name = 'Rahim Uddin') {
  await page.getByRole('button', { name: 'গেম প্লে' }).click();
  await expect(page.getByTestId('ludo-game-screen')).toBeVisible();
  await gameShown(page);
  await expect(game(page).locator('#lbPlayerName')).toHaveText(name);
}

/** The server answers only the rooms' own endpoints: the room preview gives 404. */
export async function withoutRoomPreview(page: Page, server: FixtureServer) {
  await control(page, server, 'game/room-preview', { status: 404 });
}

/** How often the app asked for a room preview. */
export async function roomPreviews(page: Page, server: FixtureServer): Promise<number> {
  return (await control(page, server, 'game/rooms')).previews;
}

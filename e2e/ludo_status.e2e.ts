import { openHome, signIn, switchToBengali } from './feed_helpers';
import { expect, test } from './fixtures';
import { game, openGame, snapWidths } from './ludo_helpers';

// The match header's turn state leaves "Starting..." once a match on this phone is under way.

const STARTS = [
  { mode: 'robot', language: 'en', button: '🎮 Play Robot', started: 'Game Started! 🟢' },
  { mode: 'robot', language: 'bn', button: '🎮 রোবটের সাথে খেলুন', started: 'খেলা শুরু! 🟢' },
  { mode: 'pass-and-play', language: 'en', button: '🎮 Start Offline', started: 'Game Started! 🟢' },
];

for (const { mode, language, button, started } of STARTS) {
  test(`a ${mode} match shows that it has started (${language})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(page);
    await signIn(page);
    if (language === 'bn') await switchToBengali(page);
    await openGame(page);
    const frame = game(page);
    await expect(frame.locator('#lbTotal')).toHaveText('৳420');
    // The daily bonus's snack bar floats over the lobby's last buttons: wait until it has left.
    const bonus = page.getByTestId('snack-bar');
    await expect(bonus).toBeVisible();
    await expect(bonus).toHaveCount(0);
    await frame.getByRole('button', { name: button }).click();
    await expect(frame.locator('#matchView')).toBeVisible();
    await expect(frame.locator('#badgeTurnState')).toHaveText(started);
    await snapWidths(page, `${mode}-match-${language}-dark`);
  });
}

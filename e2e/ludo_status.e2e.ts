import { openHome, signIn } from './feed_helpers';
import { expect, test } from './fixtures';
import { game, openGame } from './ludo_helpers';

// The match header's turn state leaves "Starting..." once a match on this phone is under way.

const STARTS = [
  { mode: 'robot', button: '🎮 Play Robot', turn: 'Game started! Opponent turn...' },
  { mode: 'pass-and-play', button: '🎮 Start Offline', turn: 'Yellow Player: Tap dice to roll 🎲' },
];

for (const { mode, button, turn } of STARTS) {
  test(`a ${mode} match shows that it has started`, async ({ page }) => {
    await openHome(page);
    await signIn(page);
    await openGame(page);
    const frame = game(page);
    await expect(frame.locator('#lbTotal')).toHaveText('৳420');
    await frame.getByRole('button', { name: button }).click();
    await expect(frame.locator('#matchView')).toBeVisible();
    await expect(frame.locator('#statusSubtitle')).toHaveText(turn);
    await expect(frame.locator('#badgeTurnState')).toHaveText('Game Started! 🟢');
  });
}

/*
 * Plays the Ludo game inside its frame and compares what the lobby, the dialogs and the fixture
 * server say about money and results. The full match rests on a planned die: the rolls are worked
 * out here with the game's own rules module, injected before the page loads, and then followed
 * step by step through the counters the match view exposes. The other tests cover the daily bonus,
 * forfeiting, a refused settlement, a low balance and the Bengali dark screens.
 */
import type { Page } from '@playwright/test';
import {
  applyMove,
  CELL,
  cellCentre,
  movableTokens,
  SZ,
  tokenCell,
} from '../src/features/games/page/ludo_rules';
import { openHome, signIn, switchToBengali } from './feed_helpers';
import { control, expect, test } from './fixtures';
import { game, openGame, snapWidths } from './ludo_helpers';

/**
 * One roll of the shared die. A step's index in the plan equals the number of rolls made before
 * it, which is how playPlan lines up with the match.
 */
interface PlannedRoll {
  roll: number;
  /** The user's roll (else the robot's). */
  mine: boolean;
  /** The token to tap when more than one can move. */
  tap: { token: number; progress: number } | null;
}

/**
 * A die for a short robot match the user wins: the robot (yellow) always rolls 1 and never
 * leaves its yard; red brings one token home at a time, with two sixes and then a five a turn.
 */
function planRedWin(): PlannedRoll[] {
  const plan: PlannedRoll[] = [];
  let tokens = {
    red: [-1, -1, -1, -1],
    green: [-1, -1, -1, -1],
    yellow: [-1, -1, -1, -1],
    blue: [-1, -1, -1, -1],
  };
  // Sixes rolled in a row by red, capped at two; the robot's roll starts the count again.
  let sixes = 0;
  const robotRoll = () => {
    plan.push({ roll: 1, mine: false, tap: null });
    sixes = 0;
  };
  // The robot has the first turn, so the plan must begin with its roll or each later index would
  // be off by one.
  robotRoll();
  while (tokens.red.some((p) => p !== 56)) {
    const k = tokens.red.findIndex((p) => p !== 56);
    const p = tokens.red[k]!;
    let roll: number;
    // From the yard red rolls a 6. At 51 it rolls 56 - 51 = 5 and lands exactly on 56. At 45,
    // still 11 away, it rolls a 6, or a 5 once two sixes have gone before.
    if (p === -1) roll = sixes < 2 ? 6 : 1;
    else if (56 - p <= 5) roll = 56 - p;
    else roll = sixes < 2 ? 6 : 5;
    sixes = roll === 6 ? sixes + 1 : 0;
    const movable = movableTokens(tokens.red, roll);
    // Progress is noted before the move, because the tap has to hit the token where it stands at
    // that moment. With a single movable token no tap is planned.
    plan.push({ roll, mine: true, tap: movable.length > 1 ? { token: k, progress: p } : null });
    if (movable.length === 0) {
      robotRoll();
      continue;
    }
    const outcome = applyMove(tokens, ['yellow', 'red'], 'red', k, roll);
    tokens = outcome.tokens;
    // A bonus keeps the turn with red; otherwise the robot's roll comes next.
    if (!outcome.bonus) robotRoll();
  }
  return plan;
}

/**
 * Carries out the user's steps of the plan on the page. The robot's steps are skipped here but
 * still count in n, so the wait for the next roll number also covers its turn and any move still
 * under way.
 */
async function playPlan(page: Page, plan: PlannedRoll[]) {
  const frame = game(page);
  const match = frame.locator('#matchView');
  const canvas = frame.locator('#ludoCanvas');
  for (const [n, step] of plan.entries()) {
    if (!step.mine) continue;
    // Clicking before both the count and the phase match could hit the dice during another turn
    // and put the rest of the plan out of step.
    await expect(match).toHaveAttribute('data-rolls', String(n), { timeout: 15_000 });
    await expect(match).toHaveAttribute('data-phase', 'roll');
    await frame.locator('#bottomDiceElement').click();
    if (step.tap) {
      await expect(match).toHaveAttribute('data-rolls', String(n + 1));
      await expect(match).toHaveAttribute('data-phase', 'tap');
      const box = (await canvas.boundingBox())!;
      const { x, y } = cellCentre(tokenCell('red', step.tap.token, step.tap.progress));
      // Cell positions are in board units, SZ across, while the click needs CSS pixels: a canvas
      // drawn at half of SZ gives 0.5, so a point at x = 100 is clicked at 50.
      const scale = box.width / SZ;
      await canvas.click({ position: { x: x * scale, y: (y + CELL * 0.1) * scale } });
    }
  }
}

test.describe('the Ludo game', () => {
  test('opens with the name and balances and claims the daily bonus once', async ({ page, server }) => {
    await openHome(page);
    await signIn(page);
    await openGame(page);
    const frame = game(page);
    await expect(page.getByText('🎉 Daily bonus ৳50 credited!')).toBeVisible();
    await expect(frame.locator('#lbWallet')).toHaveText('৳300');
    await expect(frame.locator('#lbEarnings')).toHaveText('৳120');
    await expect(frame.locator('#lbTotal')).toHaveText('৳420');
    await expect(page.getByTestId('ludo-balance')).toContainText('Total: ৳420');
    await expect(page.getByTestId('ludo-balance')).toContainText('Deposit: ৳300 • Earnings: ৳120');
    const claim = frame.locator('#dbClaimBtn');
    await expect(claim).toHaveText('Claimed ✓');
    await expect(claim).toBeDisabled();
    await snapWidths(page, 'lobby-en');

    // Leaving and opening again claims nothing more.
    await page.getByRole('button', { name: 'Back' }).click();
    await openGame(page);
    await expect(frame.locator('#dbClaimBtn')).toHaveText('Claimed ✓');
    await expect(frame.locator('#lbWallet')).toHaveText('৳300');
    // The lobby text could hide a second claim, so the server's own list is counted too.
    const state = await control(page, server, 'game/state');
    expect(state.bonusClaims).toHaveLength(1);
  });

  test('a betted robot match with a seeded die is played to the end and settled once', async ({
    page,
    server,
  }) => {
    // The plan brings four tokens home through real clicks and waits, which needs far more than a
    // usual test's time.
    test.setTimeout(240_000);
    const plan = planRedWin();
    // An init script runs before the page's own scripts, in child frames too, so the die is there
    // when the game starts. It has to be added before openHome. The list includes the robot's
    // rolls, in plan order.
    await page.addInitScript(
      (rolls) => {
        (window as { mireloLudoTestDice?: unknown }).mireloLudoTestDice = { seed: 7, rolls };
      },
      plan.map((p) => p.roll),
    );
    await openHome(page);
    await signIn(page);
    await openGame(page);
    const frame = game(page);
    await expect(frame.locator('#lbTotal')).toHaveText('৳420');
    await frame.locator('#betRobot').selectOption('20');
    await frame.getByRole('button', { name: '🎮 Play Robot' }).click();
    await expect(frame.locator('#badgeRoom')).toHaveText('🏆 Bet: ৳20');
    await expect(frame.locator('#topPlayerName')).toHaveText('Robot');
    await expect(frame.locator('#bottomPlayerName')).toHaveText('Rahim Uddin');
    await expect(frame.locator('#statusSubtitle')).toHaveText('Game started! Opponent turn...');
    await snapWidths(page, 'robot-match-en');

    await playPlan(page, plan);

    await expect(page.getByText('🎉 অভিনন্দন! আপনি জিতেছেন ৳20!')).toBeVisible({ timeout: 15_000 });
    await expect(frame.locator('#gameVictoryModal')).toHaveClass(/show/);
    await expect(frame.locator('#cgH1')).toHaveText('CONGRATULATIONS!');
    // The prize shown is both stakes, 20 + 20 = 40, while the wallet gains just the net 20: 300
    // becomes 320.
    await expect(frame.locator('#cgPrizeAmount')).toHaveText('৳40');
    await expect(frame.locator('#bottomScore')).toHaveText('Home: 4/4 🏁');
    await expect(frame.locator('#lbWallet')).toHaveText('৳320');
    await snapWidths(page, 'robot-won-en');
    const state = await control(page, server, 'game/state');
    // toEqual on the whole array also fails if the match was settled twice.
    expect(state.settlements).toEqual([expect.objectContaining({ userId: 1, result: 'win', bet: 20 })]);

    // Playing again is a new match: the host asks before leaving it and settles it on its own.
    await frame.getByRole('button', { name: '🔄 Play Again' }).click();
    await expect(frame.locator('#bottomScore')).toHaveText('Home: 0/4 🏁');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('dialog')).toContainText('Leaving will forfeit match and deduct ৳20.');
    await page.getByRole('dialog').getByRole('button', { name: 'Forfeit' }).click();
    await expect(page.getByText('😞 আপনি হেরে গেছেন! ৳20 কাটা হয়েছে।')).toBeVisible();
    await expect(frame.locator('#lobbyView')).toBeVisible();
    // The second match costs its own stake: 320 - 20 = 300.
    await expect(frame.locator('#lbWallet')).toHaveText('৳300');
    const after = await control(page, server, 'game/state');
    expect(after.settlements.map((s: { result: string }) => s.result)).toEqual(['win', 'lose']);
  });

  test('back during a betted match asks first; a refused settlement shows no result', async ({
    page,
    server,
  }) => {
    await page.addInitScript(() => {
      // The listed roll serves the robot, which starts; the user never rolls in this test.
      (window as { mireloLudoTestDice?: unknown }).mireloLudoTestDice = { rolls: [1] };
    });
    // Set before the match so that the forfeit's settlement is the request that fails.
    await control(page, server, 'game/result-failure', { status: 503 });
    await openHome(page);
    await signIn(page);
    await openGame(page);
    const frame = game(page);
    await expect(frame.locator('#lbTotal')).toHaveText('৳420');
    await frame.locator('#betRobot').selectOption('50');
    await frame.getByRole('button', { name: '🎮 Play Robot' }).click();
    await expect(frame.locator('#matchView')).toHaveAttribute('data-phase', 'roll');

    await page.getByRole('button', { name: 'Back' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Leave Match?');
    await expect(dialog).toContainText('Leaving will forfeit match and deduct ৳50.');
    await snapWidths(page, 'leave-dialog-en');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog).toBeHidden();
    await expect(frame.locator('#matchView')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Forfeit' }).click();
    await expect(
      page.getByText('The match result could not be recorded. Please check your balance.'),
    ).toBeVisible();
    // Checked after the error message has appeared, when a loss message would have had its chance
    // to show.
    await expect(page.getByText(/আপনি হেরে গেছেন/)).toHaveCount(0);
    await expect(frame.locator('#lobbyView')).toBeVisible();
    await expect(page.getByTestId('ludo-game-screen')).toBeVisible();
    // Still 300 + 120: the refused forfeit of ৳50 takes nothing from the balance shown.
    await expect(frame.locator('#lbTotal')).toHaveText('৳420');
    expect((await control(page, server, 'game/state')).settlements).toHaveLength(0);
  });

  test('a bet above the balance opens the low-balance dialog and then the deposit sheet', async ({
    page,
    server,
  }) => {
    await openHome(page);
    await signIn(page);
    // Opening the game adds the ৳50 daily bonus, so -35 + 50 + 0 gives the ৳15 expected below. The
    // wallet has to be set before openGame.
    await control(page, server, 'game/wallet', { wallet: -35, earnings: 0 });
    await openGame(page);
    const frame = game(page);
    await expect(frame.locator('#lbTotal')).toHaveText('৳15');
    await frame.getByRole('button', { name: '🎮 Play Robot' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Low Balance');
    await expect(dialog).toContainText('Minimum ৳100 required to play.');
    await expect(dialog).toContainText('Total Balance:৳15');
    await expect(frame.locator('#lobbyView')).toBeVisible();
    await snapWidths(page, 'low-balance-en');
    await dialog.getByRole('button', { name: 'Deposit' }).click();
    await expect(page.getByRole('heading', { name: 'Deposit Balance' })).toBeVisible();
  });

  test('Bengali and dark: the lobby, a match and the leave dialog', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(page);
    await signIn(page);
    await switchToBengali(page);
    await page.getByRole('button', { name: 'গেম প্লে' }).click();
    const frame = game(page);
    await expect(frame.locator('#lbPlayerName')).toHaveText('Rahim Uddin');
    await expect(frame.getByRole('button', { name: '🎮 রোবটের সাথে খেলুন' })).toBeVisible();
    // The frame is a document of its own, so the language has to reach it separately from the host
    // page.
    await expect(frame.locator('html')).toHaveAttribute('lang', 'bn');
    await expect(page.getByTestId('ludo-balance')).toContainText('মোট: ৳420');
    await snapWidths(page, 'lobby-bn-dark');
    await frame.getByRole('button', { name: '🎮 অফলাইন শুরু করুন' }).click();
    // The escapes spell one letter as two code points, a base and a dot below. The single code
    // point U+09DF looks the same but would not match as a string.
    await expect(frame.locator('#badgeRoom')).toHaveText('👥 ২-প্লে\u09AF\u09BCার অফলাইন');
    await snapWidths(page, 'offline-bn-dark');
    await page.getByRole('button', { name: 'পিছনে' }).click();
    const dialog = page.getByRole('dialog');
    // An offline match has no bet, so the dialog asks about returning to the lobby and names no
    // forfeit.
    await expect(dialog).toContainText('ম্যাচ ছেড়ে কি লবিতে ফিরবেন?');
    await snapWidths(page, 'leave-dialog-bn-dark');
    await dialog.getByRole('button', { name: 'লবিতে ফিরুন' }).click();
    await expect(frame.locator('#lobbyView')).toBeVisible();
  });
});

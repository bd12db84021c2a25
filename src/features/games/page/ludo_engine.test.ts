/*
 * Drives the Ludo engine through whole turns without a browser: a hand-moved clock stands in for
 * its timers, scripted rolls for its die, and a view of small recorders for the page. `setup`
 * wires these together and returns them, so a test starts a match, advances the clock by the
 * engine's own pauses, then reads the engine's record or what the view received. Delays are added
 * up from the engine's timing values, so a change there must be carried over here. The suites
 * cover robot play, then offline play, then online play, where hand-made actions act as the other
 * device.
 */
import { describe, expect, it } from 'vitest';
import type { OutgoingPageMessage } from '../bridge/ludo_bridge_messages';
import { type EngineView, LudoEngine, type Scheduler } from './ludo_engine';
import { ludoPageTexts } from './ludo_page_texts';
import { type Color, cellCentre, createDie, SZ, tokenCell } from './ludo_rules';

/** Timers on a clock that the test moves. */
class FakeClock implements Scheduler {
  now = 0;
  /**
   * `seq` settles ties, so two timers due at the same moment run in the order they were asked for,
   * whatever order the array is in.
   */
  private queue: { at: number; run: () => void; seq: number }[] = [];
  private seq = 0;
  after(ms: number, run: () => void) {
    this.queue.push({ at: this.now + ms, run, seq: this.seq++ });
  }
  /**
   * Runs what falls due within `ms`, including timers that the callbacks themselves add. A roll
   * depends on this: each shuffle step schedules the next, so the list is sorted again on each
   * pass.
   */
  advance(ms: number) {
    const end = this.now + ms;
    for (;;) {
      this.queue.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.queue[0];
      // A timer due exactly at `end` still runs, which lets the tests step 799 ms, see nothing,
      // then step 1 ms more and see the change.
      if (!next || next.at > end) break;
      this.queue.shift();
      // The clock stands at the timer's own due time while it runs, so a follow-up of 45 ms counts
      // from there and not from `end`.
      this.now = next.at;
      next.run();
    }
    this.now = end;
  }
}

/**
 * `rolls` feeds only this device's die, in order; online, the other player's values arrive inside
 * their actions and use up none of them.
 */
function setup(rolls: number[]) {
  const clock = new FakeClock();
  const posted: OutgoingPageMessage[] = [];
  const statuses: { at: number; text: string }[] = [];
  const overs: unknown[][] = [];
  const refusals: number[] = [];
  const view: EngineView = {
    setRolling: () => {},
    showFace: () => {},
    resetFaces: () => {},
    highlight: () => {},
    updateScores: () => {},
    // Statuses and refusals carry the clock's time, so a failing run shows when they came.
    status: (text) => statuses.push({ at: clock.now, text }),
    sound: () => {},
    showGameOver: (...args) => overs.push(args),
    post: (m) => posted.push(m),
    refused: () => refusals.push(clock.now),
  };
  const engine = new LudoEngine(view, ludoPageTexts('en'), createDie(1, rolls), clock);
  return { clock, engine, posted, statuses, overs, refusals, last: () => statuses.at(-1)?.text };
}

/**
 * Eight faces 45 ms apart, the first after 45 ms: the eighth, at 360 ms, is where the engine takes
 * the real roll.
 */
const ROLL_MS = 8 * 45;

describe('a match against the robot', () => {
  it('the robot starts, rolls 800 ms after the start and moves its lowest token 500 ms after the roll', () => {
    const { clock, engine, last } = setup([6, 3]);
    engine.start('robot', 20, ['yellow', 'red'], 'red', 'Robot');
    expect(last()).toBe('Game started! Opponent turn...');
    clock.advance(799);
    expect(engine.G.isRolling).toBe(false);
    clock.advance(1);
    expect(engine.G.isRolling).toBe(true);
    clock.advance(ROLL_MS);
    expect(engine.G.dice).toBe(6);
    expect(engine.G.movableTokens).toEqual([0, 1, 2, 3]);
    clock.advance(499);
    expect(engine.G.tokens.yellow).toEqual([-1, -1, -1, -1]);
    clock.advance(1);
    expect(engine.G.tokens.yellow).toEqual([0, -1, -1, -1]);
    // The 6 earned a bonus: the robot rolls again 800 ms later (a 3, one token to move).
    expect(last()).toBe('Yellow: Bonus turn! Roll dice again 🎲');
    // 800 ms wait, 360 ms roll, 500 ms before the robot moves and three steps of 90 ms: 1930 ms.
    // The turn passes within the last step, so no extra time is needed.
    clock.advance(800 + ROLL_MS + 500 + 3 * 90);
    expect(engine.G.tokens.yellow).toEqual([3, -1, -1, -1]);
    expect(engine.G.turn).toBe('red');
    expect(last()).toBe('Your turn! Tap dice to roll 🎲');
  });

  it('ignores taps on the dice while it is not the user turn', () => {
    const { clock, engine } = setup([1, 1]);
    engine.start('robot', 0, ['yellow', 'red'], 'red', 'Robot');
    engine.userRollDice('bottom');
    expect(engine.G.isRolling).toBe(false);
    // A 1 frees no token from the yard, so the roll stands as made until the pass 800 ms later
    // clears it.
    clock.advance(800 + ROLL_MS);
    expect(engine.G.hasRolled).toBe(true);
    clock.advance(800);
    expect(engine.G.turn).toBe('red');
    expect(engine.phase).toBe('roll');
  });

  it('a roll without moves passes the turn after 800 ms; the third six after 900 ms without a move', () => {
    const { clock, engine, statuses } = setup([1, 6, 6, 6]);
    engine.start('robot', 0, ['yellow', 'red'], 'red', 'Robot');
    clock.advance(800 + ROLL_MS);
    expect(statuses.at(-1)?.text).toBe('Yellow: No valid moves!');
    clock.advance(799);
    expect(engine.G.turn).toBe('yellow');
    clock.advance(1);
    expect(engine.G.turn).toBe('red');

    const tapFirstToken = () => {
      // The centre is in canvas pixels for a board `SZ` wide. Halving both the point and the shown
      // width makes the engine scale by 2, back to the same spot, so this also tests the scaling.
      const { x, y } = cellCentre(tokenCell('red', 0, engine.G.tokens.red[0]!));
      engine.tapBoard(x / 2, y / 2, SZ / 2);
    };
    engine.userRollDice('bottom');
    clock.advance(ROLL_MS);
    expect(engine.phase).toBe('tap');
    tapFirstToken();
    // Leaving the yard is a single jump without a step timer, so the token is on 0 before the
    // clock moves, and the bonus roll can start at once.
    expect(engine.G.tokens.red[0]).toBe(0);
    engine.userRollDice('bottom');
    clock.advance(ROLL_MS);
    // The second six: the token out and the yard can move.
    tapFirstToken();
    clock.advance(6 * 90);
    expect(engine.G.tokens.red[0]).toBe(6);
    engine.userRollDice('bottom');
    clock.advance(ROLL_MS);
    expect(statuses.at(-1)?.text).toBe('Three consecutive sixes! Turn passed!');
    // The third six returns before movable tokens are worked out, so the list is still the empty
    // one left by the previous move, and a tap on the board does nothing.
    expect(engine.G.movableTokens).toEqual([]);
    clock.advance(899);
    expect(engine.G.turn).toBe('red');
    clock.advance(1);
    expect(engine.G.turn).toBe('yellow');
    expect(engine.G.tokens.red[0]).toBe(6);
  });

  it('a win posts game over at once and opens the card 700 ms later', () => {
    const { clock, engine, posted, overs } = setup([1, 4]);
    engine.start('robot', 50, ['yellow', 'red'], 'red', 'Robot');
    engine.G.playerName = 'Rahim';
    // Set after `start`, which deals fresh tokens and would overwrite them. Red needs 52 + 4 = 56
    // to join the other three.
    engine.G.tokens = { ...engine.G.tokens, red: [52, 56, 56, 56] };
    clock.advance(800 + ROLL_MS + 800);
    engine.userRollDice('bottom');
    // Only one token can use the 4, so the engine moves it without a tap: 360 ms roll, 350 ms
    // pause, four steps of 90 ms.
    clock.advance(ROLL_MS + 350 + 4 * 90);
    expect(engine.G.gameOver).toBe(true);
    // Comparing the whole list also shows that rolls and moves are not posted in robot play.
    expect(posted).toEqual([{ type: 'game_over', result: 'win', bet: 50, winner: 'red' }]);
    expect(overs).toEqual([]);
    clock.advance(700);
    expect(overs).toEqual([[true, 'Rahim', 'red', 50]]);
    engine.userRollDice('bottom');
    expect(engine.G.isRolling).toBe(false);
  });

  it('timers of a match that was left do nothing in the next one', () => {
    const { clock, engine } = setup([6, 6, 6, 6]);
    engine.start('robot', 0, ['yellow', 'red'], 'red', 'Robot');
    engine.stop();
    // Yellow is to act in both matches, but offline nobody rolls for it. A roll here could only
    // come from the robot timer of the first match, which still fires at 800 ms and is dropped
    // because the generation has changed.
    engine.start('offline', 0, ['yellow', 'red'], 'red', 'Player 2');
    clock.advance(5000);
    expect(engine.G.isRolling).toBe(false);
    expect(engine.G.tokens.yellow).toEqual([-1, -1, -1, -1]);
  });
});

describe('offline play', () => {
  it.each([
    [2, 'bottom', false],
    [2, 'top', true],
    [4, 'blue', false],
    [4, 'green', false],
    [4, 'yellow', true],
  ] as [2 | 4, string, boolean][])(
    'with %i players a tap on %s rolls for yellow: %s',
    (players, source, rolls) => {
      const { engine } = setup([1]);
      // Yellow leads both lists, so it has the first turn. With two players offline, red sits at
      // the bottom and yellow at the top; with four, the tapped colour itself must match the turn.
      const colors: Color[] = players === 4 ? ['yellow', 'blue', 'red', 'green'] : ['yellow', 'red'];
      engine.start('offline', 0, colors, 'red', 'Player 2');
      engine.userRollDice(source as never);
      expect(engine.G.isRolling).toBe(rolls);
    },
  );

  it('an offline win is the user win with the colour name and posts nothing', () => {
    const { clock, engine, posted, overs } = setup([2]);
    engine.start('offline', 0, ['yellow', 'red'], 'red', 'Player 2');
    engine.G.tokens = { ...engine.G.tokens, yellow: [54, 56, 56, 56] };
    engine.userRollDice('top');
    // 54 + 2 = 56 finishes the last token; the closing 700 ms is the celebration before the card.
    clock.advance(ROLL_MS + 350 + 2 * 90 + 700);
    expect(posted).toEqual([]);
    expect(overs).toEqual([[true, 'Yellow', 'yellow', 0]]);
  });
});

describe("online play: the other player's actions", () => {
  // This device hosts (red); the guest (yellow) moves first.
  function online(rolls: number[] = []) {
    const t = setup(rolls);
    t.engine.start('online', 50, ['yellow', 'red'], 'red', 'Nusrat');
    // Hands the actions over without moving the clock, so those after a roll wait in the engine's
    // queue until it settles.
    const remote = (...actions: Record<string, unknown>[]) => {
      for (const a of actions) t.engine.onRemoteAction(a);
    };
    // A string keeps the values as they were; the engine changes its record in place.
    const snapshot = () =>
      JSON.stringify([t.engine.G.tokens, t.engine.G.turn, t.engine.G.dice, t.engine.G.hasRolled]);
    return { ...t, remote, snapshot };
  }
  const dice = (val: unknown, extra = {}) => ({ type: 'dice', val, player: 'yellow', ...extra });
  // The defaults are the one legal answer to a first six with token 0: out of the yard to step 0,
  // with yellow keeping the turn. A case changes only what it wants to test.
  const move = (extra = {}) => ({
    type: 'move',
    color: 'yellow',
    token: 0,
    steps: 6,
    final_step: 0,
    turn: 'yellow',
    ...extra,
  });

  // Actions in `before` must be legal and must not leave a pass waiting: the refusals are counted
  // over the whole run, and a late pass would change the snapshot.
  it.each([
    { name: 'a move before any roll', before: [], action: move({ steps: 5, final_step: 5, turn: 'red' }) },
    { name: 'a roll of 7', before: [], action: dice(7) },
    { name: 'a roll of 2.5', before: [], action: dice(2.5) },
    { name: 'a roll for red', before: [], action: dice(3, { player: 'red' }) },
    { name: 'a second roll', before: [dice(6)], action: dice(6) },
    { name: 'a move of more steps than the roll', before: [dice(6)], action: move({ steps: 7 }) },
    { name: 'a final step the rules do not give', before: [dice(6)], action: move({ final_step: 6 }) },
    { name: 'the turn handed over after a six', before: [dice(6)], action: move({ turn: 'red' }) },
    { name: 'a move of a red token', before: [dice(6)], action: move({ color: 'red' }) },
    { name: 'a token that does not exist', before: [dice(6)], action: move({ token: 4 }) },
    {
      name: 'a token in the yard on a roll of 5',
      before: [dice(6), move(), dice(5)],
      action: move({ token: 1, steps: 5, final_step: 0, turn: 'red' }),
    },
    {
      name: 'a pass without a roll',
      before: [],
      action: { type: 'pass_turn', player: 'yellow', next_turn: 'red' },
    },
    {
      name: 'a pass after a roll that allows a move',
      before: [dice(6)],
      action: { type: 'pass_turn', player: 'yellow' },
    },
    { name: 'an unknown kind', before: [], action: { type: 'teleport' } },
  ])('refuses $name and leaves the match as it was', ({ before, action }) => {
    const { clock, remote, refusals, snapshot, posted } = online();
    remote(...before);
    // Long enough for the longest preparation, two rolls of 350 ms with an instant move between
    // them.
    clock.advance(1500);
    const was = snapshot();
    remote(action);
    clock.advance(2000);
    expect(refusals).toHaveLength(1);
    expect(snapshot()).toBe(was);
    expect(posted.filter((m) => m.type === 'sync_action')).toEqual([]);
  });

  it('applies a roll and its move arriving together, in order, at the engine pace', () => {
    const { clock, engine, remote, refusals, last } = online();
    // The 6 settles at 350 ms, its move is instant and the 2 starts rolling in the same pass of
    // the queue. That settles at 700 ms, and two steps end at 880 ms.
    remote(dice(6), move(), dice(2), move({ steps: 2, final_step: 2, turn: 'red' }));
    clock.advance(349);
    expect(engine.G.hasRolled).toBe(false);
    clock.advance(1);
    expect(engine.G.dice).toBe(6);
    clock.advance(2000);
    expect(refusals).toEqual([]);
    expect(engine.G.tokens.yellow).toEqual([2, -1, -1, -1]);
    expect(engine.G.turn).toBe('red');
    expect(last()).toBe('Your turn! Tap dice to roll 🎲');
  });

  it('a roll of theirs without a move passes once, whether their pass comes before or after the timer', () => {
    const early = online();
    early.remote(dice(3));
    // The roll settles at 350 ms, so its own pass is due at 1150 ms; at 400 ms theirs arrives
    // first and takes its place.
    early.clock.advance(400);
    expect(early.last()).toBe('Yellow: No valid moves!');
    early.remote({ type: 'pass_turn', player: 'yellow', next_turn: 'red' });
    expect(early.engine.G.turn).toBe('red');
    // Runs past 1150 ms: if the replaced timer still passed, the turn would go back to yellow.
    early.clock.advance(2000);
    expect(early.engine.G.turn).toBe('red');
    expect(early.refusals).toEqual([]);

    const late = online();
    late.remote(dice(3));
    // Past 1150 ms the pass was already made here, so theirs only confirms it; passing again would
    // return the turn to yellow.
    late.clock.advance(1300);
    expect(late.engine.G.turn).toBe('red');
    late.remote({ type: 'pass_turn', player: 'yellow', next_turn: 'red' });
    late.clock.advance(2000);
    expect(late.engine.G.turn).toBe('red');
    expect(late.refusals).toEqual([]);
  });

  it('posts its own roll, its pass and its move with the next turn', () => {
    const { clock, engine, remote, posted } = online([2, 6, 4]);
    remote(dice(3), { type: 'pass_turn', player: 'yellow', next_turn: 'red' });
    clock.advance(400);
    engine.userRollDice('bottom');
    // The 2 moves nothing, so the pass comes 800 ms after the roll; 900 leaves some room.
    clock.advance(ROLL_MS + 900);
    remote(dice(1));
    clock.advance(1300);
    remote({ type: 'pass_turn', player: 'yellow', next_turn: 'red' });
    engine.userRollDice('bottom');
    clock.advance(ROLL_MS + 1);
    expect(engine.phase).toBe('tap');
    const syncs = () => posted.filter((m) => m.type === 'sync_action');
    // Yellow's passes are absent, including the one made here by the timer: only a pass from this
    // device's roll is posted.
    expect(syncs()).toEqual([
      { type: 'sync_action', action: { type: 'dice', val: 2, player: 'red' } },
      {
        type: 'sync_action',
        action: { type: 'pass_turn', player: 'red', next_turn: 'yellow' },
        turn: 'yellow',
      },
      { type: 'sync_action', action: { type: 'dice', val: 6, player: 'red' } },
    ]);
    const { x, y } = cellCentre(tokenCell('red', 1, -1));
    engine.tapBoard(x, y, SZ);
    // The move is posted within the tap, as leaving the yard takes no steps. The six earns a
    // bonus, so both turn fields stay red.
    expect(syncs().at(-1)).toEqual({
      type: 'sync_action',
      action: { type: 'move', color: 'red', token: 1, steps: 6, final_step: 0, turn: 'red' },
      turn: 'red',
    });
  });

  it('a roll of its own without a move posts the pass at once and passes here after the pause', () => {
    const { clock, engine, remote, posted } = online([2]);
    remote(dice(3), { type: 'pass_turn', player: 'yellow', next_turn: 'red' });
    clock.advance(400);
    engine.userRollDice('bottom');
    clock.advance(ROLL_MS);
    expect(posted.at(-1)).toEqual({
      type: 'sync_action',
      action: { type: 'pass_turn', player: 'red', next_turn: 'yellow' },
      turn: 'yellow',
    });
    expect(engine.G.turn).toBe('red');
    // Their roll may come before the pause ends: the pass is made first, and not posted again.
    remote(dice(6));
    expect(engine.G.turn).toBe('yellow');
    clock.advance(2000);
    expect(posted.filter((m) => m.type === 'sync_action')).toHaveLength(2);
    // The timer of the early pass still fires in this span. Had it acted, it would have cleared
    // their roll and moved the turn on.
    expect(engine.G.hasRolled).toBe(true);
  });

  it('the room ending elsewhere stops the match: nothing queued is applied or refused', () => {
    const { clock, engine, remote, refusals, posted } = online();
    remote(dice(6));
    engine.endRemotely();
    // Still accepted into the queue, as the match counts as active, but the queue is not worked
    // off once the game is over, even when the dice shake ends.
    remote(move());
    clock.advance(2000);
    expect(engine.G.gameOver).toBe(true);
    expect(refusals).toEqual([]);
    expect(posted.filter((m) => m.type === 'game_over')).toEqual([]);
  });
});

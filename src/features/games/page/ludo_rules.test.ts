/*
 * Checks the board geometry, the move rules and the die as plain functions, with no page or timers
 * involved. Progress counts from each colour's own start, while trackIndex turns it into a square
 * shared by all, so capture cases are built from two progresses that give the same index. Cases
 * place only the tokens that matter and leave the others in the yard. The die is tested with
 * handed rolls, a fixed seed or a stubbed random source, so results repeat.
 */
import { describe, expect, it } from 'vitest';
import {
  applyMove,
  CELL,
  type Color,
  cellCentre,
  countSixes,
  createDie,
  freshTokens,
  hasWon,
  movableTokens,
  nextColor,
  PATH,
  robotChoice,
  START_CELLS,
  type Tokens,
  tokenAtPoint,
  tokenCell,
  trackIndex,
  turnOrder,
} from './ludo_rules';

/**
 * A colour that is named needs all four of its tokens listed, because its whole array is replaced.
 */
function board(placed: Partial<Record<Color, number[]>>): Tokens {
  return { ...freshTokens(), ...placed };
}

describe('the path and the cells', () => {
  it('has 52 distinct track cells, each next to the one before', () => {
    expect(PATH).toHaveLength(52);
    expect(new Set(PATH.map(([r, c]) => `${r},${c}`)).size).toBe(52);
    PATH.forEach(([r, c], i) => {
      // Adding 51 modulo 52 steps back by one and lets index 0 look at index 51, so the closing
      // step of the loop is checked too.
      const [pr, pc] = PATH[(i + 51) % 52]!;
      // The limit is 2 and not 1 because the track cuts its inner corners diagonally: [6, 5] to
      // [5, 6] is one row plus one column.
      expect(Math.abs(r - pr) + Math.abs(c - pc), `step ${i}`).toBeLessThanOrEqual(2);
    });
  });

  // Expected cells follow from the colour's offset. Red 11 is 11 + 39 = track 50, or [7, 0]; red
  // 13 wraps from 52 to track 0; red 55 is past the track and takes entry 4 of its home run, [9,
  // 7].
  it.each([
    ['green', 0, [6, 1]],
    ['yellow', 0, [1, 8]],
    ['blue', 0, [8, 13]],
    ['red', 0, [13, 6]],
    ['green', 50, [7, 0]],
    ['red', 11, [7, 0]],
    ['red', 12, [6, 0]],
    ['red', 13, [6, 1]],
    ['red', 51, [13, 7]],
    ['red', 55, [9, 7]],
    ['yellow', 51, [1, 7]],
    ['blue', 53, [7, 11]],
    ['green', 56, [7.0, 6.3]],
    ['red', -1, [10.5, 1.5]],
    ['blue', -1, [10.5, 10.5]],
  ] as [Color, number, [number, number]][])('%s at progress %i stands on %j', (color, progress, cell) => {
    expect(tokenCell(color, 0, progress)).toEqual(cell);
  });

  it('starts every colour on its start cell, and wraps the track past index 51', () => {
    for (const color of ['green', 'yellow', 'blue', 'red'] as Color[]) {
      expect(tokenCell(color, 0, 0)).toEqual(START_CELLS[color]);
    }
    expect(trackIndex('red', 13)).toBe(0);
    // Progress 50 is the last on the shared track; from 51 a token stands in its own home run and
    // has no track index.
    expect(trackIndex('red', 51)).toBeNull();
  });
});

describe('which tokens a roll moves', () => {
  // Home is 56 and must be hit exactly: 52 + 4 fits, 52 + 5 is 57 and does not. A yard token needs
  // a 6.
  it.each([
    ['all in the yard, a 6', [-1, -1, -1, -1], 6, [0, 1, 2, 3]],
    ['all in the yard, a 5', [-1, -1, -1, -1], 5, []],
    ['one out, a 3', [10, -1, -1, -1], 3, [0]],
    ['one out, a 6 also frees the yard', [10, -1, 56, -1], 6, [0, 1, 3]],
    ['52 and a 5 overshoots home', [52, 56, 56, 56], 5, []],
    ['52 and a 4 reaches home exactly', [52, 56, 56, 56], 4, [0]],
    ['home tokens never move', [56, 56, 56, 56], 6, []],
  ])('%s', (_name, progress, roll, movable) => {
    expect(movableTokens(progress, roll)).toEqual(movable);
  });
});

describe('a move', () => {
  const two: Color[] = ['yellow', 'red'];

  it('takes a token out of the yard to its start cell whatever the roll, with a bonus for the 6', () => {
    // The token lands on progress 0, not 6: the roll is spent on leaving the yard. Red's start is
    // track 39, one of the safe cells.
    const out = applyMove(freshTokens(), two, 'red', 2, 6);
    expect(out.tokens.red).toEqual([-1, -1, 0, -1]);
    expect(out).toMatchObject({ finalProgress: 0, landedSafe: true, bonus: true, captured: [] });
  });

  it.each([
    // red 10 + 3 = red 13 = track 0 (safe: green's start) with a yellow token on it
    [
      'a safe cell shared with another colour captures nothing',
      { red: [10, -1, -1, -1], yellow: [39, -1, -1, -1] },
      3,
      [],
      false,
    ],
    // red 5 + 2 = track 46; yellow 33 = track 46
    [
      'landing on a lone token sends it home',
      { red: [5, -1, -1, -1], yellow: [33, -1, -1, -1] },
      2,
      [{ color: 'yellow', token: 0 }],
      true,
    ],
    // two yellow tokens on track 46: only the lower-numbered one goes
    [
      'two tokens of one colour: only the lower-numbered one',
      { red: [5, -1, -1, -1], yellow: [-1, 33, 33, -1] },
      2,
      [{ color: 'yellow', token: 1 }],
      true,
    ],
    // a capture with a 6 earns one bonus, not two
    [
      'a capture with a 6 is still one bonus',
      { red: [1, -1, -1, -1], yellow: [33, -1, -1, -1] },
      6,
      [{ color: 'yellow', token: 0 }],
      true,
    ],
    ['a plain move earns no bonus', { red: [5, -1, -1, -1], yellow: [20, -1, -1, -1] }, 3, [], false],
  ] as [string, Partial<Tokens>, number, { color: Color; token: number }[], boolean][])(
    '%s',
    (_name, placed, roll, captured, bonus) => {
      const before = board(placed);
      const out = applyMove(before, two, 'red', 0, roll);
      expect(out.captured).toEqual(captured);
      expect(out.bonus).toBe(bonus);
      for (const c of captured) expect(out.tokens[c.color][c.token]).toBe(-1);
      // The input must stay as it was, since applyMove works on copies of the arrays.
      expect(before.red[0]).toBe(placed.red![0]);
    },
  );

  it('never captures a token of a colour that is not playing, nor one in a home run', () => {
    // red 5 + 2 = track 46 = green progress 46; green is not in a two-player match
    const out = applyMove(board({ red: [5, -1, -1, -1], green: [46, -1, -1, -1] }), two, 'red', 0, 2);
    // Both tokens stand on track 46, but only colours in the active list are searched for a hit.
    expect(out.captured).toEqual([]);
    const fourColors: Color[] = ['yellow', 'blue', 'red', 'green'];
    // Red 47 + 5 and green 52 share a progress number but lie in separate home runs, where
    // trackIndex is null and no capture is looked for.
    const home = applyMove(
      board({ red: [47, -1, -1, -1], green: [52, -1, -1, -1] }),
      fourColors,
      'red',
      0,
      5,
    );
    expect(home.captured).toEqual([]);
  });

  it('reaching home earns a bonus; four tokens home win', () => {
    const out = applyMove(board({ red: [52, 56, 56, 56] }), two, 'red', 0, 4);
    expect(out).toMatchObject({ reachedHome: true, bonus: true, finalProgress: 56 });
    expect(hasWon(out.tokens.red)).toBe(true);
    expect(hasWon([56, 56, 55, 56])).toBe(false);
  });
});

describe('turns', () => {
  // The third six in a row is the only case that passes the turn, and it sets the count back to 0.
  // Any other roll clears the count without passing.
  it.each([
    [0, 6, 1, false],
    [1, 6, 2, false],
    [2, 6, 0, true],
    [2, 5, 0, false],
    [1, 3, 0, false],
  ])('after %i sixes a %i leaves %i and passes: %s', (before, roll, count, passTurn) => {
    expect(countSixes(before, roll)).toEqual({ count, passTurn });
  });

  it.each([
    [2, 'yellow', 'red'],
    [2, 'red', 'yellow'],
    [4, 'yellow', 'blue'],
    [4, 'blue', 'red'],
    [4, 'red', 'green'],
    [4, 'green', 'yellow'],
  ] as [2 | 4, Color, Color][])('with %i players %s is followed by %s', (players, color, next) => {
    expect(turnOrder(players)[0]).toBe('yellow');
    expect(nextColor(turnOrder(players), color)).toBe(next);
  });

  // The choice is simply the first entry, so it relies on movableTokens listing tokens in
  // ascending order.
  it('the robot takes its lowest-numbered movable token', () => {
    expect(robotChoice([1, 3])).toBe(1);
    expect(robotChoice([])).toBeNull();
  });
});

describe('taps and the die', () => {
  it('finds the movable token within 0.85 cells of a tap', () => {
    const { x, y } = cellCentre(tokenCell('red', 1, 10));
    // Token 0 is listed as movable too, but it sits in the yard, well out of reach, so the search
    // goes on to token 1.
    expect(tokenAtPoint('red', [-1, 10, -1, -1], [0, 1], x + CELL * 0.5, y)).toBe(1);
    expect(tokenAtPoint('red', [-1, 10, -1, -1], [1], x + CELL * 0.9, y)).toBeNull();
  });

  it('gives the handed rolls first, then the same seeded sequence each time', () => {
    const a = createDie(42, [6, 6, 2]);
    const b = createDie(42, [6, 6, 2]);
    const rollsA = Array.from({ length: 40 }, a);
    expect(rollsA.slice(0, 3)).toEqual([6, 6, 2]);
    expect(Array.from({ length: 40 }, b)).toEqual(rollsA);
    expect(rollsA.every((r) => r >= 1 && r <= 6)).toBe(true);
    // Forty rolls of this seed must show every face at least once.
    expect(new Set(rollsA).size).toBe(6);
    // 9 and 0 are not faces of a die and are dropped from the queue, so the first roll is the 3.
    expect(createDie(null, [9, 0, 3], () => 0.99)()).toBe(3);
    // 0.99 * 6 is 5.94, rounded down to 5, plus 1 gives 6: the top of the random range stays on
    // the die.
    expect(createDie(null, [], () => 0.99)()).toBe(6);
  });
});

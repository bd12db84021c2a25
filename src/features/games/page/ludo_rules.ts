// The board, the token positions and the rules of a move, free of timers and drawing.

export type Color = 'red' | 'green' | 'yellow' | 'blue';
export type Cell = readonly [row: number, col: number];
export type Tokens = Record<Color, number[]>;

export const SZ = 700;
export const CELL = SZ / 15;
export const COLORS: readonly Color[] = ['red', 'green', 'yellow', 'blue'];

export const YARD = -1;
export const HOME = 56;
const TRACK_END = 50;
const HOME_RUN_START = 51;

export const PATH: readonly Cell[] = [
  [6, 1],
  [6, 2],
  [6, 3],
  [6, 4],
  [6, 5],
  [5, 6],
  [4, 6],
  [3, 6],
  [2, 6],
  [1, 6],
  [0, 6],
  [0, 7],
  [0, 8],
  [1, 8],
  [2, 8],
  [3, 8],
  [4, 8],
  [5, 8],
  [6, 9],
  [6, 10],
  [6, 11],
  [6, 12],
  [6, 13],
  [6, 14],
  [7, 14],
  [8, 14],
  [8, 13],
  [8, 12],
  [8, 11],
  [8, 10],
  [8, 9],
  [9, 8],
  [10, 8],
  [11, 8],
  [12, 8],
  [13, 8],
  [14, 8],
  [14, 7],
  [14, 6],
  [13, 6],
  [12, 6],
  [11, 6],
  [10, 6],
  [9, 6],
  [8, 5],
  [8, 4],
  [8, 3],
  [8, 2],
  [8, 1],
  [8, 0],
  [7, 0],
  [6, 0],
];

export const SAFE_INDICES: ReadonlySet<number> = new Set([0, 8, 13, 21, 26, 34, 39, 47]);

export const COLOR_OFFSETS: Readonly<Record<Color, number>> = { green: 0, yellow: 13, blue: 26, red: 39 };

const run = (cells: Cell[]) => cells;
export const HOME_RUN: Readonly<Record<Color, readonly Cell[]>> = {
  green: run([
    [7, 1],
    [7, 2],
    [7, 3],
    [7, 4],
    [7, 5],
    [7, 6],
  ]),
  yellow: run([
    [1, 7],
    [2, 7],
    [3, 7],
    [4, 7],
    [5, 7],
    [6, 7],
  ]),
  blue: run([
    [7, 13],
    [7, 12],
    [7, 11],
    [7, 10],
    [7, 9],
    [7, 8],
  ]),
  red: run([
    [13, 7],
    [12, 7],
    [11, 7],
    [10, 7],
    [9, 7],
    [8, 7],
  ]),
};

export const CENTER_HOME: Readonly<Record<Color, Cell>> = {
  green: [7.0, 6.3],
  yellow: [6.3, 7.0],
  blue: [7.0, 7.7],
  red: [7.7, 7.0],
};

export const YARD_BASES: Readonly<Record<Color, readonly Cell[]>> = {
  green: [
    [1.5, 1.5],
    [1.5, 3.5],
    [3.5, 1.5],
    [3.5, 3.5],
  ],
  yellow: [
    [1.5, 10.5],
    [1.5, 12.5],
    [3.5, 10.5],
    [3.5, 12.5],
  ],
  red: [
    [10.5, 1.5],
    [10.5, 3.5],
    [12.5, 1.5],
    [12.5, 3.5],
  ],
  blue: [
    [10.5, 10.5],
    [10.5, 12.5],
    [12.5, 10.5],
    [12.5, 12.5],
  ],
};

/** Top-left cell of each 6 by 6 yard. */
export const YARD_ORIGIN: Readonly<Record<Color, Cell>> = {
  green: [0, 0],
  yellow: [0, 9],
  red: [9, 0],
  blue: [9, 9],
};

export const START_CELLS: Readonly<Record<Color, Cell>> = {
  green: [6, 1],
  yellow: [1, 8],
  blue: [8, 13],
  red: [13, 6],
};

export const COLOR_HEX: Readonly<Record<Color, string>> = {
  red: '#E53935',
  green: '#10B981',
  yellow: '#F59E0B',
  blue: '#3B82F6',
};

/** Playing colours in turn order. */
export function turnOrder(players: 2 | 4): Color[] {
  return players === 4 ? ['yellow', 'blue', 'red', 'green'] : ['yellow', 'red'];
}

export function nextColor(active: readonly Color[], color: Color): Color {
  const i = active.indexOf(color);
  return active[(i + 1) % active.length] ?? active[0]!;
}

export function freshTokens(): Tokens {
  return { red: [-1, -1, -1, -1], green: [-1, -1, -1, -1], yellow: [-1, -1, -1, -1], blue: [-1, -1, -1, -1] };
}

/** Track index of a token on the track (progress 0 to 50), else null. */
export function trackIndex(color: Color, progress: number): number | null {
  if (progress < 0 || progress > TRACK_END) return null;
  return (progress + COLOR_OFFSETS[color]) % PATH.length;
}

/** Where a token stands on the board. */
export function tokenCell(color: Color, token: number, progress: number): Cell {
  if (progress < 0) return YARD_BASES[color][token]!;
  if (progress >= HOME) return CENTER_HOME[color];
  if (progress >= HOME_RUN_START) return HOME_RUN[color][progress - HOME_RUN_START]!;
  return PATH[trackIndex(color, progress)!]!;
}

export function cellCentre([row, col]: Cell): { x: number; y: number } {
  return { x: col * CELL + CELL / 2, y: row * CELL + CELL / 2 };
}

/** Tokens (0 to 3, lowest first) that a roll can move: out of the yard on a 6, home exactly. */
export function movableTokens(progress: readonly number[], roll: number): number[] {
  const out: number[] = [];
  progress.forEach((p, i) => {
    if (p >= HOME) return;
    if (p === YARD) {
      if (roll === 6) out.push(i);
    } else if (p + roll <= HOME) out.push(i);
  });
  return out;
}

export interface MoveOutcome {
  tokens: Tokens;
  finalProgress: number;
  captured: { color: Color; token: number }[];
  reachedHome: boolean;
  landedSafe: boolean;
  bonus: boolean;
}

/**
 * One move: a token in the yard goes to its start cell whatever the roll; otherwise it
 * advances `roll` steps. Landing on another colour's token off a safe cell sends the first such
 * token of each colour home to its yard; a capture, reaching home or a 6 earns one bonus turn.
 */
export function applyMove(
  tokens: Tokens,
  active: readonly Color[],
  color: Color,
  token: number,
  roll: number,
  finalStep?: number,
): MoveOutcome {
  const next: Tokens = {
    red: [...tokens.red],
    green: [...tokens.green],
    yellow: [...tokens.yellow],
    blue: [...tokens.blue],
  };
  const from = next[color][token]!;
  const reached = finalStep ?? (from === YARD ? 0 : Math.min(HOME, from + roll));
  next[color][token] = reached;
  const captured: { color: Color; token: number }[] = [];
  let landedSafe = false;
  const index = trackIndex(color, reached);
  if (index !== null) {
    if (SAFE_INDICES.has(index)) landedSafe = true;
    else {
      for (const other of active) {
        if (other === color) continue;
        const hit = next[other].findIndex((p) => trackIndex(other, p) === index);
        if (hit >= 0) {
          next[other][hit] = YARD;
          captured.push({ color: other, token: hit });
        }
      }
    }
  }
  const reachedHome = reached === HOME;
  return {
    tokens: next,
    finalProgress: reached,
    captured,
    reachedHome,
    landedSafe,
    bonus: reachedHome || captured.length > 0 || roll === 6,
  };
}

export function hasWon(progress: readonly number[]): boolean {
  return progress.every((p) => p === HOME);
}

/** The run of sixes after a roll; the third six in a row passes the turn and starts over. */
export function countSixes(previous: number, roll: number): { count: number; passTurn: boolean } {
  if (roll !== 6) return { count: 0, passTurn: false };
  const count = previous + 1;
  return count >= 3 ? { count: 0, passTurn: true } : { count, passTurn: false };
}

/** The robot always moves its lowest-numbered movable token. */
export function robotChoice(movable: readonly number[]): number | null {
  return movable[0] ?? null;
}

/** The first movable token whose centre lies within 0.85 cells of a tap (board units). */
export function tokenAtPoint(
  color: Color,
  progress: readonly number[],
  movable: readonly number[],
  x: number,
  y: number,
): number | null {
  for (const t of movable) {
    const c = cellCentre(tokenCell(color, t, progress[t]!));
    if (Math.hypot(c.x - x, c.y - y) <= 0.85 * CELL) return t;
  }
  return null;
}

/**
 * The die: the given rolls first, then a seeded sequence (mulberry32) or, without a seed, the
 * browser's random source.
 */
export function createDie(
  seed: number | null,
  rolls: readonly number[] = [],
  random: () => number = Math.random,
): () => number {
  const queue = rolls.filter((r) => Number.isInteger(r) && r >= 1 && r <= 6);
  let state = (seed ?? 0) >>> 0;
  const seeded = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const source = seed === null ? random : seeded;
  return () => queue.shift() ?? Math.min(6, Math.floor(source() * 6) + 1);
}

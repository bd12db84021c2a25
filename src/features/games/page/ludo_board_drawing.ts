// Draws the board and the tokens on the 700 by 700 canvas, once per frame.
import {
  CELL,
  COLOR_HEX,
  type Color,
  cellCentre,
  HOME_RUN,
  PATH,
  SAFE_INDICES,
  START_CELLS,
  SZ,
  type Tokens,
  tokenCell,
  YARD_BASES,
  YARD_ORIGIN,
} from './ludo_rules';

export interface BoardFrame {
  tokens: Tokens;
  activeColors: readonly Color[];
  /** The colour whose movable tokens bounce, and those tokens. */
  turn: Color;
  /**
   * Token indexes within the turn colour, counted from 0; they carry no colour of their own, so
   * readers must pair them with turn.
   */
  movable: readonly number[];
  /** Draw the downward markers (the acting colour has rolled and is not moving). */
  markers: boolean;
  /**
   * Phase of the bounce in radians; the height repeats every π.
   */
  animOffset: number;
}

const DRAW_ORDER: readonly Color[] = ['red', 'green', 'yellow', 'blue'];
const OUTLINE = '#1f2937';
const GRID = '#e5e7eb';
const GOLD = '#FFD700';

/**
 * Takes cells, row before column, and swaps them into canvas x and y. It fills with whatever
 * fillStyle is current, so callers set the colour first.
 */
function rect(ctx: CanvasRenderingContext2D, row: number, col: number, rows: number, cols: number) {
  ctx.fillRect(col * CELL, row * CELL, cols * CELL, rows * CELL);
}

/**
 * Joins ten points 36 degrees apart, with even ones at radius r and odd ones at 0.45 r, which
 * gives five tips. Starting at -π/2 puts the first tip straight up, because canvas y grows
 * downwards.
 */
function star(ctx: CanvasRenderingContext2D, x: number, y: number, r: number) {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    ctx.lineTo(x + rr * Math.cos(a), y + rr * Math.sin(a));
  }
  ctx.closePath();
  ctx.fill();
}

function drawYard(ctx: CanvasRenderingContext2D, color: Color) {
  const [r, c] = YARD_ORIGIN[color];
  ctx.fillStyle = COLOR_HEX[color];
  // The 6 by 6 block goes down first and the light 4 by 4 panel over it, leaving a coloured border
  // one cell wide. The outlines follow so that neither fill covers them.
  rect(ctx, r, c, 6, 6);
  ctx.fillStyle = '#f8fafc';
  rect(ctx, r + 1, c + 1, 4, 4);
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 3;
  ctx.strokeRect(c * CELL, r * CELL, 6 * CELL, 6 * CELL);
  ctx.strokeRect((c + 1) * CELL, (r + 1) * CELL, 4 * CELL, 4 * CELL);
  for (const base of YARD_BASES[color]) {
    const { x, y } = cellCentre(base);
    ctx.beginPath();
    ctx.arc(x, y, 0.38 * CELL, 0, Math.PI * 2);
    ctx.fillStyle = COLOR_HEX[color];
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
  }
}

function drawCentre(ctx: CanvasRenderingContext2D) {
  const a = 6 * CELL;
  const b = 9 * CELL;
  const m = SZ / 2;
  const tri = (color: Color, pts: [number, number][]) => {
    ctx.beginPath();
    ctx.moveTo(m, m);
    for (const [x, y] of pts) ctx.lineTo(x, y);
    ctx.closePath();
    ctx.fillStyle = COLOR_HEX[color];
    ctx.fill();
  };
  tri('green', [
    [a, a],
    [a, b],
  ]);
  tri('yellow', [
    [a, a],
    [b, a],
  ]);
  tri('blue', [
    [b, a],
    [b, b],
  ]);
  tri('red', [
    [a, b],
    [b, b],
  ]);
  ctx.font = `${Math.round(CELL * 0.9)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('👑', m, m);
}

function drawToken(
  ctx: CanvasRenderingContext2D,
  color: Color,
  index: number,
  x: number,
  y: number,
  lift: number,
  halo: boolean,
) {
  const r = 0.36 * CELL;
  if (halo) {
    ctx.beginPath();
    ctx.arc(x, y, r * 1.5, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(255, 215, 0, 0.45)';
    ctx.fill();
  }
  ctx.beginPath();
  ctx.ellipse(x, y + r * 0.75, r * 0.9, r * 0.35, 0, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.3)';
  ctx.fill();
  // Only the body and its number rise by lift; the halo and shadow stay at y, which makes the
  // token look as if it leaves the board.
  const cy = y - lift;
  const shade = ctx.createRadialGradient(x - r * 0.35, cy - r * 0.35, r * 0.1, x, cy, r);
  shade.addColorStop(0, '#ffffff');
  shade.addColorStop(0.35, COLOR_HEX[color]);
  shade.addColorStop(1, COLOR_HEX[color]);
  ctx.beginPath();
  ctx.arc(x, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = shade;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#ffffff';
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.font = `bold ${Math.round(r)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // Indexes start at 0 but the tokens read from 1; the extra pixel nudges the digit down.
  ctx.fillText(String(index + 1), x, cy + 1);
}

/**
 * Paints from back to front, since each step covers the one before: background and grid, yards,
 * coloured cells, centre, stars, tokens and last the markers.
 */
export function drawBoard(ctx: CanvasRenderingContext2D, f: BoardFrame): void {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, SZ, SZ);
  ctx.strokeStyle = GRID;
  ctx.lineWidth = 1;
  // Fifteen cells need sixteen lines, hence the <= that also draws the far edge.
  for (let i = 0; i <= 15; i++) {
    ctx.beginPath();
    ctx.moveTo(i * CELL, 0);
    ctx.lineTo(i * CELL, SZ);
    ctx.moveTo(0, i * CELL);
    ctx.lineTo(SZ, i * CELL);
    ctx.stroke();
  }
  for (const color of DRAW_ORDER) drawYard(ctx, color);
  for (const color of DRAW_ORDER) {
    ctx.fillStyle = COLOR_HEX[color];
    for (const [r, c] of HOME_RUN[color]) rect(ctx, r, c, 1, 1);
    const [sr, sc] = START_CELLS[color];
    rect(ctx, sr, sc, 1, 1);
  }
  drawCentre(ctx);
  ctx.fillStyle = 'rgba(31, 41, 55, 0.55)';
  for (const i of SAFE_INDICES) {
    const { x, y } = cellCentre(PATH[i]!);
    star(ctx, x, y, CELL * 0.3);
  }
  // Swings between 0 and 6 pixels: 0 at an offset of 0, 6 at π/2 and 0 again at π. The absolute
  // value keeps tokens from sinking below their cell.
  const bounce = Math.abs(Math.sin(f.animOffset)) * 6;
  for (const color of DRAW_ORDER) {
    // A colour that is not playing keeps its yard on the board, but its tokens are left out.
    if (!f.activeColors.includes(color)) continue;
    f.tokens[color].forEach((p, i) => {
      const { x, y } = cellCentre(tokenCell(color, i, p));
      // Both tests are needed: with red to move and movable [1], token 1 of every other colour
      // would bounce too if the colour were not compared.
      const moving = color === f.turn && f.movable.includes(i);
      drawToken(ctx, color, i, x, y, moving ? bounce : 0, moving);
    });
  }
  if (f.markers) {
    ctx.fillStyle = GOLD;
    for (const i of f.movable) {
      const { x, y } = cellCentre(tokenCell(f.turn, i, f.tokens[f.turn][i]!));
      // The tip of the marker, which points down at the token from 0.7 of a cell above its centre.
      // Subtracting bounce moves it up together with the token, so the gap between them stays the
      // same.
      const top = y - 0.7 * CELL - bounce;
      ctx.beginPath();
      ctx.moveTo(x - CELL * 0.2, top - CELL * 0.25);
      ctx.lineTo(x + CELL * 0.2, top - CELL * 0.25);
      ctx.lineTo(x, top);
      ctx.closePath();
      ctx.fill();
    }
  }
}

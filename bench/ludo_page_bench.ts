// The game page: its size as built (raw and gzipped), the time from its load to the first board
// drawn after "Start Offline", and the frames over 16 ms while a token walks six cells, in
// Chromium on a phone viewport. Prints, never asserts.
import { gzipSync } from 'node:zlib';
import { buildGamePage } from '../scripts/game_page_plugin.mjs';
import { buildGamePageDocument } from '../src/features/games/screens/game_page_document';
import { chromiumFor, launch, median, ms, phoneContext } from './browser_bench_harness';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

// Counts frames from the first roll on; the board is drawn once the match has started.
const PROBE = `
  (() => {
    window.__frames = [];
    const canvas = () => document.getElementById('ludoCanvas');
    const tick = (t) => { window.__frames.push(t); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    window.__boardDrawn = () => new Promise((resolve) => {
      const check = () => {
        const c = canvas();
        const px = c && c.getContext('2d').getImageData(350, 350, 1, 1).data;
        if (px && px[3] > 0) resolve(performance.now()); else requestAnimationFrame(check);
      };
      check();
    });
  })();
`;

export async function run(): Promise<void> {
  const template: string = await buildGamePage();
  const html = buildGamePageDocument(template, 'Bench Player', {
    isBengali: true,
    hostOrigin: '*',
    diceSeed: 1,
    // Yellow: a six out of the yard, then a six that walks that token six cells.
    diceRolls: [6, 6, 1],
  });
  console.log(
    `page: ${(html.length / 1024).toFixed(1)} KiB, gzipped ${(gzipSync(html).length / 1024).toFixed(1)} KiB`,
  );

  const chromium = chromiumFor('ludo_page_bench');
  if (!chromium) return;
  const browser = await launch(chromium);
  const firstBoard: number[] = [];
  const slowFrames: number[] = [];
  const longestFrame: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.setContent(html, { waitUntil: 'load' });
      const loaded = await page.evaluate(() => performance.now());
      await page.evaluate(PROBE);
      await page.click('[data-arg="offline"]');
      const drawn = await page.evaluate(() =>
        (window as unknown as { __boardDrawn: () => Promise<number> }).__boardDrawn(),
      );
      firstBoard.push(drawn - loaded);

      const phase = (p: string) =>
        page.waitForFunction((want) => document.getElementById('matchView')?.dataset.phase === want, p);
      const cell = (row: number, col: number) => ({
        x: ((col + 0.5) * 350) / 15,
        y: ((row + 0.5) * 350) / 15,
      });
      await page.click('#topDiceElement');
      await phase('tap');
      // Token 1 out of its yard place [1.5, 10.5], then the bonus roll.
      await page.click('#ludoCanvas', { position: cell(1.5, 10.5) });
      await phase('roll');
      await page.click('#topDiceElement');
      await phase('tap');
      const from = await page.evaluate(() => performance.now());
      // The token on its start cell [1, 8] walks six cells.
      await page.click('#ludoCanvas', { position: cell(1, 8) });
      await phase('roll');
      const to = await page.evaluate(() => performance.now());
      const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
      const walk = frames.filter((t) => t >= from && t <= to);
      const gaps = walk.slice(1).map((t, i) => t - walk[i]!);
      slowFrames.push(gaps.filter((g) => g > 16.7 + 1).length);
      longestFrame.push(Math.max(0, ...gaps));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`load to first drawn board: median ${ms(median(firstBoard))} over ${ROUNDS} rounds`);
  console.log(
    `token walk of six cells: median ${median(slowFrames)} frames over 16 ms, longest frame median ${ms(median(longestFrame))}`,
  );
}

// Opening a chat in Chromium with 100 and with 10,000 stored messages: time from the push to the
// newest message painted on screen and the number of message rows in the page; then one
// message received into the open chat, from the store write to its row painted (the write itself
// shown beside it: the store rewrites the whole conversation). The chat screen
// runs over the real box store on OPFS in a page of its own. Prints, never asserts.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumFor, launch, median, ms, phoneContext, startServer } from './browser_bench_harness';

const here = path.dirname(fileURLToPath(import.meta.url));
const SIZES = [100, 10_000];
const ROUNDS = 5;

interface ChatBench {
  store(count: number): Promise<void>;
  open(): Promise<{ domMs: number; paintMs: number; rows: number; nodes: number }>;
  receive(): Promise<{ writeMs: number; paintedMs: number; onScreenMs: number }>;
}

export async function run(): Promise<void> {
  const executablePath = chromiumFor('chat open');
  if (!executablePath) return;
  const outDir = await mkdtemp(path.join(tmpdir(), 'chat-bench-page-'));
  const { build } = await import('vite');
  await build({ configFile: path.join(here, 'chat_open_vite.config.ts'), build: { outDir } });
  const server = await startServer(outDir);
  const browser = await launch(executablePath);
  try {
    console.log(
      '# opening a chat, median of 5 (painted: the row is in the page; on screen: scrolled into view)',
    );
    for (const size of SIZES) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(`${server.url}/chat_open_page.html`);
      await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready');
      await page.evaluate((n) => (window as unknown as { chatBench: ChatBench }).chatBench.store(n), size);
      const opens = [];
      const receives = [];
      for (let i = 0; i < ROUNDS; i++) {
        opens.push(
          await page.evaluate(() => (window as unknown as { chatBench: ChatBench }).chatBench.open()),
        );
        await page.waitForTimeout(400);
        receives.push(
          await page.evaluate(() => (window as unknown as { chatBench: ChatBench }).chatBench.receive()),
        );
        await page.waitForTimeout(300);
      }
      const stored = size + 1;
      console.log(
        `${String(stored).padStart(6)} messages: newest row painted ${ms(median(opens.map((o) => o.domMs)))}, ` +
          `on screen ${ms(median(opens.map((o) => o.paintMs)))}, ` +
          `${opens[0]!.rows} message rows in the page (${opens[0]!.nodes} DOM nodes); ` +
          `receiving one: store write ${ms(median(receives.map((r) => r.writeMs)))}, ` +
          `row painted ${ms(median(receives.map((r) => r.paintedMs)))}, ` +
          `on screen ${ms(median(receives.map((r) => r.onScreenMs)))}`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

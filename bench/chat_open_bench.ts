// The chat as users meet it, in Chromium over the real box store on OPFS (a production build of
// a page of its own): the inbox tab with 1,000 and 10,000 conversations, opened and scrolled with
// the mouse wheel; a tap on its top conversation, with 1,000 and 10,000 messages, to the newest
// one painted on screen; each beside the same visible rows as static DOM put into the page at
// once. Then the chat save at 1,000 and 10,000 messages of one peer: one save, and a burst of
// 20 started together, beside the bare OPFS write of the same list frame. Medians of interleaved rounds; prints figure, limit and ratio,
// never asserts.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import {
  chromiumFor,
  launch,
  launchWithProfile,
  median,
  ms,
  phoneContext,
  startServer,
} from './browser_bench_harness';

const here = path.dirname(fileURLToPath(import.meta.url));
const SIZES = [1_000, 10_000];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const SAVE_ROUNDS = ROUNDS;
const BURST = 20;
const WHEEL_STEPS = 40;

interface ChatBench {
  store(user: number, conversations: number, messages: number): Promise<void>;
  use(user: number): Promise<void>;
  openInbox(): Promise<{ ms: number; rows: number; nodes: number; markup: string }>;
  openChat(): Promise<{ ms: number; bubbles: number; nodes: number; markup: string }>;
  staticPage(markup: string): Promise<number>;
  startLongTasks(): void;
  longTasks(): number;
  saves(burst: number): Promise<{ singleMs: number; burstMs: number; bareMs: number; frames: number }>;
}

/** Calls the page's `chatBench[name](...args)`. */
function call<K extends keyof ChatBench>(
  page: Page,
  name: K,
  ...args: Parameters<ChatBench[K]>
): Promise<Awaited<ReturnType<ChatBench[K]>>> {
  return page.evaluate(
    ([n, a]) => {
      const b = (window as unknown as { chatBench: Record<string, (...v: unknown[]) => unknown> }).chatBench;
      return b[n](...a);
    },
    [name, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<ChatBench[K]>>>;
}

const userOf = (size: number) => 1_000_000 + size;
/** The saves go to a user of their own, with the one conversation they are measured at. */
const saverOf = (size: number) => 2_000_000 + size;
const x = (figure: number, limit: number) => figure / Math.max(limit, 0.001);

function row(name: string, figure: number, limit: number, goal: number): string {
  const ratio = x(figure, limit);
  return (
    `${name.padEnd(42)} ${ms(figure).padStart(10)}   limit ${ms(limit).padStart(10)}   ` +
    `x${ratio.toFixed(2)} (goal at most x${goal.toFixed(1)}: ${ratio <= goal ? 'met' : 'NOT met'})`
  );
}

async function wheelThrough(page: Page): Promise<number> {
  // The scrolling starts once the inbox is open and settled, as a reader's would.
  await page.waitForTimeout(500);
  await page.mouse.move(200, 500);
  await call(page, 'startLongTasks');
  for (let i = 0; i < WHEEL_STEPS; i++) {
    await page.mouse.wheel(0, 600);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );
  return call(page, 'longTasks');
}

async function benchPage(page: Page, siteUrl: string): Promise<Page> {
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${siteUrl}/chat_open_page.html`);
  await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready');
  return page;
}

type Saves = Map<number, Awaited<ReturnType<ChatBench['saves']>>[]>;

async function measureSaves(page: Page): Promise<Saves> {
  for (const size of SIZES) await call(page, 'store', saverOf(size), 1, size);
  const saves: Saves = new Map(SIZES.map((n) => [n, []]));
  for (let r = 0; r < SAVE_ROUNDS + 1; r++) {
    for (const size of SIZES) {
      await call(page, 'use', saverOf(size));
      // The first save after opening encodes the stored list once: warm it up every round.
      await call(page, 'saves', 1);
      const s = await call(page, 'saves', BURST);
      if (r > 0) saves.get(size)!.push(s);
    }
  }
  return saves;
}

function printSaves(session: string, saves: Saves): void {
  console.log(
    `# chat save on OPFS (one conversation), ${session}, medians of ${SAVE_ROUNDS} interleaved rounds`,
  );
  for (const size of SIZES) {
    const s = saves.get(size)!;
    const n = size.toLocaleString('en');
    const bare = median(s.map((v) => v.bareMs));
    console.log(row(`save at ${n} messages: one save`, median(s.map((v) => v.singleMs)), bare, 1.3));
    const burst = median(s.map((v) => v.burstMs));
    console.log(
      `save at ${n} messages: burst of ${BURST}, per save ${ms(burst).padStart(10)}   limit ${ms(3).padStart(10)}   ` +
        `x${(burst / 3).toFixed(2)} (goal at most x1.0: ${burst <= 3 ? 'met' : 'NOT met'}); ` +
        `list frames written ${median(s.map((v) => v.frames)).toFixed(2)} (goal 1)`,
    );
  }
}

export async function run(): Promise<void> {
  const executablePath = chromiumFor('chat open');
  if (!executablePath) return;
  const outDir = await mkdtemp(path.join(tmpdir(), 'chat-bench-page-'));
  const { build } = await import('vite');
  await build({
    configFile: path.join(here, 'chat_open_vite.config.ts'),
    mode: 'production',
    build: { outDir },
  });
  const server = await startServer(outDir);
  const browser = await launch(executablePath);
  try {
    const context = await phoneContext(browser);
    const page = await benchPage(await context.newPage(), server.url);
    for (const size of SIZES) await call(page, 'store', userOf(size), size, size);
    const runs = new Map(
      SIZES.map((n) => [
        n,
        {
          inbox: [] as number[],
          inboxLimit: [] as number[],
          chat: [] as number[],
          chatLimit: [] as number[],
          long: [] as number[],
          rows: 0,
          nodes: 0,
          bubbles: 0,
          chatNodes: 0,
        },
      ]),
    );
    for (let r = 0; r < ROUNDS + 1; r++) {
      for (const size of SIZES) {
        const got = runs.get(size)!;
        await call(page, 'use', userOf(size));
        const inbox = await call(page, 'openInbox');
        const chat = await call(page, 'openChat');
        const long = await wheelThrough(page);
        const inboxLimit = await call(page, 'staticPage', inbox.markup);
        const chatLimit = await call(page, 'staticPage', chat.markup);
        // The first round warms the code paths and is not counted.
        if (r === 0) continue;
        got.inbox.push(inbox.ms);
        got.inboxLimit.push(inboxLimit);
        got.chat.push(chat.ms);
        got.chatLimit.push(chatLimit);
        got.long.push(long);
        Object.assign(got, {
          rows: inbox.rows,
          nodes: inbox.nodes,
          bubbles: chat.bubbles,
          chatNodes: chat.nodes,
        });
      }
    }
    const saves = await measureSaves(page);
    console.log(`# the chat in Chromium on OPFS, phone viewport; medians of ${ROUNDS} interleaved rounds`);
    for (const size of SIZES) {
      const got = runs.get(size)!;
      const n = size.toLocaleString('en');
      console.log(
        row(`inbox with ${n} conversations: open`, median(got.inbox), median(got.inboxLimit), 1.5) +
          ` [${got.rows} rows, ${got.nodes} elements]`,
      );
      console.log(
        `inbox with ${n} conversations: ${WHEEL_STEPS} wheel steps: long tasks ${median(got.long)} median ` +
          `(rounds: ${got.long.join(', ')}; goal 0: ${median(got.long) === 0 ? 'met' : 'NOT met'})`,
      );
      console.log(
        row(`chat with ${n} messages: open from the inbox`, median(got.chat), median(got.chatLimit), 2) +
          ` [${got.bubbles} rows on screen, ${got.chatNodes} elements]`,
      );
    }
    printSaves('private session', saves);
    // People's browsers keep the origin's files on disk, where a bare write costs less.
    const profile = await mkdtemp(path.join(tmpdir(), 'chat-bench-profile-'));
    const onDisk = await launchWithProfile(executablePath, profile);
    try {
      printSaves('profile on disk', await measureSaves(await benchPage(await onDisk.newPage(), server.url)));
    } finally {
      await onDisk.close();
      await rm(profile, { recursive: true, force: true });
    }
  } finally {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

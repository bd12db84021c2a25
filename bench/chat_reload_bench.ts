// Messages lost to a reload during the first chat sync: 20 messages wait on the server, the
// user signs in, and the page reloads 0, 50, 100 or 300 ms after the sync reply reached the
// page. The server hands each message over once, so what the phone had not stored by then is
// gone; after the reload the unread badge counts what was kept. Prints, never asserts.
import type { Page } from '@playwright/test';
import {
  control,
  type FixtureServer,
  median,
  phoneContext,
  withAppInChromium,
} from './browser_bench_harness';

const WAITING = 20;
const DELAYS = (process.env.BENCH_DELAYS ?? '0,50,100,300').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const RAHIM = 1;
const NUSRAT = 2;

interface ChatState {
  syncCalls: number;
  pending: Record<string, unknown[]>;
}

async function chatState(server: FixtureServer): Promise<ChatState> {
  const res = await fetch(`${server.url}/__fixture/chat_state`, { method: 'POST', body: '{}' });
  return (await res.json()) as ChatState;
}

const chatBadge = (page: Page) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /Chat$/ });

/** One round: the number of the waiting messages that the phone still has after the reload. */
async function keptAfterReload(server: FixtureServer, page: Page, delayMs: number): Promise<number> {
  await control(server, 'chat_clear_pending', {});
  for (let i = 0; i < WAITING; i++) {
    await control(server, 'chat_incoming', { from: NUSRAT, to: RAHIM, content: `waiting ${i + 1}` });
  }
  let arrived: () => void = () => {};
  const replied = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  let first = true;
  await page.route('**/api/v1/chat/sync*', async (route) => {
    if (!first) return route.continue();
    first = false;
    const response = await route.fetch();
    await route.fulfill({ response });
    arrived();
  });
  await page.goto(`${server.url}/`);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByPlaceholder('Mobile number, email or username').fill('rahim');
  await page.getByPlaceholder('Password', { exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await replied;
  if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
  const calls = (await chatState(server)).syncCalls;
  await page.reload();
  const left = (await chatState(server)).pending[String(RAHIM)]?.length ?? 0;
  if (left !== 0) throw new Error(`${left} messages were not handed over`);
  // A sync after the reload means the chat store is bound again and its badge is current.
  while ((await chatState(server)).syncCalls <= calls) await new Promise((r) => setTimeout(r, 50));
  await page.getByRole('button', { name: 'Profile' }).waitFor();
  const text = (await chatBadge(page).textContent()) ?? '';
  const count = /^(\d+)/.exec(text.trim());
  return count ? Number(count[1]) : 0;
}

export function run(): Promise<void> {
  return withAppInChromium('chat reload', async (server, browser) => {
    console.log(`# messages lost (of ${WAITING} waiting) to a reload after the first sync reply`);
    console.log(`# ${ROUNDS} rounds each: median (least-most)`);
    const lost = new Map<number, number[]>(DELAYS.map((d) => [d, []]));
    // Interleaved, so that a slow moment of the machine falls on every delay alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const delay of DELAYS) {
        const context = await phoneContext(browser);
        const page = await context.newPage();
        try {
          lost.get(delay)!.push(WAITING - (await keptAfterReload(server, page, delay)));
        } finally {
          await context.close();
        }
      }
    }
    console.log('| reload after reply | lost |');
    console.log('|---|---|');
    for (const [delay, xs] of lost) {
      console.log(`| ${delay} ms | ${median(xs)} (${Math.min(...xs)}-${Math.max(...xs)}) |`);
    }
  });
}

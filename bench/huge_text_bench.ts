// About 1 MB of text from the server (200,000 Bengali and 400,000 Latin characters in one
// paragraph) on each screen that shows a server's text, in Chromium on a phone-sized page: the
// longest main-thread task and the sum of all long tasks (over 50 ms) from the step that brings
// the text until the page has been quiet for two seconds. Prints, never asserts.
import type { BrowserContext, Page } from '@playwright/test';
import { hugeText } from '../fixtures/api_server/huge_text.mjs';
import {
  buildApp,
  chromiumFor,
  control,
  type FixtureServer,
  launch,
  ms,
  phoneContext,
  startServer,
} from './browser_bench_harness';

/**
 * Built once and shared by all screens, so every measurement works on the same string.
 */
const TEXT = hugeText();
/**
 * Playwright's hasText matches a substring, so these first 24 characters are enough to find a row
 * or card that holds the text, even where a screen shows just a clipped beginning.
 */
const START = TEXT.slice(0, 24);
/**
 * Five minutes. signedIn makes it the default for every wait on the page, because a main thread
 * frozen by the text answers no locator until it is free again.
 */
const SLOW = { timeout: 300_000 };

/**
 * Added to the browser context as an init script, so it runs before the app's own scripts in every
 * document. A reload therefore starts with an empty list and a new clock, which is why the screens
 * below reload outside measure. The buffered flag also delivers long tasks that ended before the
 * observer was registered.
 */
const PROBE = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

/**
 * Both in milliseconds; start is on the clock of the page's own performance.now().
 */
type Task = { start: number; duration: number };
type ProbeWindow = { __longTasks: Task[] };

/**
 * Milliseconds, both 0 when the step caused no long task.
 */
interface Result {
  longest: number;
  total: number;
}

/** Runs `step`, then waits until no long task has started for two seconds; the long tasks since. */
async function measure(page: Page, step: () => Promise<void>): Promise<Result> {
  // Read in the page, not in Node: the recorded start times count from the page's time origin, so
  // only its own clock can be compared with them.
  const from = await page.evaluate(() => performance.now());
  await step();
  // The step ends when its element appears, but layout and effects can go on after that, so the
  // tail is waited out here. A last task that starts at 5000 and takes 300 ends at 5300, and the
  // loop leaves once the page's clock is past 7300. With no task recorded the end counts as 0, and
  // a page older than two seconds is quiet at once.
  for (;;) {
    const quiet = await page.evaluate(() => {
      const tasks = (window as unknown as ProbeWindow).__longTasks;
      const last = tasks.at(-1);
      return performance.now() - (last ? last.start + last.duration : 0) > 2000;
    });
    if (quiet) break;
    await page.waitForTimeout(250);
  }
  // The callback is serialized and run in the page, where it cannot see Node variables, so the
  // start time is passed as an argument. Tasks that were already running when the step began have
  // an earlier start and are left out.
  const tasks = await page.evaluate(
    (t0) => (window as unknown as ProbeWindow).__longTasks.filter((t) => t.start >= t0),
    from,
  );
  // The leading 0 covers an empty list, for which Math.max alone would give -Infinity. Tasks of 80
  // and 120 ms give a longest of 120 and a total of 200.
  return {
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
    total: tasks.reduce((sum, t) => sum + t.duration, 0),
  };
}

/**
 * Logs in through the app's own form and returns once the Profile button is there, so each screen
 * starts from a page that is signed in. The fixture data must be reset before this, and texts
 * planted later reach the page only through a new request, a push or a reload.
 */
async function signedIn(context: BrowserContext, server: FixtureServer): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(SLOW.timeout);
  await page.goto(`${server.url}/`);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByPlaceholder('Mobile number, email or username').fill('rahim');
  // Without exact, a placeholder that merely contains the word would match too.
  await page.getByPlaceholder('Password', { exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByRole('button', { name: 'Profile' }).waitFor();
  return page;
}

/**
 * The entry is looked up inside the drawer, so a button of the same name on the page behind cannot
 * be hit. Callers anchor the pattern at the start only, which leaves room for further text after
 * the label.
 */
const openDrawerEntry = async (page: Page, name: RegExp) => {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('home-drawer').getByRole('button', { name }).click();
};

/**
 * The name is what BENCH_SCREENS selects by. A run gets a freshly signed-in page on reset data and
 * may change both freely, since neither is used for the next screen.
 */
type Screen = {
  name: string;
  /** Plants the text and shows it; each measured step is named. */
  run(page: Page, server: FixtureServer): Promise<Array<[string, Result]>>;
};

const SCREENS: Screen[] = [
  {
    name: 'chat',
    async run(page, server) {
      // Anchored at the end, so the button is still found when other text stands before the label.
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /Chat$/ }).click();
      await page.getByTestId('inbox-screen').waitFor();
      // The message is sent inside the step, so the clock is read before the text can reach the
      // page and no early task is missed.
      const arrival = await measure(page, async () => {
        await control(server, 'chat_incoming', { from: 2, to: 1, content: TEXT });
        // The banner comes with the row (and may be gone again after a long freeze).
        await page.getByTestId('conversation-row').filter({ hasText: START }).waitFor();
      });
      // Work of the banner would otherwise fall into the next measurement. Waiting for a detached
      // element also succeeds at once when the banner has already gone.
      await page.getByTestId('chat-heads-up').waitFor({ state: 'detached' });
      const open = await measure(page, async () => {
        await page.getByTestId('conversation-row').filter({ hasText: 'Nusrat Jahan' }).click();
        await page.locator('[data-route="chat"]').getByTestId('chat-message').last().waitFor();
      });
      return [
        ['chat: message arrives (inbox, banner)', arrival],
        ['chat: chat page opened', open],
      ];
    },
  },
  // The profile as it is, for comparison, then with a long name or bio.
  ...(['sample', 'name', 'bio'] as const).map(
    (field): Screen => ({
      name: `profile-${field}`,
      // All three variants wait for the same element, so their numbers compare directly. The cost
      // of a long bio still counts, because measure goes on until the page is quiet.
      async run(page, server) {
        // The computed key sends either a name or a bio; the sample variant plants nothing and
        // gives the baseline.
        if (field !== 'sample') await control(server, 'profiles/set', { userId: 1, [field]: TEXT });
        const open = await measure(page, async () => {
          await page.getByRole('button', { name: 'Profile', exact: true }).click();
          await page.getByTestId('profile-name').waitFor();
        });
        return [[`profile: ${field}`, open]];
      },
    }),
  ),
  {
    name: 'wallet',
    async run(page, server) {
      // The post has to exist first, as its id ties the boost to it. All of the planting is done
      // before the wallet opens, so its requests find the long texts.
      const { id } = await controlReply(server, 'feed/add-post', { user_id: 1, content: TEXT });
      await control(server, 'boost-set-status', { post_id: id, status: 'pending' });
      await control(server, 'wallet-add-deposit', { transaction_id: TEXT, sender_number: TEXT });
      const open = await measure(page, async () => {
        await page.getByRole('navigation').getByRole('button', { name: 'More' }).click();
        await page.getByTestId('my-boost').filter({ hasText: START }).waitFor();
      });
      // Measured apart from the opening, so that the deposit list's cost is not mixed with that of
      // the boost.
      const deposits = await measure(page, async () => {
        await page.getByRole('tab', { name: 'Deposit History' }).click();
        await page.getByTestId('deposit-record').filter({ hasText: START }).first().waitFor();
      });
      return [
        ['wallet: boost of a long post', open],
        ['wallet: deposit with a long transaction id', deposits],
      ];
    },
  },
  {
    name: 'orders',
    async run(page, server) {
      await control(server, 'store/add-order', { userId: 1, order_number: TEXT, payment_method: TEXT });
      const open = await measure(page, async () => {
        await openDrawerEntry(page, /^My Orders/);
        await page.getByTestId('order-card').first().waitFor();
      });
      return [['orders: order number and payment', open]];
    },
  },
  {
    name: 'notifications',
    async run(page, server) {
      // The actor is renamed before the notification is added, so one tile carries the text twice:
      // as a name and as a comment.
      await control(server, 'profiles/set', { userId: 2, name: TEXT });
      await control(server, 'notifications/add', { userId: 1, type: 'comment', actorId: 2, content: TEXT });
      const open = await measure(page, async () => {
        await page.getByRole('button', { name: /^Notifications/ }).click();
        await page.getByTestId('notification-tile').first().waitFor();
      });
      return [['notifications: actor name and comment', open]];
    },
  },
  {
    name: 'vault',
    async run(page, server) {
      await control(server, 'notes/set', { content_html: TEXT });
      // Opening the vault, unlocking it and switching tabs all happen before the first
      // measurement, which then covers the note alone.
      await openDrawerEntry(page, /^Private Vault/);
      await page.getByTestId('vault-gate').locator('input').fill('secret123');
      await page.getByRole('button', { name: 'Unlock with Password' }).click();
      await page.getByRole('tab', { name: /^All Items/ }).click();
      const open = await measure(page, async () => {
        await page.getByTestId('vault-item').filter({ hasText: 'Shopping list' }).click();
        await page.getByTestId('note-editor').waitFor();
      });
      const field = page.getByTestId('note-editor').getByRole('textbox', { name: /Write your private note/ });
      const typing = await measure(page, async () => {
        // A click goes to the middle of an element by default, which in a very tall field lies
        // deep in the text. The fixed position keeps it near the top left corner.
        await field.click({ position: { x: 40, y: 40 } });
        await page.keyboard.type('typed');
        // The counter proves that all five keys were taken in: for a note of 600,000 characters it
        // has to read 600005. Waiting for the field alone would end the step too early.
        await page
          .getByTestId('note-editor')
          .getByText(`Characters: ${TEXT.length + 5}`)
          .waitFor();
      });
      const preview = await measure(page, async () => {
        await page.getByTestId('note-editor').getByRole('button', { name: 'Toggle Preview' }).click();
        await page.getByTestId('note-preview').waitFor();
      });
      return [
        ['vault: note opened in the editor', open],
        ['vault: five keys typed in the note', typing],
        ['vault: note preview', preview],
      ];
    },
  },
  {
    name: 'comments',
    async run(page, server) {
      // The post itself stays short and comes from another user, so the comment and its author's
      // name are the only huge texts.
      const post = await controlReply(server, 'feed/add-post', { user_id: 3, content: 'Comment on this' });
      await control(server, 'feed/add-comment', { post_id: post.id, user_id: 2, comment: TEXT });
      await control(server, 'profiles/set', { userId: 2, name: `Nusrat ${TEXT}` });
      // Loads the feed again, now with the planted post. It stays outside measure because a reload
      // resets the page's clock and its list of long tasks.
      await page.reload();
      // Bound to the id of the new post, since the feed can hold other cards with the same button.
      const card = page.locator(`[data-testid="post-card"][data-post-id="${post.id}"]`);
      const open = await measure(page, async () => {
        await card.getByRole('button', { name: 'Comment', exact: true }).click();
        await page
          .getByTestId('comments-sheet')
          .getByTestId('comment')
          .filter({ hasText: 'Nusrat' })
          .waitFor();
      });
      return [['comments: huge comment by a huge name', open]];
    },
  },
  {
    name: 'search',
    async run(page, server) {
      // The short prefix gives the query and the tile filter a known word to match in front of the
      // huge text.
      await control(server, 'profiles/set', { userId: 2, name: `Nusrat ${TEXT}` });
      await control(server, 'feed/add-post', { user_id: 3, content: TEXT });
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const field = page.getByRole('searchbox', { name: 'Search Mirelo...' });
      const people = await measure(page, async () => {
        await field.fill('Nusrat');
        await page.getByTestId('search-user-tile').filter({ hasText: 'Nusrat' }).waitFor();
      });
      // fill replaces the earlier query, so this step also includes taking the huge user tile off
      // the screen. Cards are looked up within the results, so one from the feed cannot end the
      // wait.
      const posts = await measure(page, async () => {
        await field.fill('quick brown fox');
        await page.getByTestId('search-results').getByTestId('post-card').first().waitFor();
      });
      return [
        ['search: a user with a huge name', people],
        ['search: a huge post', posts],
      ];
    },
  },
  {
    name: 'reels',
    async run(page, server) {
      await control(server, 'profiles/set', { userId: 2, name: TEXT });
      // The author is renamed first, so the reel comes with both a huge name and a huge caption.
      // The video flag is set for this post because the reels screen is where it has to appear.
      const post = await controlReply(server, 'feed/add-post', { user_id: 2, content: TEXT, video: true });
      const open = await measure(page, async () => {
        await page.getByRole('navigation').getByRole('button', { name: 'Quilvet' }).click();
        await page
          .locator(`[data-testid="reel-item"][data-post-id="${post.id}"]`)
          .getByTestId('reel-caption')
          .waitFor();
      });
      return [['reels: huge caption and author name', open]];
    },
  },
  {
    name: 'store',
    async run(page, server) {
      await control(server, 'store/set-product', { title: TEXT, short_description: TEXT, description: TEXT });
      // A locator is resolved when it is used, so it can be defined before the store is open and
      // serve both steps.
      const card = page.getByTestId('store-product-card').filter({ hasText: START });
      const open = await measure(page, async () => {
        await openDrawerEntry(page, /^Online Store/);
        await card.waitFor();
      });
      const detail = await measure(page, async () => {
        await card.locator('[data-bounded]').first().click();
        await page.getByTestId('product-detail').waitFor();
      });
      return [
        ['store: catalogue, huge title and text', open],
        ['store: product detail', detail],
      ];
    },
  },
  {
    name: 'monetization',
    async run(page, server) {
      await control(server, 'monetization-set', { state: 'monetized', account_number: TEXT });
      const open = await measure(page, async () => {
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
        await page.getByText('Professional Dashboard').click();
        // The payout number is the field that shows the planted account number, so the step cannot
        // end before it is there.
        await page.getByTestId('payout-number').waitFor();
      });
      return [['monetization: huge payout number', open]];
    },
  },
  // The share sheet of the profile as it is, for comparison, then with a huge name and username.
  ...(['sample', 'huge'] as const).map(
    (variant): Screen => ({
      name: variant === 'huge' ? 'share-sheet' : 'share-sheet-sample',
      async run(page, server) {
        // In the huge variant this marker, unlike START, is found only once the end of the text is
        // in the page and not just a clipped beginning.
        const end = variant === 'huge' ? 'END-OF-TEXT' : 'Rahim';
        if (variant === 'huge')
          await control(server, 'profiles/set', { userId: 1, name: TEXT, username: `rahim${TEXT}` });
        await page.getByRole('button', { name: 'Profile', exact: true }).click();
        // The profile lays its own copies out first, so that only the sheet is measured.
        await page.getByTestId('profile-name').filter({ hasText: end }).waitFor();
        if (variant === 'huge')
          await page.locator('p[data-bounded]').filter({ hasText: end }).first().waitFor();
        // An empty step turns measure into a plain wait for two quiet seconds. The result is
        // dropped; what counts is that the profile's own layout is over before the sheet opens.
        await measure(page, async () => {});
        const open = await measure(page, async () => {
          await page.getByRole('button', { name: 'Share Profile', exact: true }).first().click();
          await page.getByTestId('profile-share-sheet').waitFor();
        });
        return [[`share sheet: ${variant === 'huge' ? 'huge name and username' : 'sample'}`, open]];
      },
    }),
  ),
  {
    name: 'drawer',
    async run(page, server) {
      await control(server, 'profiles/set', { userId: 1, name: TEXT });
      // The page signed in under the old name; the reload fetches the new one, and the wait after
      // it makes sure the app is back before the clock is read.
      await page.reload();
      await page.getByRole('button', { name: 'Profile' }).waitFor();
      const open = await measure(page, async () => {
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
        await page.getByTestId('home-drawer').waitFor();
      });
      return [['drawer: huge name', open]];
    },
  },
];

/** A test control whose reply the screen needs (the id of what it made). */
async function controlReply(server: FixtureServer, name: string, body: unknown): Promise<{ id: number }> {
  // Posts to the same kind of fixture route as the reset, but hands back the parsed reply. The
  // cast checks nothing at run time: callers rely on the route answering with a numeric id.
  const res = await fetch(`${server.url}/__fixture/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { id: number };
}

/**
 * Ends before the build when there is no Chromium to use. Screens run one after the other, so they
 * never compete for the processor or for the server's data.
 */
export async function run(): Promise<void> {
  const executablePath = chromiumFor('huge_text');
  if (!executablePath) return;
  // Unset means all screens; "chat,drawer" runs those two. Names are compared exactly, so no
  // spaces around the commas.
  const picked = process.env.BENCH_SCREENS?.split(',');
  const dist = await buildApp();
  const server = await startServer(dist);
  const browser = await launch(executablePath);
  const rows: Array<[string, Result]> = [];
  try {
    for (const screen of SCREENS) {
      if (picked && !picked.includes(screen.name)) continue;
      // Fresh sample data and a fresh device for every screen.
      await control(server, 'reset', {});
      await control(server, 'chat_clear_pending', {});
      const context = await phoneContext(browser);
      // Must come before the first navigation. Set on the context, it holds for every page and
      // reload in it.
      await context.addInitScript(PROBE);
      try {
        const page = await signedIn(context, server);
        const measured = await screen.run(page, server);
        // Each screen as it is done: a run of many frozen screens may not reach the end.
        for (const [label, r] of measured) console.log(`  ${label}: ${ms(r.longest)} / ${ms(r.total)}`);
        rows.push(...measured);
      } catch (error) {
        // A failed screen is reported and skipped: it adds no rows to the closing table, and the
        // loop goes on. Playwright errors can run over many lines, of which the first names the
        // problem.
        console.log(`  ${screen.name}: failed (${String(error).split('\n')[0]})`);
      } finally {
        // Closed after success and failure alike, so a page that is still busy does not slow down
        // the next screen.
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  // Repeats the collected rows as one aligned table, since the lines printed along the way may be
  // far apart.
  console.log(`${TEXT.length.toLocaleString('en')} characters, longest task / all long tasks:`);
  for (const [label, r] of rows)
    console.log(`  ${label.padEnd(42)} ${ms(r.longest).padStart(11)} / ${ms(r.total)}`);
}

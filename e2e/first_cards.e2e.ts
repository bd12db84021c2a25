/*
 * Checks the post cards drawn inside #first-shell from the first feed reply, before the app mounts
 * its own cards in #root. Holding back the app's script keeps that early drawing on screen long
 * enough to inspect; one test holds the feed reply instead, to see the app start without it.
 * Made-up replies then cover markup in text, very long text and malformed answers. Holds and
 * routes are set before navigation, because the page asks for the feed while it is still loading.
 */
import type { Page } from '@playwright/test';
import { FIRST_POST, hold } from './feed_helpers';
import { expect, test } from './fixtures';

// Requests are seen one by one only when no service worker answers them.
test.use({ serviceWorkers: 'block' });

const APP_CODE = /\/assets\/index-[^/]+\.js$/;
/**
 * The end anchor makes this the bare guest request: an added parameter or another page size does
 * not match.
 */
const FIRST_PAGE = /\/api\/v1\/feed\?page=1&per_page=15$/;

const drawnCards = (page: Page) => page.locator('#first-shell [data-testid="post-card"]');

/** Opens the home and waits until its first feed reply has been read and two frames drawn after it. */
async function openUntilFirstReply(page: Page): Promise<void> {
  // The wait begins before navigation and is awaited after it, so a fast reply cannot finish
  // unnoticed.
  const finished = page.waitForEvent('requestfinished', (r) => FIRST_PAGE.test(r.url()));
  await page.goto('/', { waitUntil: 'commit' });
  await finished;
  // A frame callback runs before its frame is painted; the second one therefore runs after the
  // first frame had its chance to be drawn.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

test("a first visit shows the first posts before the app's code has run, and the app's own cards take over", async ({
  page,
}) => {
  let requests = 0;
  page.on('request', (r) => {
    if (FIRST_PAGE.test(r.url())) requests++;
  });
  // Whether a frame ever showed the app's loading placeholder uncovered.
  await page.addInitScript(() => {
    const w = window as unknown as { placeholderShown?: boolean };
    const look = () => {
      // The placeholder may exist underneath the shell; it counts as shown only once the shell is
      // gone.
      if (!document.getElementById('first-shell') && document.querySelector('[data-testid="feed-shimmer"]'))
        w.placeholderShown = true;
      if (!document.querySelector('#root [data-testid="post-card"]')) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const release = await hold(page, APP_CODE);
  await page.goto('/', { waitUntil: 'commit' });

  const first = drawnCards(page).first();
  await expect(first).toContainText(FIRST_POST);
  await expect(first).toContainText('Rahim Uddin');
  await expect(first).toContainText('Comment');
  await expect(page.locator('#first-shell')).toHaveAttribute('aria-hidden', 'true');

  release();
  await expect(page.locator('#root [data-testid="post-card"]').first()).toContainText(FIRST_POST);
  await expect(page.locator('#first-shell')).toHaveCount(0);
  // One request in total means the app's cards came from the reply the shell had used, not from a
  // second fetch.
  expect(requests).toBe(1);
  // The flag is only ever set to true, so undefined means no sampled frame showed the placeholder
  // uncovered.
  expect(
    await page.evaluate(() => (window as unknown as { placeholderShown?: boolean }).placeholderShown),
  ).toBe(undefined);
});

test('the app starts while the first reply is still on its way, and draws its posts when it comes', async ({
  page,
}) => {
  const release = await hold(page, FIRST_PAGE);
  await page.goto('/');
  // A button inside #root proves the app has mounted while the feed reply is still held.
  await expect(page.locator('#root').getByRole('button', { name: 'Login' })).toBeVisible();
  release();
  await expect(page.locator('#root [data-testid="post-card"]').first()).toContainText(FIRST_POST);
});

/**
 * The name and content carry markup that would show as elements, or run, if inserted as HTML.
 * Later tests spread or reuse this post as an otherwise well-formed one.
 */
const POST = {
  id: 9001,
  user_id: 7,
  user: { id: 7, name: '<b>Mallory</b>', avatar_url: 'javascript:alert(1)' },
  content: '<img src=x onerror="window.hacked=1"> hello',
  media_url: '//evil.example/x.png',
  media_type: 'image',
  privacy: 'public',
  likes_count: 1,
  comments_count: 0,
  views_count: 0,
  shares_count: 0,
  is_boosted: false,
  created_at: new Date().toISOString(),
};

test("a post's text is drawn as text, and nothing the reply names is loaded", async ({ page }) => {
  await page.route(FIRST_PAGE, (route) =>
    route.fulfill({
      json: { success: true, data: [POST], current_page: 1, per_page: 15, total: 1, last_page: 1 },
    }),
  );
  // The release function is dropped on purpose: the app's code never arrives, so its own cards
  // cannot replace the ones under test.
  await hold(page, APP_CODE);
  await page.goto('/', { waitUntil: 'commit' });
  const card = drawnCards(page).first();
  await expect(card).toContainText('<img src=x onerror="window.hacked=1"> hello');
  await expect(card).toContainText('<b>Mallory</b>');
  // A count of zero passes at once on an empty page, so it is checked only after the card's text
  // has appeared.
  await expect(page.locator('#first-shell img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBe(undefined);
});

test('a huge post and name are drawn as their first lines only', async ({ page }) => {
  // The 1,000th letter is the first half of an emoji.
  const content = `Start here: ${'আমাদের দেশের মানুষ 😀 '.repeat(50_000)}the end`;
  const name = `Rahim ${'নাম'.repeat(100_000)}`;
  await page.route(FIRST_PAGE, (route) =>
    route.fulfill({
      json: { success: true, data: [{ ...POST, content, user: { ...POST.user, name } }], current_page: 1 },
    }),
  );
  await hold(page, APP_CODE);
  await page.goto('/', { waitUntil: 'commit' });
  const card = drawnCards(page).first();
  await expect(card).toContainText('Start here: আমাদের দেশের মানুষ 😀 আমাদের');
  const [words, who] = await card.evaluate((el) => [
    el.querySelector('p')?.textContent ?? '',
    el.querySelector('b')?.textContent ?? '',
  ]);
  // The opening takes 12 UTF-16 units and each repeat 22, so 44 repeats end at unit 980 and the
  // next emoji fills units 1000 and 1001. A plain cut at 1000 would split it.
  expect(words.length).toBeLessThanOrEqual(1000);
  expect(content.startsWith(words)).toBe(true);
  // No half of an emoji's pair is left at the cut.
  expect(words).not.toMatch(/[\uD800-\uDBFF]$/);
  expect(who.length).toBeLessThanOrEqual(200);
  expect(name.startsWith(who)).toBe(true);
});

// The last two replies carry a valid post, so only the content type or the status can be the
// reason to refuse them.
for (const [name, reply] of [
  ['a page that is not JSON', { status: 200, contentType: 'application/json', body: '{"data": [' }],
  ['JSON without a list of posts', { status: 200, json: { success: true, data: { id: 1 } } }],
  ['a list whose first post has no id', { status: 200, json: { success: true, data: [{ content: 'x' }] } }],
  [
    'a page served as HTML',
    { status: 200, contentType: 'text/html', body: JSON.stringify({ data: [POST] }) },
  ],
  ['a server error', { status: 500, json: { success: true, data: [POST] } }],
] as const) {
  test(`${name} leaves the skeleton as it is`, async ({ page }) => {
    await page.route(FIRST_PAGE, (route) => route.fulfill(reply));
    await hold(page, APP_CODE);
    // Without waiting for the reply and the frames after it, the checks below could pass before
    // the page had read anything.
    await openUntilFirstReply(page);
    await expect(page.locator('#first-shell main > section')).toHaveCount(2);
    await expect(drawnCards(page)).toHaveCount(0);
  });
}

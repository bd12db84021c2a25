import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The box store on the Origin Private File System, through its worker's sync access handles.
const PAGE = '/bench/box_store_page.html';

/** Calls a method of the check page's `storageCheck` object. */
function call(page: Page, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([m, a]) => {
      const target = (window as unknown as { storageCheck: Record<string, (...x: unknown[]) => unknown> })
        .storageCheck;
      return target[m as string](...(a as unknown[]));
    },
    [method, args] as const,
  );
}

async function load(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto(PAGE);
  await expect(page.locator('#out')).toHaveText('ready');
}

test('the OPFS box store keeps its data across reloads, recovers a torn tail and seals the token', async ({
  page,
}) => {
  await load(page);
  const written = await call(page, 'write');
  expect(written).toMatchObject({
    length: 102,
    firstKeys: [1, 2, 3],
    post1Likes: 70,
    language: 'bn',
    token: 'e2e-secret-token-4711',
    userName: 'রহিম উদ্দিন',
  });

  // Reload with the boxes still open: the new page's worker must get the files back.
  await load(page, true);
  expect(await call(page, 'read')).toEqual(written);

  await call(page, 'tearTail');
  await load(page, true);
  expect(await call(page, 'read')).toEqual(written);

  // The replacements of post 1 were compacted away: one frame per live entry.
  expect(await call(page, 'frameCount', 'storage_check')).toBe(102);
  expect(await call(page, 'fileContains', 'auth_session', 'e2e-secret')).toBe(false);
  expect(await call(page, 'fileContains', 'auth_session', 'রহিম')).toBe(true);
});

test('a box on OPFS opens through a compaction file left behind', async ({ page }) => {
  await load(page);
  for (const [finished, x] of [
    [true, 'compacted'],
    [false, 'kept'],
  ] as const) {
    const name = finished ? 'after_compaction' : 'cut_compaction';
    await call(page, 'putX', name, 'kept');
    await call(page, 'leaveCompaction', name, 'compacted', finished);
    expect(await call(page, 'openX', name)).toBe(x);
    expect(await call(page, 'filesOf', name)).toEqual([`${name}.box`, `${name}.lock`]);
    await call(page, 'closeBox', name);
    expect(await call(page, 'filesOf', name)).toEqual([`${name}.box`]);
  }
});

test('a box open in one tab is refused to another until it is closed', async ({ page, context }) => {
  await load(page);
  await call(page, 'putX', 'shared', 1);
  expect(await call(page, 'openX', 'shared')).toBe(1);
  const other = await context.newPage();
  await load(other);
  expect(await call(other, 'openX', 'shared')).toMatch(
    /^error: Box "shared" is already open in another store/,
  );
  // The refused open left nothing held: once the first tab lets go, the box opens here.
  await call(page, 'closeBox', 'shared');
  expect(await call(other, 'openX', 'shared')).toBe(1);
});

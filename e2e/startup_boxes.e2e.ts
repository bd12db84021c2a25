import { expect, test } from './fixtures';

// What the page asks of its file worker, in order, until the app's own first post card is in.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { fileOps: string[]; cardIn?: boolean };
    w.fileOps = [];
    const Base = window.Worker;
    window.Worker = class extends Base {
      postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions): void {
        const m = message as { op?: string; path?: string; file?: string };
        if (!w.cardIn) w.fileOps.push(`${m.op} ${(m.path ?? m.file ?? '').split('/').pop()}`);
        super.postMessage(message, transfer as Transferable[]);
      }
    };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('#root [data-testid="post-card"]')) return;
      w.cardIn = true;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
});

test('the start reads each box it needs with one message to the file worker', async ({ page }) => {
  for (const visit of ['first', 'again']) {
    if (visit === 'first') await page.goto('/');
    else await page.reload();
    await expect(page.locator('#root [data-testid="post-card"]').first()).toBeVisible();
    const ops = await page.evaluate(() => (window as unknown as { fileOps: string[] }).fileOps);
    // The lock, the file and all its bytes in one answer; what is stored meanwhile is not counted.
    expect(ops.filter((op) => !/^(write|flush) /.test(op)).toSorted()).toEqual([
      'openLocked app_ad_tracking.box',
      'openLocked app_preferences.box',
      'openLocked app_settings.box',
      'openLocked auth_session.box',
      'openLocked cached_feed_posts.box',
    ]);
  }
});

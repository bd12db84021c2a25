import { control, expect, test } from './fixtures';
test('diag', async ({ page, server }) => {
  await control(page, server, 'feed/videos', { count: 1, photo: true });
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as any).__log = log;
    const t0 = performance.now();
    new MutationObserver(() => {
      const cards = [...document.querySelectorAll('[data-testid="post-card"]')].map((c) => c.getAttribute('data-post-id'));
      const photo = document.querySelector('[aria-label="Open photo"]');
      const s = `${cards.join(',')} photo=${!!photo} scroll=${document.querySelector('[data-testid="feed-scroller"]')?.scrollTop}`;
      if (log[log.length - 1]?.split(' @')[0] !== s) log.push(`${s} @${Math.round(performance.now() - t0)}`);
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await page.waitForTimeout(3000);
  console.log((await page.evaluate(() => (window as any).__log)).join('\n'));
  const photo = page.getByRole('button', { name: 'Open photo' });
  await photo.scrollIntoViewIfNeeded({ timeout: 5000 }).catch((e) => console.log('ERR', String(e).slice(0, 300)));
  await page.waitForTimeout(1000);
  console.log('AFTER\n', (await page.evaluate(() => (window as any).__log)).slice(-10).join('\n'));
});

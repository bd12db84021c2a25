import { expect, test } from './fixtures';

test("the start-up script opens with the engine's mark for eager compilation, and its source map still fits it", async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text();
  const entry = /"(\/assets\/index-[^"/]+\.js)"/.exec(html)?.[1];
  expect(entry).toBeTruthy();
  const code = await (await page.request.get(entry!)).text();
  // Only comments may come before it, or the engine ignores it.
  expect(code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);

  // The map's lines are the script's: the mark's line maps to nothing, the next to the loader.
  const map = (await (await page.request.get(`${entry}.map`)).json()) as { mappings: string };
  const mapped = map.mappings.split(';');
  const lines = code.split('\n').filter((l) => !l.startsWith('//# sourceMappingURL='));
  expect(mapped[0]).toBe('');
  expect(mapped.length).toBe(lines.length);

  // And the app starts from it.
  await page.goto('/');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
});

test.describe('when the app code is asked for', () => {
  // Each request for the app's code must be seen here, not answered by a worker.
  test.use({ serviceWorkers: 'block' });

  test("from the head without a stored picture; with one, once, from the picture's first frame", async ({
    page,
  }) => {
    const APP_CODE = /\/assets\/index-[^/]+\.js$/;
    // Counts the page's animation frames, and notes at which the stored picture and each
    // element that names the app's code came in.
    await page.addInitScript(() => {
      const w = window as unknown as { __frames: number; __pictureAt?: number; __codeAt: number[] };
      w.__frames = 0;
      w.__codeAt = [];
      const tick = () => {
        w.__frames++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            if (node.id === 'first-screen') w.__pictureAt ??= w.__frames;
            const address = node.getAttribute('href') ?? node.getAttribute('src') ?? '';
            if (/\/assets\/index-[^/]+\.js$/.test(address)) w.__codeAt.push(w.__frames);
          }
      }).observe(document, { childList: true, subtree: true });
    });
    const frames = () =>
      page.evaluate(() => {
        const w = window as unknown as { __pictureAt?: number; __codeAt: number[] };
        return { pictureAt: w.__pictureAt ?? null, codeAt: w.__codeAt };
      });
    let asked = 0;
    page.on('request', (request) => {
      if (APP_CODE.test(request.url())) asked++;
    });
    const ownCard = page.locator('#root [data-testid="post-card"]').first();

    // A first visit: nothing stored, the head asks for the code before any frame.
    await page.goto('/');
    await expect(ownCard).toBeVisible();
    expect((await frames()).pictureAt).toBeNull();
    expect((await frames()).codeAt[0]).toBe(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('mirelo.first_screen') !== null))
      .toBe(true);

    // The next start draws the stored picture; the code is asked for in the frame that first
    // shows it, not after, and only once.
    asked = 0;
    await page.reload();
    await expect(ownCard).toBeVisible();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    const { pictureAt, codeAt } = await frames();
    expect(pictureAt).not.toBeNull();
    expect(codeAt[0] - pictureAt!).toBe(1);
    expect(asked).toBe(1);
  });
});

import type { Page } from '@playwright/test';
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

  const APP_CODE = /\/assets\/index-[^/]+\.js$/;
  const ownCard = (page: Page) => page.locator('#root [data-testid="post-card"]').first();

  /** Opens the app once, so that its next start draws the stored picture. */
  async function storePicture(page: Page) {
    await page.goto('/');
    await expect(ownCard(page)).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('mirelo.first_screen') !== null))
      .toBe(true);
  }

  test("from the head without a stored picture; with one, once, from the head after the fonts, and started once, after the picture's first frame", async ({
    page,
  }) => {
    // Counts the page's animation frames and notes, for the stored picture and for each element
    // that names the app's code, the frame it came in at and whether that frame was still being
    // drawn ("frame": from its first animation callback to its layout's end) or was out ("after").
    await page.addInitScript(() => {
      type Mark = { frame: number; phase: string };
      const w = window as unknown as {
        __frames: number;
        __pictureAt?: number;
        __preloads: Mark[];
        __starts: Mark[];
      };
      w.__frames = 0;
      w.__preloads = [];
      w.__starts = [];
      let phase = 'before';
      // A new observation is reported after the layout of the frame it was asked in.
      const layoutDone = new ResizeObserver(() => {
        phase = 'after';
      });
      const tick = () => {
        w.__frames++;
        phase = 'frame';
        layoutDone.unobserve(document.documentElement);
        layoutDone.observe(document.documentElement);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            if (node.id === 'first-screen') w.__pictureAt ??= w.__frames;
            const mark = { frame: w.__frames, phase };
            if (/\/assets\/index-[^/]+\.js$/.test(node.getAttribute('href') ?? '')) w.__preloads.push(mark);
            if (/\/assets\/index-[^/]+\.js$/.test(node.getAttribute('src') ?? '')) w.__starts.push(mark);
          }
      }).observe(document, { childList: true, subtree: true });
    });
    const marks = () =>
      page.evaluate(() => {
        type Mark = { frame: number; phase: string };
        const w = window as unknown as { __pictureAt?: number; __preloads: Mark[]; __starts: Mark[] };
        return { pictureAt: w.__pictureAt ?? null, preloads: w.__preloads, starts: w.__starts };
      });
    let asked = 0;
    page.on('request', (request) => {
      if (APP_CODE.test(request.url())) asked++;
    });

    // A first visit: nothing stored, the head asks for the code before any frame.
    await storePicture(page);
    const first = await marks();
    expect(first.pictureAt).toBeNull();
    expect(first.preloads[0].frame).toBe(0);

    // The next start draws the stored picture; the code is asked for from the head, once, after
    // the fonts the picture is drawn in and before the start-up styles, so that it compiles while
    // they are parsed and the picture is built and laid out (which may happen before the frame's
    // first animation callback), and is started once, after that frame: started within it, its
    // first evaluation would hold the picture back.
    asked = 0;
    await page.reload();
    await expect(ownCard(page)).toBeVisible();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    const { pictureAt, preloads, starts } = await marks();
    expect(pictureAt).not.toBeNull();
    expect(preloads).toEqual([{ frame: 0, phase: 'before' }]);
    const placed = await page.evaluate(() => {
      const code = document.querySelector('link[rel=modulepreload][href*="/assets/index-"]')!;
      const follows = (a: Node, b: Node) =>
        (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
      const fonts = [...document.querySelectorAll('link[rel=preload][as=font]')];
      const styles = [...document.querySelectorAll('head style')].filter(
        (s) => (s.textContent ?? '').length > 20_000,
      );
      return {
        fonts: fonts.length,
        afterFonts: fonts.every((font) => follows(font, code)),
        beforeStyles: styles.length === 1 && follows(code, styles[0]),
      };
    });
    expect(placed).toEqual({ fonts: expect.any(Number), afterFonts: true, beforeStyles: true });
    expect(placed.fonts).toBeGreaterThan(0);
    expect(starts).toHaveLength(1);
    const [start] = starts;
    const afterPictureFrame =
      start.frame > pictureAt! + 1 || (start.frame === pictureAt! + 1 && start.phase === 'after');
    expect(afterPictureFrame, `started at ${JSON.stringify(start)}, the picture at frame ${pictureAt}`).toBe(
      true,
    );
    expect(asked).toBe(1);
  });

  test("with a stored picture, the box files' worker starts with the picture, before the app's code, and the app takes it over", async ({
    page,
  }) => {
    type MadeWorker = { url: string; appStarted: boolean };
    await storePicture(page);
    // Notes each worker made: its script, and whether the app's code had been started by then.
    await page.addInitScript(() => {
      const w = window as unknown as { __workers: MadeWorker[] };
      w.__workers = [];
      const appStarted = () => document.querySelector('script[src*="/assets/index-"]') !== null;
      const PageWorker = window.Worker;
      window.Worker = class extends PageWorker {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          w.__workers.push({ url: String(url), appStarted: appStarted() });
        }
      };
    });
    let fileWorkerAsked = 0;
    page.on('request', (request) => {
      if (/\/assets\/opfs_worker-[^/]+\.js$/.test(request.url())) fileWorkerAsked++;
    });

    await page.reload();
    // The app draws its feed only once its boxes are open, through that worker.
    await expect(ownCard(page)).toBeVisible();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    const fileWorkers = await page.evaluate(() =>
      (window as unknown as { __workers: MadeWorker[] }).__workers.filter((x) =>
        /\/assets\/opfs_worker-/.test(x.url),
      ),
    );
    expect(fileWorkers).toEqual([
      { url: expect.stringMatching(/^\/assets\/opfs_worker-/), appStarted: false },
    ]);
    expect(fileWorkerAsked).toBe(1);
  });

  test("a box files' worker that could not load before the app came is dropped: the app starts its own and opens its boxes", async ({
    page,
  }) => {
    await storePicture(page);
    let asked = 0;
    // The picture's script asks first: that one fails, as on a dropped connection.
    await page.route(/\/assets\/opfs_worker-[^/]+\.js$/, (route) =>
      asked++ === 0 ? route.abort() : route.continue(),
    );
    await page.reload();
    // The app draws its feed only once its boxes are open (else its start-up error page).
    await expect(ownCard(page)).toBeVisible();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    expect(asked).toBe(2);
  });

  test('on a page opened in the background, which gets no frames, the app starts anyway, and only once when it is shown', async ({
    page,
  }) => {
    await storePicture(page);
    // Hidden: the page's animation frames are held back until it is shown.
    await page.addInitScript(() => {
      const w = window as unknown as { __show: () => void; __starts: number; __framesSeen: number };
      const held: FrameRequestCallback[] = [];
      let hidden = true;
      w.__starts = 0;
      w.__framesSeen = 0;
      const frame = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) => {
        if (!hidden) return frame(callback);
        held.push(callback);
        return held.length;
      };
      Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
      Object.defineProperty(document, 'hidden', { get: () => hidden });
      w.__show = () => {
        hidden = false;
        document.dispatchEvent(new Event('visibilitychange'));
        for (const callback of held.splice(0))
          frame((t) => {
            w.__framesSeen++;
            callback(t);
          });
      };
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof Element && /\/assets\/index-[^/]+\.js$/.test(node.getAttribute('src') ?? ''))
              w.__starts++;
      }).observe(document, { childList: true, subtree: true });
    });
    let asked = 0;
    page.on('request', (request) => {
      if (APP_CODE.test(request.url())) asked++;
    });

    await page.reload();
    await expect(page.locator('#first-screen')).toBeAttached();
    // Started by the timer, with no frame drawn.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __starts: number }).__starts))
      .toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __framesSeen: number }).__framesSeen)).toBe(0);
    await expect(ownCard(page)).toBeAttached();

    // Shown: the picture's held frames come in, and start nothing a second time.
    await page.evaluate(() => (window as unknown as { __show: () => void }).__show());
    await expect(ownCard(page)).toBeVisible();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __framesSeen: number }).__framesSeen))
      .toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { __starts: number }).__starts)).toBe(1);
    expect(asked).toBe(1);
  });
});

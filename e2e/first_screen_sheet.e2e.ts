import type { Page } from '@playwright/test';
import { FIRST_POST, hold, openHome, signIn, switchToBengali } from './feed_helpers';
import { expect, test } from './fixtures';

// Held requests are seen only when no service worker answers them.
test.use({ serviceWorkers: 'block' });

const APP_CODE = /\/assets\/index-[^/]+\.js$/;

interface FirstFrame {
  /** Start-up rules applied in the frame that first shows the picture, and in the whole sheet. */
  applied: number;
  all: number;
  keyframes: number;
  whole: boolean;
  /** Every computed style of every element of the picture, in that frame. */
  look: string[];
}

// Records the frame that first shows the stored picture (what of the start-up sheet is applied
// and how the picture is drawn), and whether the whole sheet was on the page when the app's code
// was asked for.
const PROBE = `(() => {
  const look = () => [...document.querySelectorAll('#first-screen, #first-screen *')].map((el) => {
    const cs = getComputedStyle(el);
    let out = el.localName;
    for (let i = 0; i < cs.length; i++) out += ';' + cs[i] + ':' + cs.getPropertyValue(cs[i]);
    return out;
  });
  window.__look = look;
  const frame = () => {
    if (!document.getElementById('first-screen')) return requestAnimationFrame(frame);
    const first = document.getElementById('start-sheet-first');
    const rules = first && first.sheet ? [...first.sheet.cssRules] : [];
    window.__firstFrame = {
      applied: rules.length,
      all: document.getElementById('start-sheet-text').textContent.split('\\n').length,
      keyframes: rules.filter((r) => r instanceof CSSKeyframesRule).length,
      whole: document.getElementById('start-sheet') !== null,
      look: look(),
    };
  };
  requestAnimationFrame(frame);
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes)
        if (n.localName === 'script' && n.type === 'module' && window.__sheetAtCode === undefined)
          window.__sheetAtCode =
            document.getElementById('start-sheet') !== null && document.getElementById('start-sheet-first') === null;
  }).observe(document, { childList: true, subtree: true });
})();`;

const storedPicture = (page: Page) => page.evaluate(() => localStorage.getItem('mirelo.first_screen') ?? '');

const cases = [
  { name: 'a guest in English, light', width: 360, lang: 'en', user: null, dark: false },
  // The system's look changed since the picture was taken: its dark rules were kept all the same.
  { name: 'a guest in English, taken light and drawn dark', width: 412, lang: 'en', user: null, dark: true },
  { name: 'signed in, in Bengali, dark', width: 360, lang: 'bn', user: 'rahim', dark: true },
  { name: 'signed in, in Bengali, light', width: 412, lang: 'bn', user: 'rahim', dark: false },
] as const;

for (const c of cases) {
  test(`the stored picture is drawn with only its own start-up rules, and the app's code gets them all: ${c.name}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: c.width, height: 800 });
    await openHome(page);
    if (c.user) await signIn(page, c.user);
    if (c.lang === 'bn') {
      await switchToBengali(page);
      await page.reload();
      await expect(page.getByText(FIRST_POST).first()).toBeVisible();
    }
    const menu = c.lang === 'bn' ? 'মেনু' : 'Menu';
    await expect.poll(async () => (await storedPicture(page)).includes(`"aria-label":"${menu}"`)).toBe(true);

    if (c.dark) await page.emulateMedia({ colorScheme: 'dark' });
    await page.addInitScript(PROBE);
    const release = await hold(page, APP_CODE);
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __firstFrame?: unknown }).__firstFrame !== undefined);
    const first = await page.evaluate(() => (window as unknown as { __firstFrame: FirstFrame }).__firstFrame);
    // Only a part of the sheet is read before that frame, and nothing that only moves.
    expect(first.whole).toBe(false);
    expect(first.applied).toBeGreaterThan(0);
    expect(first.applied).toBeLessThan(first.all / 2);
    expect(first.keyframes).toBe(0);

    // Then the whole sheet replaces it, before the app's code is asked for, and the picture does
    // not change by a single computed value.
    await page.waitForFunction(
      () => document.getElementById('start-sheet') && !document.getElementById('start-sheet-first'),
    );
    const after = await page.evaluate(() => (window as unknown as { __look: () => string[] }).__look());
    expect(after.length).toBe(first.look.length);
    expect(after.filter((el, i) => el !== first.look[i])).toEqual([]);

    const picture = page.locator('#first-screen');
    await expect(picture.getByText(FIRST_POST).first()).toBeVisible();
    const scaffold = await picture.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(scaffold).toBe(c.dark ? 'rgb(24, 25, 26)' : 'rgb(240, 242, 245)');
    await page.screenshot({ path: test.info().outputPath('picture.png') });

    release();
    await expect(picture).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __sheetAtCode?: boolean }).__sheetAtCode)).toBe(true);
    await expect(page.getByRole('button', { name: menu, exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('app.png') });
  });
}

test('a picture that cannot be drawn leaves the page with the whole start-up sheet', async ({ page }) => {
  await openHome(page);
  await expect.poll(async () => (await storedPicture(page)) !== '').toBe(true);
  // Names its rules, but its tree is no tree: nothing is drawn, and the page is styled whole.
  await page.evaluate(() => {
    const snap = JSON.parse(localStorage.getItem('mirelo.first_screen')!);
    localStorage.setItem('mirelo.first_screen', JSON.stringify({ ...snap, user: 'x' }));
  });
  const release = await hold(page, APP_CODE);
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
  await expect(page.locator('#first-screen')).toHaveCount(0);
  expect(
    await page.evaluate(() => [
      document.getElementById('start-sheet') !== null,
      document.getElementById('start-sheet-first') !== null,
    ]),
  ).toEqual([true, false]);
  release();
  await expect(page.getByText(FIRST_POST).first()).toBeVisible();
});

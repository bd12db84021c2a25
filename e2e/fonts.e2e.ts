/*
 * Checks how the page picks its fonts, from the values the browser computes and not from the style
 * sheets. One test compares positions in the body's font stack; the other counts font requests
 * from before the first load until the Quran dialog is open, then measures the drawn mark.
 */
import { openHome } from './feed_helpers';
import { expect, test } from './fixtures';

test('colour emoji fonts come before every system and generic family of the stack', async ({ page }) => {
  await openHome(page);
  const stack = await page.evaluate(() =>
    getComputedStyle(document.body)
      .fontFamily.split(',')
      .map((f) => f.trim().replace(/"/g, '')),
  );
  // A family missing from the stack gives -1. A missing emoji font then fails the first check
  // below, since -1 is never greater than another index, and a missing system family fails the
  // second.
  const at = (name: string) => stack.indexOf(name);
  for (const emoji of ['Apple Color Emoji', 'Segoe UI Emoji', 'Noto Color Emoji']) {
    expect(at(emoji), `${emoji} in ${stack.join(', ')}`).toBeGreaterThan(at('Noto Sans Bengali'));
    for (const system of ['system-ui', '-apple-system', 'Segoe UI', 'sans-serif']) {
      expect(at(emoji), `${emoji} before ${system}`).toBeLessThan(at(system));
    }
  }
});

test('the Quran dialog draws "﷽" with the bundled face, fetched only once the dialog shows it', async ({
  page,
}) => {
  const fontRequests: string[] = [];
  // Must be attached before the home opens, or a request made during the load would go uncounted.
  page.on('request', (r) => {
    if (r.resourceType() === 'font' && /scheherazade/i.test(r.url())) fontRequests.push(r.url());
  });
  await openHome(page);
  await page.waitForTimeout(500);
  expect(fontRequests).toEqual([]);

  await page.getByTestId('create-post-bar').getByRole('button', { name: 'কুরআন' }).click();
  const dialog = page.getByTestId('quran-dialog');
  await expect(dialog.getByText('পবিত্র কুরআন মাজীদ')).toBeVisible();
  const mark = dialog.getByText('﷽');
  // Polled because the face loads after the text is visible; with no such face the status is
  // undefined and the poll goes on.
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].find((f) => f.family.includes('Bismillah'))?.status))
    .toBe('loaded');
  expect(fontRequests).toHaveLength(1);

  // A missing glyph is a narrow box; the real one is a long calligraphic line, kept inside its circle.
  const { glyph, fontSize, circle } = await mark.evaluate((el) => {
    // A range measures the drawn text itself, while the element's own box is the circle. At a font
    // size of 20 px the text must be wider than 40 px.
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    const c = el.getBoundingClientRect();
    return {
      glyph: { width: r.width, left: r.left, right: r.right },
      fontSize: Number.parseFloat(getComputedStyle(el).fontSize),
      circle: { left: c.left, right: c.right },
    };
  });
  expect(glyph.width).toBeGreaterThan(2 * fontSize);
  expect(glyph.left).toBeGreaterThanOrEqual(circle.left);
  expect(glyph.right).toBeLessThanOrEqual(circle.right);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await dialog.screenshot({ path: test.info().outputPath('quran-dialog.png') });
});

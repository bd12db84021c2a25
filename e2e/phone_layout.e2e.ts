import type { Locator, Page } from '@playwright/test';
import { openHome, signIn } from './feed_helpers';
import { expect, test } from './fixtures';

// Narrow phones: what must stay readable at 360 and 412 px, in both languages and both looks.

const card = (page: Page, id: number) => page.locator(`[data-testid="post-card"][data-post-id="${id}"]`);

async function toBengali(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Language Settings').click();
  await page.getByRole('button', { name: 'Bengali' }).click();
  await expect(page.getByText('ভাষা পরিবর্তন', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home-drawer')).toHaveCount(0);
}

/** Texts in `root` that the browser draws cut (with an ellipsis or clipped). */
function cutTexts(root: Locator) {
  return root.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('*')]
      .filter((e) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()))
      .filter((e) => e.scrollWidth > e.clientWidth + 0.5)
      .map((e) => e.textContent),
  );
}

async function snap(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

for (const width of [360, 412]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the author's action row is whole at ${width} px in both languages (${scheme})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 860 });
      await page.emulateMedia({ colorScheme: scheme });
      await openHome(page);
      await signIn(page);
      // The row of cells under the post, found from its insights cell.
      const actions = card(page, 1001)
        .getByRole('button', { name: /^(Insights|অ্যানালাইজ)$/ })
        .locator('..');
      await expect(actions.getByText('Insights')).toBeVisible();
      await actions.scrollIntoViewIfNeeded();
      expect(await cutTexts(actions)).toEqual([]);
      await snap(page, `actions-${width}-en-${scheme}`);

      await toBengali(page);
      await expect(actions.getByText('অ্যানালাইজ')).toBeVisible();
      await actions.scrollIntoViewIfNeeded();
      expect(await cutTexts(actions)).toEqual([]);
      await snap(page, `actions-${width}-bn-${scheme}`);
    });
  }
}

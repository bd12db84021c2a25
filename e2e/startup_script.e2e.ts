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

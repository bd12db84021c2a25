import { test } from './fixtures';
test('fonts', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).waitFor();
  await page.getByTestId('reaction-button').first().click();
  const h2 = page.locator('[data-route="guest-auth-prompt"] h2');
  await h2.waitFor();
  console.log(await h2.evaluate((e) => { const s = getComputedStyle(e); return [s.fontFamily, s.fontWeight, s.fontSize, e.textContent, [...(e.textContent ?? '')].map(c => c.codePointAt(0)!.toString(16)).join(' ')].join(' | '); }));
  console.log(await page.evaluate(() => document.fonts.check('700 19px "Noto Sans Bengali"', 'লাইক')));
  await page.evaluate(() => {
    const h = document.querySelector('[data-route="guest-auth-prompt"] h2')!;
    const p = document.createElement('div');
    p.style.fontWeight = '700';
    p.textContent = 'injected: লাইক দিতে লগইন';
    h.after(p);
  });
  await page.screenshot({ path: '/tmp/fontdbg2.png' });
});

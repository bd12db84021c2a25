import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import type { control } from './fixtures';

export type Language = 'en' | 'bn';

/** What a screen's opener gets: the page, the fixture server and the current language. */
export interface ScreenContext {
  page: Page;
  server: Parameters<typeof control>[1];
  language: Language;
  /** The exact text in the current language, as a pattern for role and text queries. */
  say(en: string, bn: string): RegExp;
}

/**
 * A screen the accessibility check visits, in both languages. `open` starts on the home feed
 * (signed in as rahim when `signedIn`) and ends with the screen drawn.
 */
export interface CheckedScreen {
  name: string;
  signedIn: boolean;
  open(c: ScreenContext): Promise<void>;
  /**
   * Icon controls, by name in either language, that the screen's own layout sets closer than the
   * touch target to a neighbour: they keep what room they have (still above the 24 px minimum
   * that axe checks) and are left out of the 44 px check alone.
   */
  closeSet?: readonly string[];
}

const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function screenContext(
  page: Page,
  server: ScreenContext['server'],
  language: Language,
): ScreenContext {
  return {
    page,
    server,
    language,
    say: (en, bn) => new RegExp(`^${literal(language === 'en' ? en : bn)}$`),
  };
}

/** The top route of the stack, by its name. */
export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`).last();

/** Switches the app to Bengali from the home screen's drawer. */
export async function switchToBengali(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const drawer = page.getByTestId('home-drawer');
  await drawer.getByRole('button', { name: /^Language Settings/ }).click();
  await page.getByRole('button', { name: /Bengali/ }).click();
  await expect(drawer.getByRole('button', { name: /^ভাষা পরিবর্তন/ })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
}

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The smallest touch target: buttons, links and controls narrower or lower than this fail. */
export const MIN_TARGET_PX = 44;

/**
 * Runs axe on what is on screen and fails on any serious or critical finding; also fails on an
 * icon-only control (no visible text) smaller than the touch target.
 */
export async function expectAccessible(
  page: Page,
  label: string,
  closeSet: readonly string[] = [],
): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // A chat banner over the app bar covers its buttons while it shows; check what it leaves.
  await expect(page.getByTestId('chat-heads-up')).toHaveCount(0, { timeout: 15_000 });
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const bad = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  const small = (await smallTargets(page)).filter((s) => !closeSet.some((name) => s.startsWith(`${name} `)));
  expect([...bad, ...small.map((s) => `target under ${MIN_TARGET_PX} px: ${s}`)], label).toEqual([]);
}

/**
 * Icon-only controls that a tap 44 px wide, centred on them, can miss: the browser is asked what
 * lies at the edges of that square (so a hit area drawn around the control counts, and one that
 * is clipped or covered does not). The screen's edge counts as part of the control.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const found: string[] = [];
    const hits = (el: Element, x: number, y: number) => {
      const at = document.elementFromPoint(
        Math.min(Math.max(x, 0), innerWidth - 1),
        Math.min(Math.max(y, 0), innerHeight - 1),
      );
      return at !== null && (at === el || el.contains(at));
    };
    for (const el of document.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="switch"], a[href], input[type="checkbox"]',
    )) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      // Controls that carry their own text are sized by it; the rule is about icon controls.
      if ((el.textContent ?? '').trim() !== '') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Only what can be tapped now: not scrolled away or under a bar.
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || !hits(el, x, y)) continue;
      // A pixel of slack: layout in fractions of a pixel, hit-testing on whole ones.
      const half = min / 2 - 1;
      const reach = [
        [x - half, y],
        [x + half, y],
        [x, y - half],
        [x, y + half],
      ].every(([px, py]) => hits(el, px, py));
      if (!reach) {
        const name = el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.outerHTML.slice(0, 80);
        found.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)} (${el.className})`);
      }
    }
    return found;
  }, MIN_TARGET_PX);
}

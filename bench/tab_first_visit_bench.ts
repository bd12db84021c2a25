// The first visit of a tab (Chat, More, Reels) in Chromium, signed in, on a freshly opened home:
// from the tap to the frame after the tab's screen was shown (it entered the page, or one built
// hidden before was revealed), beside the limit, the same screen's markup (captured from the app,
// with its styles already on the page) inserted at once by the tap. Interleaved rounds, at full
// CPU speed and slowed 4× (BENCH_THROTTLES). Prints, never asserts.
import type { BrowserContext, Page } from '@playwright/test';
import {
  buildApp,
  chromiumFor,
  control,
  launch,
  median,
  ms,
  phoneContext,
  startServer,
} from './browser_bench_harness';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const THROTTLES = (process.env.BENCH_THROTTLES ?? '1,4').split(',').map(Number);

const TABS = [
  { name: 'Chat', selector: '[data-testid="inbox-screen"]' },
  { name: 'More', selector: '[data-testid="wallet-boost-screen"]' },
  { name: 'Quilvet', selector: '[data-testid="reels-screen"]' },
] as const;

// Times the tap (the pointer going down on a bottom bar button) and the frame after an element
// matching window.__tabSelector is on the page and shown: entered it, or one built before under a
// hidden tab (aria-hidden) whose tab was chosen.
const TAP_PROBE = `
  (() => {
    const w = window;
    document.addEventListener('pointerdown', (e) => {
      if (w.__tapAt === undefined && e.target.closest && e.target.closest('nav')) w.__tapAt = performance.now();
    }, true);
    const mo = new MutationObserver(() => {
      if (w.__tapAt === undefined || w.__shownAt !== undefined || !w.__tabSelector) return;
      const shown = [...document.querySelectorAll(w.__tabSelector)].some((el) => !el.closest('[aria-hidden="true"]'));
      if (!shown) return;
      w.__shownAt = -1;
      requestAnimationFrame(() => requestAnimationFrame(() => { w.__shownAt = performance.now(); }));
    });
    mo.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden', 'class'] });
  })();
`;

interface Probe {
  __tapAt?: number;
  __shownAt?: number;
  __tabSelector?: string;
}

/** A home page opened afresh, its feed drawn and the work it starts after that settled. */
async function openHome(context: BrowserContext, url: string, throttle: number): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(TAP_PROBE);
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(url);
  await page.locator('#root [data-testid="post-card"]').first().waitFor();
  await page.waitForTimeout(1500 * throttle);
  return page;
}

function navButton(page: Page, name: string) {
  return page.locator('#root nav button', { hasText: name });
}

async function tapAndWait(page: Page, name: string, selector: string): Promise<number> {
  await page.evaluate((s) => {
    (window as unknown as Probe).__tabSelector = s;
  }, selector);
  await navButton(page, name).click();
  await page.waitForFunction(() => ((window as unknown as Probe).__shownAt ?? -1) >= 0);
  return page.evaluate(() => {
    const w = window as unknown as Probe;
    return w.__shownAt! - w.__tapAt!;
  });
}

/** The tab's first visit in the app. */
async function appVisit(context: BrowserContext, url: string, tab: (typeof TABS)[number], throttle: number) {
  const page = await openHome(context, url, throttle);
  const took = await tapAndWait(page, tab.name, tab.selector);
  await page.close();
  return took;
}

/** The tab's screen as the app drew it, and the style sheets it brought. */
async function captureTab(context: BrowserContext, url: string, tab: (typeof TABS)[number]) {
  const page = await openHome(context, url, 1);
  const before = await page.evaluate(() => [...document.styleSheets].map((s) => s.href));
  await navButton(page, tab.name).click();
  await page.locator(tab.selector).first().waitFor();
  await page.waitForTimeout(300);
  const captured = await page.evaluate(
    ({ selector, before }) => {
      // The app's pictures are object URLs of this page only: the copy names their addresses.
      const shown = [...document.querySelectorAll(selector)].find(
        (el) => !el.closest('[aria-hidden="true"]'),
      );
      const copy = shown!.cloneNode(true) as Element;
      const images: string[] = [];
      for (const img of copy.querySelectorAll('img')) {
        const address = img.getAttribute('data-image-url');
        if (img.getAttribute('src')?.startsWith('blob:') && address) img.setAttribute('src', address);
        const src = img.getAttribute('src');
        if (src) images.push(new URL(src, location.href).href);
      }
      return {
        html: copy.outerHTML,
        sheets: [...document.styleSheets]
          .map((s) => s.href)
          .filter((h): h is string => !!h && !before.includes(h)),
        images: [...new Set(images)],
      };
    },
    { selector: tab.selector, before },
  );
  await page.close();
  return captured;
}

type Captured = Awaited<ReturnType<typeof captureTab>>;

/**
 * The limit: the tap inserts the captured markup over the home's body, its styles and pictures
 * loaded (and the pictures decoded) before, as the app holds its own.
 */
async function staticVisit(
  context: BrowserContext,
  url: string,
  tab: (typeof TABS)[number],
  captured: Captured,
  throttle: number,
) {
  const page = await openHome(context, url, throttle);
  await page.evaluate(
    async ({ html, sheets, images, selector }) => {
      const held = images.map((src) => {
        const img = new Image();
        img.src = src;
        return img;
      });
      await Promise.all(held.map((img) => img.decode().catch(() => undefined)));
      (window as unknown as { __held: unknown }).__held = held;
      await Promise.all(
        sheets.map(
          (href) =>
            new Promise((resolve) => {
              const l = document.createElement('link');
              l.rel = 'stylesheet';
              l.href = href;
              l.onload = l.onerror = resolve;
              document.head.appendChild(l);
            }),
        ),
      );
      const nav = document.querySelector('nav')!;
      nav.addEventListener(
        'click',
        (e) => {
          e.stopPropagation();
          const host = document.createElement('div');
          host.style.cssText = 'position:fixed;inset:0;z-index:5;background:var(--scaffold)';
          host.innerHTML = html;
          document.body.appendChild(host);
        },
        { capture: true, once: true },
      );
      (window as unknown as Probe).__tabSelector = `body > div:not(#root) ${selector}`;
    },
    { ...captured, selector: tab.selector },
  );
  await navButton(page, tab.name).click();
  await page.waitForFunction(() => ((window as unknown as Probe).__shownAt ?? -1) >= 0);
  const took = await page.evaluate(() => {
    const w = window as unknown as Probe;
    return w.__shownAt! - w.__tapAt!;
  });
  await page.close();
  return took;
}

async function signIn(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByPlaceholder('Mobile number, email or username').fill('rahim');
  await page.getByPlaceholder('Password', { exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByRole('button', { name: 'Profile' }).waitFor();
  await page.locator('#root [data-testid="post-card"]').first().waitFor();
  await page.waitForTimeout(1000);
  await page.close();
}

export async function run(): Promise<void> {
  const executablePath = chromiumFor('tab first visit');
  if (!executablePath) return;
  const dist = await buildApp();
  const server = await startServer(dist);
  const browser = await launch(executablePath, ['--autoplay-policy=no-user-gesture-required']);
  try {
    await control(server, 'reels/many', { count: 20 });
    const context = await phoneContext(browser);
    const url = `${server.url}/`;
    await signIn(context, url);
    const captured = new Map<string, Captured>();
    for (const tab of TABS) captured.set(tab.name, await captureTab(context, url, tab));
    for (const throttle of THROTTLES) {
      const app = new Map<string, number[]>(TABS.map((t) => [t.name, []]));
      const limit = new Map<string, number[]>(TABS.map((t) => [t.name, []]));
      for (let i = 0; i < ROUNDS; i++) {
        for (const tab of TABS) {
          limit.get(tab.name)!.push(await staticVisit(context, url, tab, captured.get(tab.name)!, throttle));
          app.get(tab.name)!.push(await appVisit(context, url, tab, throttle));
        }
      }
      console.log(
        `first visit of a tab, tap → its screen painted, CPU ${throttle}× slower, median of ${ROUNDS} rounds:`,
      );
      for (const tab of TABS) {
        const f = median(app.get(tab.name)!);
        const l = median(limit.get(tab.name)!);
        console.log(
          `  ${tab.name.padEnd(10)} ${ms(f).padStart(9)}   limit (same DOM inserted at once) ${ms(l).padStart(9)}   ratio ${(f / l).toFixed(2)}×`,
        );
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

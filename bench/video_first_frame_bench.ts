// Time to the first frame of a feed video in Chromium: on a first visit (the video comes from
// the network) and after it was played once and the page reloaded (the video comes from the
// disk cache). The HTTP cache is off for both loads, so only the video's source differs.
// Prints medians, never asserts.
import type { Browser, Page } from '@playwright/test';
import {
  buildApp,
  chromiumFor,
  control,
  type FixtureServer,
  launch,
  median,
  ms,
  startServer,
} from './browser_bench_harness';

const ROUNDS = 7;
const POST_TEXT = 'সদরঘাট থেকে লঞ্চ ছাড়ার মুহূর্ত';

// Notes on every media element that starts loading a source: when load() was called, when its
// first frame was decoded ('loadeddata') and when a frame first reached the screen (the first
// video frame callback). Also when the feed's player box appeared.
const PROBE = `
(() => {
  const load = HTMLMediaElement.prototype.load;
  HTMLMediaElement.prototype.load = function () {
    const src = this.getAttribute('src') || '';
    if (src && !this.__firstFrame) {
      const rec = {
        kind: src.startsWith('blob:') ? 'file' : src.includes('/stream?') ? 'proxy' : 'network',
        loadAt: performance.now(),
        decodedAt: null,
        paintedAt: null,
      };
      this.__firstFrame = rec;
      this.addEventListener('loadeddata', () => { rec.decodedAt = performance.now(); }, { once: true });
      if (this.requestVideoFrameCallback) this.requestVideoFrameCallback((now) => { rec.paintedAt = now; });
    }
    return load.call(this);
  };
  const mo = new MutationObserver(() => {
    if (document.querySelector('[data-testid="post-video"]')) {
      window.__playerBoxAt = performance.now();
      mo.disconnect();
    }
  });
  mo.observe(document, { childList: true, subtree: true });
})();
`;

interface FirstFrame {
  kind: string;
  /** From navigation start to the first decoded frame. */
  decoded: number;
  /** From the player box appearing to the first decoded frame. */
  fromBox: number;
  /** From navigation start to the first frame on screen, when the browser reported it. */
  painted: number | null;
}

async function firstFrame(page: Page): Promise<FirstFrame> {
  await page.waitForFunction(
    () => {
      const v = document.querySelector('[data-testid="post-video"] video') as
        | (HTMLVideoElement & { __firstFrame?: { decodedAt: number | null } })
        | null;
      return v?.__firstFrame?.decodedAt != null;
    },
    undefined,
    { timeout: 30_000 },
  );
  // A paused video's first frame is painted shortly after it is decoded; give it a moment.
  await page
    .waitForFunction(
      () => {
        const v = document.querySelector('[data-testid="post-video"] video') as
          | (HTMLVideoElement & { __firstFrame?: { paintedAt: number | null } })
          | null;
        return v?.__firstFrame?.paintedAt != null;
      },
      undefined,
      { timeout: 2_000 },
    )
    .catch(() => undefined);
  return page.evaluate(() => {
    const v = document.querySelector('[data-testid="post-video"] video') as HTMLVideoElement & {
      __firstFrame: { kind: string; decodedAt: number; paintedAt: number | null };
    };
    const rec = v.__firstFrame;
    const boxAt = (window as unknown as { __playerBoxAt?: number }).__playerBoxAt ?? 0;
    return { kind: rec.kind, decoded: rec.decodedAt, fromBox: rec.decodedAt - boxAt, painted: rec.paintedAt };
  });
}

/** Plays the post's video with its play button, like a person, until it runs. */
async function playOnce(page: Page): Promise<void> {
  const box = page.locator('[data-testid="post-video"]').first();
  const play = box.getByRole('button', { name: 'Play', exact: true });
  for (let i = 0; i < 20; i++) {
    if (!(await play.isVisible())) await box.click();
    if (
      await play.click({ timeout: 1000 }).then(
        () => true,
        () => false,
      )
    )
      break;
  }
  await page.waitForFunction(() => {
    const v = document.querySelector('[data-testid="post-video"] video') as HTMLVideoElement | null;
    return !!v && !v.paused && v.currentTime > 0;
  });
}

/** Whether the disk cache holds a complete copy of a video ("vid_<hash>.mp4" in OPFS). */
function videoCached(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const walk = async (dir: FileSystemDirectoryHandle): Promise<boolean> => {
      for await (const [name, h] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (h.kind === 'directory') {
          if (await walk(h as FileSystemDirectoryHandle)) return true;
        } else if (/^vid_\d+\.mp4$/.test(name) && (await (h as FileSystemFileHandle).getFile()).size > 1024) {
          return true;
        }
      }
      return false;
    };
    return walk(await navigator.storage.getDirectory());
  });
}

async function oneRound(
  browser: Browser,
  server: FixtureServer,
): Promise<{ uncached: FirstFrame; cached: FirstFrame }> {
  const { devices } = await import('@playwright/test');
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(`${server.url}/`);
    await page.getByText(POST_TEXT).first().waitFor();
    const uncached = await firstFrame(page);

    await playOnce(page);
    const deadline = Date.now() + 20_000;
    while (!(await videoCached(page))) {
      if (Date.now() > deadline) throw new Error('the video never reached the disk cache');
      await page.waitForTimeout(100);
    }
    await page.reload();
    const cached = await firstFrame(page);
    return { uncached, cached };
  } finally {
    await context.close();
  }
}

function kinds(frames: FirstFrame[]): string {
  const counts = new Map<string, number>();
  for (const f of frames) counts.set(f.kind, (counts.get(f.kind) ?? 0) + 1);
  return [...counts].map(([k, n]) => `${k} x${n}`).join(', ');
}

function summary(label: string, frames: FirstFrame[]): { decoded: number; fromBox: number; painted: number } {
  const painted = frames.map((f) => f.painted).filter((p): p is number => p !== null);
  const m = {
    decoded: median(frames.map((f) => f.decoded)),
    fromBox: median(frames.map((f) => f.fromBox)),
    painted: painted.length ? median(painted) : Number.NaN,
  };
  console.log(
    `${label}: first frame decoded ${ms(m.decoded)} after navigation, ${ms(m.fromBox)} after the player box appeared; ` +
      `on screen ${painted.length ? ms(m.painted) : 'not reported'} (${painted.length}/${frames.length}); source: ${kinds(frames)}`,
  );
  return m;
}

export async function run(): Promise<void> {
  const executablePath = chromiumFor('video_first_frame');
  if (!executablePath) return;
  const dist = await buildApp('/tmp/dist-vbench');
  const server = await startServer(dist);
  const browser = await launch(executablePath, ['--disable-quic']);
  try {
    await control(server, 'feed/videos', { count: 1 });
    const uncached: FirstFrame[] = [];
    const cached: FirstFrame[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const r = await oneRound(browser, server);
      uncached.push(r.uncached);
      cached.push(r.cached);
    }
    console.log(`${ROUNDS} rounds, medians, each round in a fresh browser context`);
    const u = summary('uncached (first visit)', uncached);
    const c = summary('cached (played, reloaded)', cached);
    console.log(
      `cached / uncached: ${(c.decoded / u.decoded).toFixed(2)} decoded from navigation, ` +
        `${(c.fromBox / u.fromBox).toFixed(2)} from the player box, ${(c.painted / u.painted).toFixed(2)} on screen`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

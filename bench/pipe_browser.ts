// A Chromium driven over its DevTools pipe with no Network or Runtime domain enabled, so that a
// measured page runs as it would with no DevTools attached: with the Network domain on, the
// inspector takes a stack trace for every request a script starts, which makes V8 re-parse the
// module for its source positions; and Playwright's waits inject their own script into the page.
import { type ChildProcess, spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';

type Params = Record<string, unknown>;

interface Pending {
  resolve(result: Params): void;
  reject(error: Error): void;
}

export class PipeBrowser {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<(params: Params) => void>>();
  private readonly exited: Promise<void>;

  private constructor(private readonly child: ChildProcess) {
    const output = child.stdio[4] as Readable;
    let buffered = '';
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => {
      buffered += chunk;
      let end = buffered.indexOf('\0');
      while (end >= 0) {
        this.receive(buffered.slice(0, end));
        buffered = buffered.slice(end + 1);
        end = buffered.indexOf('\0');
      }
    });
    // A browser that died fails what is pending (below), not the bench's process.
    (child.stdio[3] as Writable).on('error', () => undefined);
    this.exited = new Promise((resolve) => {
      child.once('exit', () => resolve());
      child.once('error', () => resolve());
    });
    void this.exited.then(() => {
      for (const p of this.pending.values()) p.reject(new Error('the browser exited'));
      this.pending.clear();
    });
  }

  /** Starts `executablePath` on the profile in `userDataDir` (it may hold stored state). */
  static launch(executablePath: string, userDataDir: string, args: readonly string[]): PipeBrowser {
    const child = spawn(
      executablePath,
      [...args, `--user-data-dir=${userDataDir}`, '--remote-debugging-pipe'],
      {
        stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
      },
    );
    return new PipeBrowser(child);
  }

  private receive(text: string): void {
    const message = JSON.parse(text) as {
      id?: number;
      method?: string;
      params?: Params;
      result?: Params;
      error?: { message: string };
    };
    if (message.id === undefined) {
      if (message.method) for (const l of this.listeners.get(message.method) ?? []) l(message.params ?? {});
      return;
    }
    const p = this.pending.get(message.id);
    if (!p) return;
    this.pending.delete(message.id);
    if (message.error) p.reject(new Error(message.error.message));
    else p.resolve(message.result ?? {});
  }

  // Protocol replies are read field by field where they are used.
  send(method: string, params: Params = {}, sessionId?: string): Promise<any> {
    const id = this.nextId++;
    const message = JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    return new Promise((resolve, reject) => {
      this.pending.set(id, {
        resolve,
        reject: (error) => reject(new Error(`${method}: ${error.message}`)),
      });
      (this.child.stdio[3] as Writable).write(`${message}\0`);
    });
  }

  /** Calls `listener` with each `method` event (of the domains a caller turned on); returns its removal. */
  on(method: string, listener: (params: Params) => void): () => void {
    const set = this.listeners.get(method) ?? new Set();
    this.listeners.set(method, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => undefined);
    await this.exited;
  }
}

/**
 * The switches Playwright starts Chromium with (`extraArgs` among them), without the profile and
 * pipe it picks itself: the pages measured here run under the same browser settings as the
 * bench's Playwright pages, and with no start-up window (no new-tab page running beside them)
 * and no address-bar popup page loaded for each tab.
 */
export async function playwrightSwitches(
  executablePath: string,
  extraArgs: readonly string[],
): Promise<string[]> {
  const { chromium } = await import('@playwright/test');
  const server = await chromium.launchServer({ executablePath, args: [...extraArgs] });
  try {
    return withFeaturesOff(
      (server.process().spawnargs ?? [])
        .slice(1)
        .filter((a) => !/^--(user-data-dir=|remote-debugging-pipe$)/.test(a)),
      BROWSER_UI_PAGES,
    );
  } finally {
    await server.close();
  }
}

/**
 * The address bar's popup, a page of the desktop browser's own: without these, Chromium loads
 * it in a renderer of its own for each new tab, some 0.7 s of script beside every measured start.
 */
const BROWSER_UI_PAGES = ['WebUIOmniboxPopup', 'WebUIOmniboxAimPopup'];

/** `switches` with `features` added to its one "--disable-features" list (a second would replace it). */
function withFeaturesOff(switches: string[], features: readonly string[]): string[] {
  const i = switches.findIndex((a) => a.startsWith('--disable-features='));
  if (i < 0) return [...switches, `--disable-features=${features.join(',')}`];
  const out = [...switches];
  out[i] = `${out[i]},${features.join(',')}`;
  return out;
}

/** What Playwright's `devices[name]` context sets on a page, as protocol calls. */
export interface Phone {
  userAgent: string;
  viewport: { width: number; height: number };
  screen?: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
}

async function emulate(b: PipeBrowser, targetId: string, session: string, phone: Phone): Promise<void> {
  const { viewport, screen = phone.viewport } = phone;
  const android = /Android (\d+(?:\.\d+)*)/.exec(phone.userAgent);
  const { windowId } = await b.send('Browser.getWindowForTarget', { targetId });
  await Promise.all([
    b.send('Emulation.setFocusEmulationEnabled', { enabled: true }, session),
    // Headless Chromium's window has room for its (unseen) browser bar, as Playwright sizes it.
    b.send('Browser.setWindowBounds', {
      windowId,
      bounds: { width: viewport.width, height: viewport.height + 87 },
    }),
    b.send(
      'Emulation.setDeviceMetricsOverride',
      {
        mobile: phone.isMobile,
        ...viewport,
        screenWidth: screen.width,
        screenHeight: screen.height,
        deviceScaleFactor: phone.deviceScaleFactor,
        screenOrientation:
          phone.isMobile && viewport.width <= viewport.height
            ? { angle: 0, type: 'portraitPrimary' }
            : { angle: 0, type: 'landscapePrimary' },
      },
      session,
    ),
    phone.hasTouch && b.send('Emulation.setTouchEmulationEnabled', { enabled: true }, session),
    b.send(
      'Emulation.setUserAgentOverride',
      {
        userAgent: phone.userAgent,
        userAgentMetadata: {
          mobile: phone.isMobile,
          model: '',
          architecture: android ? 'arm' : 'x86',
          platform: android ? 'Android' : 'Linux',
          platformVersion: android?.[1] ?? '',
        },
      },
      session,
    ),
    // Playwright's headless defaults: its font families and a light colour scheme.
    b.send(
      'Page.setFontFamilies',
      {
        fontFamilies: {
          standard: 'Times New Roman',
          fixed: 'Monospace',
          serif: 'Times New Roman',
          sansSerif: 'Arial',
          cursive: 'Comic Sans MS',
          fantasy: 'Impact',
        },
      },
      session,
    ),
    b.send(
      'Emulation.setEmulatedMedia',
      {
        media: '',
        features: [
          { name: 'prefers-color-scheme', value: 'light' },
          { name: 'prefers-reduced-motion', value: 'no-preference' },
          { name: 'forced-colors', value: 'none' },
          { name: 'prefers-contrast', value: 'no-preference' },
        ],
      },
      session,
    ),
  ]);
}

// As Playwright's `serviceWorkers: 'block'`: no page registers a service worker.
const BLOCK_SERVICE_WORKERS =
  'if (self.ServiceWorkerContainer) ServiceWorkerContainer.prototype.register = async () => {};';

/**
 * Stops every service worker of the profile and resolves once the browser reports them all
 * stopped; the domain is off again afterwards.
 */
async function stopWorkers(b: PipeBrowser, session: string): Promise<void> {
  const status = new Map<string, string>();
  let check: () => void = () => undefined;
  let timer: NodeJS.Timeout | undefined;
  const stopped = new Promise<void>((resolve, reject) => {
    check = () => {
      if ([...status.values()].every((s) => s === 'stopped')) resolve();
    };
    timer = setTimeout(() => reject(new Error('a service worker did not stop')), 30_000);
  });
  const off = b.on('ServiceWorker.workerVersionUpdated', (p) => {
    for (const v of p.versions as Array<{ versionId: string; runningStatus: string }>)
      status.set(v.versionId, v.runningStatus);
    check();
  });
  try {
    await b.send('ServiceWorker.enable', {}, session);
    await b.send('ServiceWorker.stopAllWorkers', {}, session);
    check();
    await stopped;
  } finally {
    clearTimeout(timer);
    off();
    await b.send('ServiceWorker.disable', {}, session);
  }
}

export interface Navigation {
  url: string;
  /**
   * "allow": the page keeps the profile's service worker, as a returning user's does; it is
   * stopped before the load, as one that has sat idle is. Blocked otherwise.
   */
  serviceWorkers?: 'allow' | 'block';
  /** How many times slower the CPU runs. */
  throttle: number;
  /** A script run before the page's own; it sets `window.__benchResult` to a promise of the result. */
  probe: string;
  /** A browser context made with `Target.createBrowserContext`; the profile's own otherwise. */
  browserContextId?: string;
  timeoutMs: number;
}

/**
 * Opens `nav.url` in a new tab of the emulated phone and returns what the probe's promise
 * resolves to. The page is read once, by awaiting that promise: nothing polls it.
 */
export async function measureNavigation<T>(b: PipeBrowser, phone: Phone, nav: Navigation): Promise<T> {
  const { targetId } = await b.send('Target.createTarget', {
    url: 'about:blank',
    ...(nav.browserContextId ? { browserContextId: nav.browserContextId } : {}),
  });
  try {
    const { sessionId } = await b.send('Target.attachToTarget', { targetId, flatten: true });
    await emulate(b, targetId, sessionId, phone);
    if (nav.throttle !== 1) await b.send('Emulation.setCPUThrottlingRate', { rate: nav.throttle }, sessionId);
    // Scripts for new documents run only in a page whose Page domain is on (it captures no stacks).
    await b.send('Page.enable', {}, sessionId);
    const allowWorkers = nav.serviceWorkers === 'allow';
    await b.send(
      'Page.addScriptToEvaluateOnNewDocument',
      { source: allowWorkers ? nav.probe : `${BLOCK_SERVICE_WORKERS}\n${nav.probe}` },
      sessionId,
    );
    if (allowWorkers) await stopWorkers(b, sessionId);
    // Answers once the new document has committed, so the read below is of that document.
    const navigated = await b.send('Page.navigate', { url: nav.url }, sessionId);
    if (navigated.errorText) throw new Error(`${nav.url}: ${navigated.errorText}`);
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${nav.url}: no result in ${nav.timeoutMs} ms`)),
        nav.timeoutMs,
      );
    });
    const read = b.send(
      'Runtime.evaluate',
      { expression: 'window.__benchResult', awaitPromise: true, returnByValue: true },
      sessionId,
    );
    const reply = await Promise.race([read, timeout]).finally(() => clearTimeout(timer));
    if (reply.exceptionDetails) throw new Error(`${nav.url}: ${reply.exceptionDetails.text}`);
    if (reply.result.value === undefined) throw new Error(`${nav.url}: the probe did not run`);
    return reply.result.value as T;
  } finally {
    await b.send('Target.closeTarget', { targetId }).catch(() => undefined);
  }
}

/**
 * Runs `during` with the browser traced in `categories` and returns what it returned with the
 * trace's JSON text (for a trace viewer, or to read the events of).
 */
export async function traced<T>(
  b: PipeBrowser,
  categories: readonly string[],
  during: () => Promise<T>,
): Promise<{ result: T; trace: string }> {
  await b.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: [...categories], recordMode: 'recordAsMuchAsPossible' },
  });
  const complete = new Promise<{ stream: string }>((resolve) => {
    const off = b.on('Tracing.tracingComplete', (p) => {
      off();
      resolve(p as { stream: string });
    });
  });
  let result: T;
  try {
    result = await during();
  } finally {
    await b.send('Tracing.end');
  }
  const { stream } = await complete;
  let trace = '';
  for (;;) {
    const chunk = await b.send('IO.read', { handle: stream, size: 1 << 20 });
    trace += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await b.send('IO.close', { handle: stream });
  return { result, trace };
}

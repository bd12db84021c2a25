// Shared set-up of the app's browser benchmarks: a production build, the fixture server serving
// it, and the system Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, BrowserContextOptions } from '@playwright/test';
import { build } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return null;
}

/** The Chromium to run `bench` in; null (after saying so) when there is none. */
export function chromiumFor(bench: string): string | null {
  const found = findChromium();
  if (!found) console.log(`${bench}: skipped, no Chromium (set CHROMIUM_PATH)`);
  return found;
}

/** A production build of the app (or the one named by BENCH_DIST), into `outDir` or a new temp folder. */
export async function buildApp(outDir?: string): Promise<string> {
  if (process.env.BENCH_DIST) return path.resolve(process.env.BENCH_DIST);
  outDir ??= await mkdtemp(path.join(tmpdir(), 'mirelo-bench-dist-'));
  // The bench runner's dev server set NODE_ENV to development; a production build needs it unset
  // or React's development build is bundled.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      mode: 'production',
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}

export interface FixtureServer {
  url: string;
  apiUrl: string;
  close(): Promise<void>;
}

/** Bench-only server options: every reply not to be stored, and extra HTML pages by path. */
export interface ServerOptions {
  noStore?: boolean;
  pages?: Map<string, string>;
}

export async function startServer(staticDir: string, options: ServerOptions = {}): Promise<FixtureServer> {
  const { startFixtureServer } = await import('../fixtures/api_server/server.mjs');
  return startFixtureServer({ port: 0, staticDir, ...options });
}

export const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

export async function launch(executablePath: string, extraArgs: readonly string[] = []): Promise<Browser> {
  const { chromium } = await import('@playwright/test');
  return chromium.launch({ executablePath, args: [...BROWSER_ARGS, ...extraArgs] });
}

/** A browser with a profile kept on disk in `dir` (Playwright's default session is a private one). */
export async function launchWithProfile(
  executablePath: string,
  dir: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const { chromium } = await import('@playwright/test');
  return chromium.launchPersistentContext(dir, { ...options, executablePath, args: BROWSER_ARGS });
}

/** The phone every start-up is measured on, as Playwright's `phoneContext` emulates it. */
export async function phoneOptions(): Promise<BrowserContextOptions> {
  const { devices } = await import('@playwright/test');
  return { ...devices['Pixel 7'], serviceWorkers: 'block' };
}

/**
 * Runs `measure` with a production build served by the fixture server and a Chromium, closing
 * both afterwards; says so and does nothing without a Chromium.
 */
export async function withAppInChromium(
  bench: string,
  measure: (server: FixtureServer, browser: Browser) => Promise<void>,
): Promise<void> {
  const executablePath = chromiumFor(bench);
  if (!executablePath) return;
  const server = await startServer(await buildApp());
  const browser = await launch(executablePath);
  try {
    await measure(server, browser);
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function phoneContext(browser: Browser) {
  return browser.newContext(await phoneOptions());
}

export async function control(server: FixtureServer, name: string, body: unknown): Promise<void> {
  const res = await fetch(`${server.url}/__fixture/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${name} failed: ${res.status}`);
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

export const ms = (n: number) => `${n.toFixed(1)} ms`;

/**
 * The scripts a built index.html starts with, as paths from the site's root: those its tags name
 * and those its inline start-up script fetches.
 */
export function startupScripts(html: string): string[] {
  const found = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+)"/g),
    ...[...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].flatMap((m) => [
      ...m[1].matchAll(/"\/(assets\/[^"]+\.js)"/g),
    ]),
  ].map((m) => m[1]);
  return [...new Set(found)];
}

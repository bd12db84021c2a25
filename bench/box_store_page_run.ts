// Runs one of the box store page's benches (`window[name].run()`) in Chromium on OPFS: the page
// is built, served by the fixture server and opened in the system Chromium.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumFor, launch, launchWithProfile, startServer } from './browser_bench_harness';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * The bench's lines, in a private browser session or, with `profileOnDisk`, in a profile kept on
 * disk; none (after saying so) without a Chromium.
 */
export async function runInBoxStorePage(
  label: string,
  name: string,
  profileOnDisk = false,
): Promise<string[]> {
  const executablePath = chromiumFor(label);
  if (!executablePath) return [];
  const outDir = await mkdtemp(path.join(tmpdir(), 'box-bench-page-'));
  const { build } = await import('vite');
  await build({ configFile: path.join(here, 'box_store_vite.config.ts'), build: { outDir } });
  const server = await startServer(outDir);
  const profile = profileOnDisk ? await mkdtemp(path.join(tmpdir(), 'box-bench-profile-')) : null;
  const browser = profile ? await launchWithProfile(executablePath, profile) : await launch(executablePath);
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/box_store_page.html`);
    await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready');
    return await page.evaluate(
      (n) => (window as unknown as Record<string, { run(): Promise<string[]> }>)[n].run(),
      name,
    );
  } finally {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
    if (profile) await rm(profile, { recursive: true, force: true });
  }
}

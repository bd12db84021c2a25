import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startFixtureServer } from '../fixtures/api_server/server.mjs';

interface FixtureServer {
  url: string;
  apiUrl: string;
  reset(): void;
  close(): Promise<void>;
}

/** The same loopback address named "localhost". */
export function localAddress(url: string): string {
  return url.replace('//127.0.0.1:', '//localhost:');
}

/** Calls a test control of the fixture server ("/__fixture/<name>"). */
export async function control(page: Page, server: FixtureServer, name: string, body: unknown = {}) {
  const res = await page.request.post(`${server.url}/__fixture/${name}`, { data: body });
  expect(res.ok()).toBeTruthy();
  return res.json();
}

export const test = base.extend<{ server: FixtureServer }, { workerServer: FixtureServer }>({
  // One fixture server per worker, serving the built app and the API on one origin; every test
  // starts from fresh sample data and a fresh browser context (so fresh on-device storage).
  workerServer: [
    // biome-ignore lint/correctness/noEmptyPattern: the runner reads the fixture's parameters
    async ({}, use) => {
      const srv = await startFixtureServer({
        port: 0,
        staticDir: path.resolve(process.env.E2E_DIST ?? 'dist'),
      });
      // The app is opened on "localhost": the device lock (WebAuthn) refuses IP-address origins.
      const url = localAddress(srv.url);
      await use({ ...srv, url, apiUrl: `${url}/api/v1` });
      await srv.close();
    },
    { scope: 'worker' },
  ],
  // Automatic, so that every test starts from fresh sample data even when it never names `server`.
  server: [
    async ({ workerServer }, use) => {
      workerServer.reset();
      await use(workerServer);
    },
    { auto: true },
  ],
  baseURL: async ({ workerServer }, use) => {
    await use(`${workerServer.url}/`);
  },
});

export { expect };

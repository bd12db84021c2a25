/*
 * Runs NetworkQualityService against a real local HTTP server and checks the speed category it
 * publishes, how often it probes and what it sends. A listener on the fixture server collects the
 * version-check requests in probes, so a skipped sample shows as an unchanged count. Reply times
 * are mostly simulated through the replaceable stopwatch. The service keeps its state in static
 * fields, so it is reset before each test.
 */
import http, { type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../fixtures/api_server/server.mjs';
import { configureApp } from '../config/app_config';
import { ApiClient } from '../network/api_client';
import { NetworkQualityService } from './network_quality_service';

type Srv = Awaited<ReturnType<typeof startFixtureServer>>;

let srv: Srv;
let probes: IncomingMessage[];
const onRequest = (req: IncomingMessage) => {
  if (req.url?.startsWith('/api/v1/app/version-check')) probes.push(req);
};

/** Each sample reads the stopwatch twice: before sending and when the reply is in. */
function replyTakes(ms: number) {
  // The difference between the two readings is the elapsed time, so the start value of 10,000
  // drops out.
  const readings = [10_000, 10_000 + ms];
  NetworkQualityService.stopwatch = () => readings.shift() ?? 0;
}

beforeAll(async () => {
  srv = await startFixtureServer({ port: 0 });
  srv.server.on('request', onRequest);
});
afterAll(() => srv.close());
beforeEach(() => {
  configureApp({ apiBaseUrl: srv.apiUrl });
  // Clears the time of the last sample too; otherwise the 45-second spacing would suppress the
  // next test's unforced probe.
  NetworkQualityService.debugReset();
  probes = [];
});
afterEach(() => {
  vi.useRealTimers();
  ApiClient.debugReset();
});

describe('NetworkQualityService.sampleSpeed', () => {
  it.each([
    [0, 'fast'],
    [500, 'fast'],
    [501, 'medium'],
    [1200, 'medium'],
    [1201, 'slow'],
    [4000, 'slow'],
  ])('a 200 reply after %d ms gives %s', async (ms, category) => {
    // Starts from a category other than the expected one, so a sample that published nothing would
    // fail the test.
    NetworkQualityService.currentSpeedNotifier.value = category === 'fast' ? 'slow' : 'fast';
    replyTakes(ms);
    await NetworkQualityService.sampleSpeed();
    expect(NetworkQualityService.currentSpeedNotifier.value).toBe(category);
  });

  // Both cases end in a rejected request, as axios rejects error statuses by default, and the
  // service's catch publishes medium. The reset value is fast, so medium proves a change.
  it.each([
    ['an unreachable server', 'http://127.0.0.1:9/api/v1'],
    ['an error status', 'BASE/nowhere/api/v1'],
  ])('%s gives medium', async (_what, base) => {
    configureApp({ apiBaseUrl: base.replace('BASE', srv.url) });
    await NetworkQualityService.sampleSpeed();
    expect(NetworkQualityService.currentSpeedNotifier.value).toBe('medium');
  });

  it('a reply that takes longer than the 4 s receive time-out gives medium, not slow', async () => {
    const late = http.createServer((_req, res) => {
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{}');
      }, 5000);
    });
    await new Promise<void>((resolve) => late.listen(0, '127.0.0.1', resolve));
    try {
      configureApp({ apiBaseUrl: `http://127.0.0.1:${(late.address() as AddressInfo).port}/api/v1` });
      // Were the reply waited for, its 5 s would read as slow.
      replyTakes(5000);
      await NetworkQualityService.sampleSpeed();
      expect(NetworkQualityService.currentSpeedNotifier.value).toBe('medium');
    } finally {
      // The server's close callback waits for open connections to end, so they are cut first.
      late.closeAllConnections();
      await new Promise((resolve) => late.close(resolve));
    }
  });

  it('probes at most once per 45 whole seconds unless forced', async () => {
    // Only Date is faked: the spacing rule reads it, while the real timers stay available to the
    // HTTP requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    const t0 = new Date('2025-05-01T08:00:00Z').getTime();
    vi.setSystemTime(t0);
    await NetworkQualityService.sampleSpeed();
    expect(probes).toHaveLength(1);

    vi.setSystemTime(t0 + 10_000);
    await NetworkQualityService.sampleSpeed();
    expect(probes).toHaveLength(1);

    await NetworkQualityService.sampleSpeed({ force: true });
    expect(probes).toHaveLength(2);

    // The forced sample at 10 s restarted the spacing. 44,999 ms rounds down to 44 whole seconds,
    // still below 45; one more millisecond allows the next probe.
    vi.setSystemTime(t0 + 10_000 + 44_999);
    await NetworkQualityService.sampleSpeed();
    expect(probes).toHaveLength(2);

    vi.setSystemTime(t0 + 10_000 + 45_000);
    await NetworkQualityService.sampleSpeed();
    expect(probes).toHaveLength(3);
  });

  // The running flag is set before the first await, so the second call sees it and returns without
  // a request. Forcing bypasses the spacing but not this flag.
  it('runs one sample at a time, even when forced', async () => {
    const first = NetworkQualityService.sampleSpeed({ force: true });
    const second = NetworkQualityService.sampleSpeed({ force: true });
    await Promise.all([first, second]);
    expect(probes).toHaveLength(1);
  });

  it('sends neither the session token nor the shared client headers', async () => {
    // The token is set on the shared client, so it would show up in the header or the query if the
    // probe went through that client.
    ApiClient.instance.authToken = 'fixture-token-rahim';
    await NetworkQualityService.sampleSpeed();
    expect(probes).toHaveLength(1);
    expect(probes[0].headers.authorization).toBeUndefined();
    expect(probes[0].url).not.toContain('api_token');
  });
});

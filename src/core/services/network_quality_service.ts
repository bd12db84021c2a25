import { appConfig } from '../config/app_config';
import { createHttpTransport } from '../network/http_transport';
import { ValueNotifier } from '../utils/observable_value';

export const NetworkSpeedCategory = { slow: 'slow', medium: 'medium', fast: 'fast' } as const;
export type NetworkSpeedCategory = (typeof NetworkSpeedCategory)[keyof typeof NetworkSpeedCategory];

const SPACING_S = 45;
const SLOW_ABOVE_MS = 1200;
const FAST_UP_TO_MS = 500;
const PROBE_PATH = '/app/version-check';
/** Connecting and then waiting for the reply have 4 s each: a reply later than that is a failure. */
export const PROBE_CONNECT_TIMEOUT_MS = 4000;
export const PROBE_RECEIVE_TIMEOUT_MS = 4000;

/** The category of a 200 reply that took `ms` whole milliseconds. */
export function categoryForElapsed(ms: number): NetworkSpeedCategory {
  if (ms > SLOW_ABOVE_MS) return 'slow';
  if (ms <= FAST_UP_TO_MS) return 'fast';
  return 'medium';
}

/**
 * Estimates the connection speed by timing one small request to the server: at most one
 * sample at a time and, unless forced, at most one per 45 seconds.
 */
export class NetworkQualityService {
  static readonly currentSpeedNotifier = new ValueNotifier<NetworkSpeedCategory>('fast');
  /** Milliseconds for timing the request (tests replace it). */
  static stopwatch: () => number = () => performance.now();
  private static lastSampleAt = 0;
  private static running = false;

  static async sampleSpeed({ force = false }: { force?: boolean } = {}): Promise<void> {
    const now = Date.now();
    const wholeSeconds = Math.floor((now - NetworkQualityService.lastSampleAt) / 1000);
    if ((!force && wholeSeconds < SPACING_S) || NetworkQualityService.running) return;
    NetworkQualityService.running = true;
    NetworkQualityService.lastSampleAt = now;
    let transport: ReturnType<typeof createHttpTransport> | null = null;
    try {
      // A client of its own: no session token, none of the shared client's headers or hooks.
      // The connect time-out needs sockets of our own (Node); the reply must be in within 4 s.
      transport = createHttpTransport({ connectTimeoutMs: PROBE_CONNECT_TIMEOUT_MS, idleMs: 1000 });
      const { default: axios } = await import('axios');
      const client = axios.create({
        baseURL: appConfig().apiBaseUrl,
        timeout: PROBE_RECEIVE_TIMEOUT_MS,
        httpAgent: transport.httpAgent,
        httpsAgent: transport.httpsAgent,
      });
      const started = NetworkQualityService.stopwatch();
      const res = await client.get(PROBE_PATH, { responseType: 'text' });
      const elapsed = Math.floor(NetworkQualityService.stopwatch() - started);
      if (res.status === 200) NetworkQualityService.currentSpeedNotifier.value = categoryForElapsed(elapsed);
    } catch {
      NetworkQualityService.currentSpeedNotifier.value = 'medium';
    } finally {
      transport?.httpAgent?.destroy();
      transport?.httpsAgent?.destroy();
      NetworkQualityService.running = false;
    }
  }

  /** Tests: back to the state at start. */
  static debugReset(): void {
    NetworkQualityService.lastSampleAt = 0;
    NetworkQualityService.running = false;
    NetworkQualityService.currentSpeedNotifier.value = 'fast';
    NetworkQualityService.stopwatch = () => performance.now();
  }
}

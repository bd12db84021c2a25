// The page side of json_decode_bench.ts: decodes one large reply with the app's decoder, inline
// or through its worker, while a timer chain measures how long the main thread was unavailable.
import { decodeReplyBody } from '../src/core/network/json_body_decoder';

interface RunResult {
  mode: 'inline' | 'worker';
  bytes: number;
  decodeMs: number;
  maxGapMs: number;
  longTasks: number;
  longTaskMs: number;
}

async function run(mode: 'inline' | 'worker'): Promise<RunResult> {
  const res = await fetch('/large.json', { cache: 'no-store' });
  const bytes = await res.arrayBuffer();
  // Taken before decoding, because a buffer transferred to a worker reports a byteLength of 0
  // afterwards.
  const size = bytes.byteLength;

  const long: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => long.push(...list.getEntries()));
  observer.observe({ type: 'longtask', buffered: false });

  let maxGap = 0;
  let last = performance.now();
  let ticking = true;
  // Each tick arms the next, so a main thread held for 200 ms shows up as a gap of at least 200.
  // Browsers clamp nested timers to about 4 ms, so an idle page does not read zero.
  const tick = () => {
    const now = performance.now();
    maxGap = Math.max(maxGap, now - last);
    last = now;
    if (ticking) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  await new Promise((r) => setTimeout(r, 30));

  const t0 = performance.now();
  const value = (await decodeReplyBody(bytes, 'application/json', size, { inline: mode === 'inline' })) as {
    items: unknown[];
  };
  const decodeMs = performance.now() - t0;
  if (!Array.isArray(value.items)) throw new Error('decoded reply has no items');

  // After an inline decode the overdue tick may still be waiting; this pause lets it record its
  // gap, and long-task entries arrive, before both are stopped.
  await new Promise((r) => setTimeout(r, 30));
  ticking = false;
  observer.disconnect();
  return {
    mode,
    bytes: size,
    decodeMs,
    maxGapMs: maxGap,
    longTasks: long.length,
    longTaskMs: long.reduce((s, e) => s + e.duration, 0),
  };
}

(window as unknown as { benchRun: typeof run }).benchRun = run;
// Set last, so benchRun exists once the page reads as ready.
document.getElementById('status')!.textContent = 'ready';

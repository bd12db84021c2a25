// Scrolling the home feed through 500 posts in Chromium, over several rounds (a fresh browser
// context each): long tasks over 50 ms while scrolling and paging, with what the page built on
// the way (elements, ResizeObservers, image object URLs, OPFS handle look-ups on the page) and
// the collection pauses Chromium traced. Prints, never asserts.
import { rm } from 'node:fs/promises';
import type { Browser, BrowserContext } from '@playwright/test';
import {
  buildApp,
  chromiumFor,
  control,
  type FixtureServer,
  launch,
  median,
  ms,
  phoneContext,
  startServer,
} from './browser_bench_harness';

/**
 * Sent to the fixture server as the feed's length; `scrollRound` then scrolls until the post with
 * id 10001, the oldest, is in the page.
 */
const POSTS = 500;
/**
 * BENCH_ROUNDS unset gives 5, and "0" is raised to 1, so that the medians have at least one round
 * to work on.
 */
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5));
/** No task over this in any round. */
const LONG_TASK_MS = 50;
/**
 * Long tasks allowed in one round. With 0, a single long task already counts the round as over;
 * the figure is only printed.
 */
const LIMIT = 0;

// Counts what the page creates, from before the app's first script.
const PROBE = `
  (() => {
    const c = { elements: 0, observers: 0, objectUrls: 0, revoked: 0, handleLookups: 0 };
    window.__counts = c;
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
    const wrap = (proto, name, key) => {
      const original = proto[name];
      if (typeof original !== 'function') return;
      proto[name] = function (...args) { c[key]++; return original.apply(this, args); };
    };
    wrap(Document.prototype, 'createElement', 'elements');
    wrap(Document.prototype, 'createElementNS', 'elements');
    wrap(URL, 'createObjectURL', 'objectUrls');
    wrap(URL, 'revokeObjectURL', 'revoked');
    if (typeof FileSystemDirectoryHandle !== 'undefined') {
      wrap(FileSystemDirectoryHandle.prototype, 'getFileHandle', 'handleLookups');
      wrap(FileSystemDirectoryHandle.prototype, 'getDirectoryHandle', 'handleLookups');
    }
    const RO = window.ResizeObserver;
    if (RO) window.ResizeObserver = class extends RO { constructor(cb) { super(cb); c.observers++; } };
  })();
`;

/**
 * The keys must stay the same as those of `c` in PROBE, which fills this object. `elements` counts
 * calls of createElement and createElementNS, so nodes made by parsing HTML or by cloning are not
 * in it; `handleLookups` adds up file and directory look-ups.
 */
type Counts = {
  elements: number;
  observers: number;
  objectUrls: number;
  revoked: number;
  handleLookups: number;
};
type ProbeWindow = { __counts: Counts; __longTasks: number[] };

/**
 * One round's figures from two sources: `long` holds the wall-clock durations the page's own
 * observer saw, while `gcPauses`, `longTasks`, `cpuLong` and `longestCpu` come from the trace.
 * Despite the similar name, `longTasks` holds printable descriptions, not durations.
 */
interface Round {
  long: number[];
  counts: Counts;
  nodes: number;
  gcPauses: number[];
  longTasks: string[];
  /** Tasks whose main-thread CPU time alone is over the limit. */
  cpuLong: number[];
  longestCpu: number;
  steps: number;
  seconds: number;
  reachedEnd: boolean;
}

/**
 * The times `ts`, `dur` and `tdur` are in microseconds; `traceSummary` divides by 1000 wherever it
 * needs milliseconds.
 */
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread (CPU) time, which other load on the machine does not stretch. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { functionName?: string; url?: string; lineNumber?: number; columnNumber?: number };
  };
};

const isTask = (e: TraceEvent) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';

/** The page's main thread: the renderer main thread that ran the most tasks. */
function mainThreadOf(events: TraceEvent[]): string | undefined {
  // Threads are keyed as "pid:tid", since a thread id says which thread is meant only together
  // with its process.
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = new Map<string, number>();
  for (const e of events) {
    const t = `${e.pid}:${e.tid}`;
    if (isTask(e) && mains.has(t)) tasks.set(t, (tasks.get(t) ?? 0) + 1);
  }
  // With no task on any renderer main thread this is undefined. No event's key equals that, so
  // `traceSummary` then yields empty lists and a longest time of 0.
  return [...tasks].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/** Collection pauses (ms) on the main thread, and what filled each task over the limit. */
function traceSummary(events: TraceEvent[]): {
  gcPauses: number[];
  longTasks: string[];
  cpuLong: number[];
  longestCpu: number;
} {
  const main = mainThreadOf(events);
  // Phase "X" marks complete events, the ones that carry their own duration; begin/end pairs and
  // metadata are dropped.
  const own = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
  const gcPauses = own
    .filter((e) => e.name === 'MajorGC' || e.name === 'MinorGC')
    .map((e) => (e.dur ?? 0) / 1000);
  // The limit is turned into microseconds: a task with a `dur` of 62,000 passes 50,000 and is
  // described as 62 ms, while one of exactly 50,000 is left out.
  const longTasks = own
    .filter((e) => isTask(e) && (e.dur ?? 0) > LONG_TASK_MS * 1000)
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const by = new Map<string, number>();
      const layouts: string[] = [];
      for (const e of own) {
        // Takes what started within the task, its end excluded, and leaves out nested tasks.
        // Durations include those of inner events, so the sums can exceed the task: a 30 ms
        // function call with a 10 ms layout inside adds 30 to one key and 10 to another.
        if (e === task || e.ts < task.ts || e.ts >= end || isTask(e)) continue;
        const d = e.args?.data;
        const where = d?.url
          ? `@${d.url.slice(d.url.lastIndexOf('/') + 1)}:${d.lineNumber}:${d.columnNumber}`
          : '';
        const key = d?.functionName || where ? `${e.name}:${d?.functionName ?? ''}${where}` : e.name;
        by.set(key, (by.get(key) ?? 0) + (e.dur ?? 0) / 1000);
        if (e.name === 'Layout') {
          // `beginData` is not part of `TraceEvent`, hence the cast. Without a stack trace, `top`
          // is undefined and the "from" part of the text is dropped.
          const b = (
            e.args as {
              beginData?: {
                dirtyObjects?: number;
                totalObjects?: number;
                stackTrace?: {
                  functionName: string;
                  url: string;
                  lineNumber: number;
                  columnNumber: number;
                }[];
              };
            }
          )?.beginData;
          const top = b?.stackTrace?.[0];
          layouts.push(
            `layout ${((e.dur ?? 0) / 1000).toFixed(0)}ms ${b?.dirtyObjects}/${b?.totalObjects}${top ? ` from ${top.functionName}:${top.lineNumber}:${top.columnNumber}` : ''}`,
          );
        }
      }
      // Only the twenty largest sums are kept, biggest first.
      const top = [...by].sort((a, b) => b[1] - a[1]).slice(0, 20);
      return `${ms((task.dur ?? 0) / 1000)}: ${top.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')} | ${layouts.join('; ')}`;
    });
  const cpu = own.filter(isTask).map((e) => (e.tdur ?? 0) / 1000);
  // The 0 given to Math.max keeps `longestCpu` from becoming -Infinity when the trace holds no
  // tasks.
  return {
    gcPauses,
    longTasks,
    cpuLong: cpu.filter((d) => d > LONG_TASK_MS),
    longestCpu: Math.max(0, ...cpu),
  };
}

async function scrollRound(browser: Browser, server: FixtureServer): Promise<Round> {
  // Set before the page is opened, so that its first feed request already meets the long feed.
  await control(server, 'feed/many', { count: POSTS });
  const context: BrowserContext = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.goto(`${server.url}/`);
    await page.getByTestId('post-card').first().waitFor();
    // Start counting once the first screen is up: the scroll is what is measured.
    await page.evaluate(() => {
      const w = window as unknown as ProbeWindow;
      w.__longTasks.length = 0;
      // Zeroed key by key, because the wrappers in PROBE hold this very object: a new one put on
      // `window` would never be counted into.
      for (const k of Object.keys(w.__counts)) w.__counts[k as keyof Counts] = 0;
    });

    // A light trace (tasks and collections) always; the detailed one, which costs the page time
    // of its own, with BENCH_TRACE=1.
    const detailed = process.env.BENCH_TRACE === '1';
    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    // The trace arrives in batches, so `events` is complete only once `traced` has resolved.
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    // Listening starts before "Tracing.end" is sent, so the completion event cannot slip by
    // unheard.
    const traced = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', {
      categories: detailed
        ? 'toplevel,devtools.timeline,v8,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack'
        : 'toplevel,v8',
      transferMode: 'ReportEvents',
    });

    const box = (await page.getByTestId('feed-scroller').boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it has to rest on the scroller before
    // the first step.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const oldest = page.locator('[data-post-id="10001"]');
    const started = Date.now();
    let steps = 0;
    // Ends when the oldest post is in the page or after 240 seconds, whichever comes first;
    // `reachedEnd` tells the two apart. Each step scrolls 400 pixels and waits 16 ms, about a
    // frame at 60 Hz.
    while ((await oldest.count()) === 0 && Date.now() - started < 240_000) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(16);
      steps++;
    }
    const seconds = (Date.now() - started) / 1000;
    // Lets work set off by the last steps still reach the counts and the trace; `seconds` is taken
    // before this wait and leaves it out.
    await page.waitForTimeout(500);
    await cdp.send('Tracing.end');
    await traced;

    const result = await page.evaluate(() => {
      const w = window as unknown as ProbeWindow;
      return {
        long: w.__longTasks,
        counts: { ...w.__counts },
        nodes: document.getElementsByTagName('*').length,
      };
    });
    return {
      long: result.long.filter((d) => d > LONG_TASK_MS),
      counts: result.counts,
      nodes: result.nodes,
      ...traceSummary(events),
      steps,
      seconds,
      reachedEnd: (await oldest.count()) > 0,
    };
  } finally {
    await context.close();
  }
}

/**
 * One server and one browser serve all rounds, which run one after another so that they don't
 * compete for the machine. Without a Chromium path it returns before building anything.
 */
export async function run(): Promise<void> {
  const executablePath = chromiumFor('scroll');
  if (!executablePath) return;
  const dist = await buildApp();
  const server = await startServer(dist);
  const browser = await launch(executablePath);
  try {
    const rounds: Round[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const round = await scrollRound(browser, server);
      rounds.push(round);
      const c = round.counts;
      const gc = round.gcPauses;
      console.log(
        `  round ${r + 1}: ${round.long.length} long tasks` +
          (round.long.length ? ` (${round.long.map(ms).join(', ')})` : '') +
          `, ${round.cpuLong.length} over ${LONG_TASK_MS} ms of main-thread CPU time (longest ${ms(round.longestCpu)})` +
          `, ${c.elements} elements, ${c.observers} ResizeObservers, ${c.objectUrls} object URLs` +
          ` (${c.revoked} revoked), ${c.handleLookups} OPFS handle look-ups,` +
          (gc.length
            ? ` longest GC ${ms(Math.max(...gc))} (${gc.filter((d) => d > LONG_TASK_MS).length} over ${LONG_TASK_MS} ms),`
            : '') +
          ` ${round.nodes} DOM nodes at the end, ${round.steps} wheel steps in ${round.seconds.toFixed(1)} s` +
          (round.reachedEnd ? '' : ' (end of the feed NOT reached)'),
      );
      // Any non-empty value turns this on, "0" included.
      if (process.env.BENCH_VERBOSE) for (const t of round.longTasks) console.log(`    traced task ${t}`);
    }
    // Judged by the observer's wall-clock durations, not CPU time: counts of 0 2 0 1 0 with a
    // limit of 0 print "2/5 runs over the limit".
    const per = rounds.map((r) => r.long.length);
    const over = per.filter((n) => n > LIMIT).length;
    console.log(
      `  tasks over ${LONG_TASK_MS} ms of main-thread CPU time per run (not stretched by other load): ` +
        rounds.map((r) => r.cpuLong.length).join(' '),
    );
    const med = (pick: (r: Round) => number) => median(rounds.map(pick));
    console.log(`scrolled ${POSTS} posts, ${ROUNDS} rounds`);
    console.log(
      `  long tasks over ${LONG_TASK_MS} ms per run: ${per.join(' ')} — limit ${LIMIT} — ` +
        `${over}/${ROUNDS} runs over the limit`,
    );
    console.log(
      `  median per run: ${med((r) => r.counts.elements)} elements, ${med((r) => r.counts.observers)} ResizeObservers, ` +
        `${med((r) => r.counts.objectUrls)} object URLs, ${med((r) => r.counts.handleLookups)} OPFS handle look-ups`,
    );
  } finally {
    await browser.close();
    await server.close();
    // With BENCH_DIST set, the build folder is left in place.
    if (!process.env.BENCH_DIST) await rm(dist, { recursive: true, force: true });
  }
}

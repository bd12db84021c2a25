/*
 * Runs decodeReplyBody against small bodies that are parsed on the calling thread, then against
 * large ones that go through a worker. The fake worker runs DecodedReply's own code in the test's
 * thread and delivers its replies through timers, so the decoder's exchange of start, slices,
 * "next" requests and end is really played out. The decoder keeps one worker, and whether it
 * failed, at module level; that state and the list of posted sizes are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type DecodeRequest,
  debugResetJsonWorker,
  decodeReplyBody,
  MalformedJsonError,
  OFF_THREAD_JSON_BYTES,
} from './json_body_decoder';
import { DecodedReply } from './json_decode_slices';

const bytes = (s: string) => new TextEncoder().encode(s);

describe('decodeReplyBody', () => {
  // The byte 0xff is never valid UTF-8, so it comes back as U+FFFD instead of throwing. The last
  // row has no content type and stays text although it would parse as JSON.
  it.each([
    ['application/json', bytes('{"a":1}'), { a: 1 }],
    ['application/json; charset=utf-8', bytes('[1,"২"]'), [1, '২']],
    ['application/problem+json', bytes('{"title":"x"}'), { title: 'x' }],
    ['text/json', bytes('true'), true],
    ['application/json', bytes(''), null],
    ['application/json', undefined, null],
    ['text/plain', bytes('নমস্কার'), 'নমস্কার'],
    ['text/html', new Uint8Array([0x3c, 0x62, 0xff, 0x3e]), '<b\uFFFD>'],
    [undefined, bytes('{"a":1}'), '{"a":1}'],
  ])('%s body decodes', async (ct, body, expected) => {
    expect(await decodeReplyBody(body, ct, null)).toEqual(expected);
  });

  it('an ArrayBuffer body decodes like bytes', async () => {
    expect(await decodeReplyBody(bytes('{"ok":true}').buffer, 'application/json', 11)).toEqual({ ok: true });
  });

  it('a body that declares JSON but is not gives MalformedJsonError with its text', async () => {
    // The catch turns the rejection into a value to inspect; if decoding succeeded, the instance
    // check would fail on the decoded value.
    const e = await decodeReplyBody(bytes('{"a":'), 'application/json', null).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(MalformedJsonError);
    expect((e as MalformedJsonError).text).toBe('{"a":');
  });
});

describe('decodeReplyBody off the main thread', () => {
  // All ASCII, so its length equals its byte count: 96,901, well over the 51,200 limit.
  const big = JSON.stringify({
    items: Array.from({ length: 2000 }, (_, i) => ({ id: i, t: 'x'.repeat(30) })),
  });
  const posted: number[] = [];

  // Runs the worker's own code; every message is delivered as a separate task, through a
  // structured clone, as a browser does.
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: { preventDefault(): void }) => void) | null = null;
    messages = 0;
    private readonly open = new Map<number, DecodedReply>();
    /**
     * The clone is taken at posting time, so what either side does to its objects later cannot
     * change a message under way.
     */
    private readonly post = (reply: unknown) => {
      const copy = structuredClone(reply);
      this.messages += 1;
      setTimeout(() => this.onmessage?.({ data: copy }), 0);
    };
    postMessage(msg: DecodeRequest) {
      if (msg.kind === 'next') {
        const r = this.open.get(msg.id);
        // A falsy result from next means nothing is left to send, so the reply is forgotten.
        if (r && !r.next(this.post)) this.open.delete(msg.id);
        return;
      }
      posted.push(msg.bytes.byteLength);
      const r = DecodedReply.start(
        msg.id,
        new TextDecoder().decode(msg.bytes),
        msg.bytes.byteLength,
        this.post,
      );
      if (r) this.open.set(msg.id, r);
    }
    terminate() {}
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    // Without a new decoder, a failure in one test would leave the worker marked broken and later
    // tests would silently decode inline.
    debugResetJsonWorker();
    posted.length = 0;
  });

  it('sends bodies of 51,200 bytes or more (declared, else actual) to the worker, smaller ones not', async () => {
    // The decoder uses a worker only if both window and Worker exist, so both are stubbed.
    vi.stubGlobal('window', {});
    vi.stubGlobal('Worker', FakeWorker);
    expect(big.length).toBeGreaterThan(OFF_THREAD_JSON_BYTES);
    await expect(decodeReplyBody(bytes(big), 'application/json', null)).resolves.toEqual(JSON.parse(big));
    await decodeReplyBody(bytes('{"a":1}'), 'application/json', OFF_THREAD_JSON_BYTES);
    await decodeReplyBody(bytes(big), 'application/json', OFF_THREAD_JSON_BYTES - 1);
    await decodeReplyBody(bytes(big), 'application/json', null, { inline: true });
    // The 7-byte body went because its declared length is 51,200; the big one declared as 51,199
    // and the inline one did not.
    expect(posted).toEqual([big.length, 7]);
  });

  const list = (n: number, f: (i: number) => unknown = (i) => ({ id: i, t: `পোস্ট ${i}` })): unknown[] =>
    Array.from({ length: n }, (_, i) => f(i));

  // The "__proto__" row is built with JSON.parse because an object literal would set the prototype
  // instead of making an own key.
  it.each([
    ['a top-level list', list(5000)],
    ['a paginated reply', { success: true, data: { current_page: 1, data: list(3000), links: list(3) } }],
    ['lists in lists', { rows: list(200, (i) => list(70, (j) => i * j)) }],
    ['an own "__proto__" key', JSON.parse(`{"__proto__": {"x": 1}, "items": ${JSON.stringify(list(3000))}}`)],
    ['one long text', { text: 'ক'.repeat(60_000) }],
    ['an empty body', null],
  ])('the worker hands back %s exactly', async (_n, value) => {
    vi.stubGlobal('window', {});
    vi.stubGlobal('Worker', FakeWorker);
    const text = value === null ? '' : JSON.stringify(value);
    // The declared length sends every row to the worker, even the empty body.
    const decoded = await decodeReplyBody(bytes(text), 'application/json', OFF_THREAD_JSON_BYTES);
    expect(decoded).toEqual(value);
    if (value && typeof value === 'object' && Object.hasOwn(value, '__proto__')) {
      expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
      expect(Object.hasOwn(decoded as object, '__proto__')).toBe(true);
    }
  });

  it('sends a long list in several messages', async () => {
    let worker: FakeWorker | null = null;
    vi.stubGlobal('window', {});
    vi.stubGlobal(
      'Worker',
      class extends FakeWorker {
        constructor() {
          super();
          worker = this;
        }
      },
    );
    await decodeReplyBody(bytes(big), 'application/json', null);
    expect(worker!.messages).toBeGreaterThanOrEqual(4); // start, two or more slices, end
  });

  it('a malformed large body still gives MalformedJsonError', async () => {
    vi.stubGlobal('window', {});
    vi.stubGlobal('Worker', FakeWorker);
    // Ten characters fewer is still over the limit, so the parse error comes back as a worker
    // reply.
    const bad = `${big.slice(0, -10)}`;
    const e = await decodeReplyBody(bytes(bad), 'application/json', null).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(MalformedJsonError);
    expect((e as MalformedJsonError).text).toBe(bad);
  });

  it('decodes inline when the worker cannot start, and does not try it again', async () => {
    let tries = 0;
    vi.stubGlobal('window', {});
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          tries += 1;
          throw new Error('blocked by policy');
        }
      },
    );
    await expect(decodeReplyBody(bytes(big), 'application/json', null)).resolves.toEqual(JSON.parse(big));
    await expect(decodeReplyBody(bytes(big), 'application/json', null)).resolves.toEqual(JSON.parse(big));
    expect(tries).toBe(1);
  });

  it('decodes inline when a running worker fails', async () => {
    vi.stubGlobal('window', {});
    vi.stubGlobal(
      'Worker',
      class extends FakeWorker {
        override postMessage() {
          // The decoder then rejects its pending decode and parses the bytes it kept, since the
          // worker was given a copy.
          queueMicrotask(() => this.onerror?.({ preventDefault() {} }));
        }
      },
    );
    await expect(decodeReplyBody(bytes(big), 'application/json', null)).resolves.toEqual(JSON.parse(big));
  });
});

/*
 * Runs ChunkedUploader through a real ApiClient against a local fixture server, so chunk sizes,
 * form fields, retries and failures are checked as they pass over HTTP. A test may first arrange a
 * failure through the server's control endpoints, then uploads a video and reads back the server's
 * log and stored files. The speed, time and pause arithmetic is checked apart, without requests.
 * Pauses are either recorded and skipped through an injected timing or, where the full wait is
 * measured, run on fake timers.
 */
import { createHash, randomBytes } from 'node:crypto';
import { openAsBlob } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { isAxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../fixtures/api_server/server.mjs';
import { configureApp } from '../config/app_config';
import { debugLog } from '../utils/debug_log';
import { ApiClient } from './api_client';
import {
  CHUNK_SIZE,
  ChunkedUploader,
  type ChunkProgress,
  remainingSeconds,
  retryPauseSeconds,
  type UploaderTiming,
} from './chunked_uploader';

debugLog.silent = true;

type Srv = Awaited<ReturnType<typeof startFixtureServer>>;
let srv: Srv;

beforeAll(async () => {
  srv = await startFixtureServer({ port: 0 });
});
afterAll(() => srv.close());
// Several tests compare the whole log, so the server starts from a clean state. The token is set
// again for each new client, and a 401 reply in an earlier test would have set it to null anyway.
beforeEach(() => {
  srv.reset();
  configureApp({ apiBaseUrl: srv.apiUrl });
  ApiClient.debugReset();
  ApiClient.instance.authToken = 'fixture-token-rahim';
});
// Restores the clock even when the test with fake timers fails midway; otherwise later tests would
// wait on timers that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Goes through plain fetch, not ApiClient, so control calls carry no token and do not touch the
 * client's state.
 */
async function control(name: string, body: unknown = {}): Promise<any> {
  const res = await fetch(`${srv.url}/__fixture/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

function videoOf(bytes: Uint8Array, name = 'clip.mp4'): File {
  return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'video/mp4' });
}

/** Real clock, pauses recorded and skipped. */
function instantPauses(): UploaderTiming & { pauses: number[] } {
  // The uploader's sleep fills the same array that the test holds, so the pauses, in milliseconds,
  // can be read after the upload ends.
  const pauses: number[] = [];
  return { pauses, now: () => Date.now(), random: () => 0.5, sleep: async (ms) => void pauses.push(ms) };
}

/**
 * Leaving out the timing selects the uploader's real clock and pauses. The extra fields are spread
 * last, so they can replace the privacy and content given here.
 */
async function upload(video: File, timing?: UploaderTiming, extra: Record<string, unknown> = {}) {
  const reports: ChunkProgress[] = [];
  const post = await new ChunkedUploader(ApiClient.instance, timing).uploadVideoAndCreatePost({
    video,
    privacy: 'friends',
    content: 'নদীর ধারে বিকেল',
    onProgress: (p) => reports.push(p),
    ...extra,
  });
  return { post, reports };
}

/**
 * Chunk and finalize requests share one log and are told apart by their endpoint.
 */
const chunkLog = async () =>
  ((await control('posting/uploads')).log as any[]).filter((entry) => entry.endpoint === 'chunk');
const finalizeLog = async () =>
  ((await control('posting/uploads')).log as any[]).filter((entry) => entry.endpoint === 'finalize');

describe('formats', () => {
  // The unit changes at exactly 1,048,576. One byte less is still divided by 1024, and 1023.999
  // rounds to 1024.0 KB/s.
  it.each([
    [0, 'হিসাব হচ্ছে...'],
    [-5, 'হিসাব হচ্ছে...'],
    [1536, '1.5 KB/s'],
    [1_048_575, '1024.0 KB/s'],
    [1_048_576, '1.0 MB/s'],
    [3_500_000, '3.3 MB/s'],
  ])('formatSpeed(%d) is %s', (speed, text) => {
    expect(ChunkedUploader.formatSpeed(speed)).toBe(text);
  });

  // A part that is zero is left out, as for 60 and 3600. From one hour on the seconds are dropped:
  // 3725 is 1 hour, 2 minutes and 5 seconds, and the 5 does not show.
  it.each([
    [0, 'কয়েক সেকেন্ড'],
    [1, '1 সেকেন্ড'],
    [59, '59 সেকেন্ড'],
    [60, '1 মিনিট'],
    [75, '1 মিনিট 15 সেকেন্ড'],
    [3599, '59 মিনিট 59 সেকেন্ড'],
    [3600, '1 ঘণ্টা'],
    [3725, '1 ঘণ্টা 2 মিনিট'],
  ])('formatEta(%d) is %s', (seconds, text) => {
    expect(ChunkedUploader.formatEta(seconds)).toBe(text);
  });

  // Both thresholds are strict. A smoothed speed of 100 is not above 100, so the average decides:
  // 1000 bytes in 10 s is 100 B/s, and the 9000 left take 90 s. An average of exactly 50 gives 0,
  // meaning unknown. Zero elapsed seconds count as one, so 51 bytes make 51 B/s and 9949 / 51
  // rounds up to 196. More bytes sent than the file holds still gives 1, never a negative time.
  it.each([
    // size, uploaded, smoothed speed, whole seconds since start, seconds left
    [1000, 0, 101, 0, 10],
    [1000, 999, 500, 3, 1],
    [1000, 1200, 500, 3, 1],
    [10_000, 1000, 100, 10, 90],
    [10_000, 500, 100, 10, 0],
    [10_000, 51, 0, 0, 196],
    [10_000, 50, 0, 0, 0],
  ])(
    'remaining time of %d bytes with %d sent at %d B/s after %d s is %d',
    (size, uploaded, speed, secs, left) => {
      expect(remainingSeconds(size, uploaded, speed, secs)).toBe(left);
    },
  );

  it('pauses 2, 3, 4, 6, 8 and then 10 s after failed attempts, 83 s in all', () => {
    // Eleven pauses, not twelve, because the twelfth failure ends the upload without waiting. The
    // fifth is trunc(7.59) + 1 = 8; the sixth would be 12 and is capped at 10. The sum is 23 + 6 *
    // 10 = 83.
    const pauses = Array.from({ length: 11 }, (_, i) => retryPauseSeconds(i + 1));
    expect(pauses).toEqual([2, 3, 4, 6, 8, 10, 10, 10, 10, 10, 10]);
    expect(pauses.reduce((a, b) => a + b)).toBe(83);
  });
});

describe('ChunkedUploader over HTTP', () => {
  // The count is the size divided by CHUNK_SIZE, rounded up: an exact fit must not add an empty
  // chunk, and one byte more must add a chunk of one byte.
  it.each([
    [CHUNK_SIZE, [CHUNK_SIZE]],
    [CHUNK_SIZE + 1, [CHUNK_SIZE, 1]],
    [2 * CHUNK_SIZE + 1000, [CHUNK_SIZE, CHUNK_SIZE, 1000]],
  ])('a file of %d bytes goes as chunks of %j and is joined byte for byte', async (size, sizes) => {
    // With random content, swapped, repeated or lost chunks would change the hash compared below.
    const bytes = new Uint8Array(randomBytes(size));
    const { post, reports } = await upload(videoOf(bytes, 'holiday clip.mp4'), instantPauses());

    const chunks = await chunkLog();
    expect(chunks.map((c) => c.size)).toEqual(sizes);
    expect(chunks.map((c) => c.chunk_index)).toEqual(sizes.map((_, i) => i));
    expect(new Set(chunks.map((c) => c.total_chunks))).toEqual(new Set([sizes.length]));
    expect(new Set(chunks.map((c) => c.upload_id)).size).toBe(1);
    // The middle digits are the clock's milliseconds. The fixed draw of 0.5 gives floor(0.5 *
    // 999,999) = 499,999.
    expect(chunks[0].upload_id).toMatch(/^chunk_\d+_499999$/);
    expect(chunks.map((c) => c.filename)).toEqual(sizes.map((_, i) => `chunk_${i}.part`));
    expect(chunks.every((c) => c.api_token === 'fixture-token-rahim')).toBe(true);

    const [finalize] = await finalizeLog();
    // The comparison covers the order as well, and shows that optional fields that were not given
    // are left out rather than sent empty.
    expect(finalize.fields.map((f: { name: string }) => f.name)).toEqual([
      'upload_id',
      'total_chunks',
      'filename',
      'privacy',
      'content',
      'api_token',
    ]);
    expect(finalize.fields[2].value).toBe('holiday clip.mp4');

    expect(post.mediaType).toBe('video');
    expect(post.privacy).toBe('friends');
    expect(post.content).toBe('নদীর ধারে বিকেল');
    const stored = (await control('posting/uploads')).files.find((f: { name: string }) =>
      post.mediaUrl?.endsWith(f.name),
    );
    expect(stored).toMatchObject({ size, sha256: sha256(bytes) });
    // The new post plays from its address.
    const media = await fetch(`${srv.url}${post.mediaUrl}`);
    expect(sha256(new Uint8Array(await media.arrayBuffer()))).toBe(sha256(bytes));

    // The uploader makes this report before it sends the finalize request, so progress 1 means the
    // chunks are in, not that the post exists.
    const last = reports.at(-1)!;
    expect(last).toMatchObject({
      uploadedBytes: size,
      totalBytes: size,
      progress: 1,
      speedText: 'সম্পন্ন',
      etaText: 'সার্ভারে ভিডিও মার্জ হচ্ছে...',
      currentChunk: sizes.length,
      totalChunks: sizes.length,
      isFinalizing: true,
    });
    const sending = reports.slice(0, -1);
    expect(sending.length).toBeGreaterThan(0);
    // Upload events count the form's own overhead too, so the raw count can pass the file size;
    // the uploader caps the bytes at the size and the progress at 0.99.
    expect(sending.every((p) => !p.isFinalizing && p.progress <= 0.99 && p.uploadedBytes <= size)).toBe(true);
  });

  it('sends the links, the duet and the cover image with the finalize request', async () => {
    const cover = new File([new Uint8Array(2000)], 'frame.PNG', { type: 'image/png' });
    const { post } = await upload(videoOf(new Uint8Array(1000)), instantPauses(), {
      content: '',
      thumbnail: cover,
      duetPostId: 1003,
      duetLayout: 'topBottom',
      actionLinks: [{ type: 'call', url: 'tel:+8801711000001', label: 'Call Now' }],
    });
    const [finalize] = await finalizeLog();
    const byName = Object.fromEntries(finalize.fields.map((f: { name: string }) => [f.name, f]));
    // The empty content has no field here, because finalize appends content only when it is not
    // empty.
    expect(Object.keys(byName)).toEqual([
      'upload_id',
      'total_chunks',
      'filename',
      'privacy',
      'duet_post_id',
      'duet_layout',
      'action_links',
      'thumbnail',
      'api_token',
    ]);
    expect(byName.action_links.value).toBe('[{"type":"call","url":"tel:+8801711000001","label":"Call Now"}]');
    // The cover is renamed after the clock, keeping just its extension, which arrives in lower
    // case.
    expect(byName.thumbnail.filename).toMatch(/^thumb_\d+\.png$/);
    expect(byName.duet_post_id.value).toBe('1003');
    expect(post.thumbnailUrl).toMatch(/\.png$/);
    expect(post.actionLinks).toEqual([{ type: 'call', url: 'tel:+8801711000001', label: 'Call Now' }]);
  });

  // The 429 is a 4xx that isFinalReply exempts, so it is retried like the 500; a dropped
  // connection has no reply to judge at all.
  it.each([
    ['an error reply', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a 429', { status: 429 }],
  ])('a chunk that fails twice with %s is sent again after 2 and 3 s', async (_, how) => {
    await control('posting/fail-chunk', { index: 1, times: 2, ...how });
    const timing = instantPauses();
    const bytes = new Uint8Array(randomBytes(CHUNK_SIZE + 10));
    const { post } = await upload(videoOf(bytes), timing);
    // Attempts one and two fail and the third succeeds, so there are two pauses; chunk 0 adds
    // none.
    expect(timing.pauses).toEqual([2000, 3000]);
    const stored = (await control('posting/uploads')).files.find((f: { name: string }) =>
      post.mediaUrl?.endsWith(f.name),
    );
    expect(stored.sha256).toBe(sha256(bytes));
  });

  it('gives up on a chunk after twelve attempts and 83 s of pauses, without a finalize request', async () => {
    // Date and setImmediate stay real: the loop below needs setImmediate to let network traffic
    // through, and Date to measure its own time limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // More failures than the twelve attempts, so the chunk cannot succeed.
    await control('posting/fail-chunk', { index: 2, times: 99 });
    let outcome: unknown = null;
    const started = Date.now();
    // No timing is passed, so the uploader's own setTimeout pauses run on the fake clock.
    const run = upload(videoOf(new Uint8Array(3 * CHUNK_SIZE))).then(
      () => (outcome = 'resolved'),
      (e) => (outcome = e),
    );
    let waited = 0;
    while (outcome === null) {
      await new Promise((r) => setImmediate(r));
      await vi.advanceTimersByTimeAsync(500);
      waited += 500;
      // Counts real milliseconds, so an upload that hangs fails here instead of looping on.
      if (Date.now() - started > 10_000) throw new Error('the upload did not end');
    }
    await run;
    expect(outcome).toBeInstanceOf(Error);
    // The message counts chunks from 0, so #2 is the third one, whereas progress reports count
    // from 1.
    expect((outcome as Error).message).toBe(
      'মোবাইল ডাটা নেটওয়ার্ক দুর্বলতার কারণে চাঙ্ক #2 আপলোড সম্পন্ন হতে পারেনি। অনুগ্রহ করে নেটওয়ার্ক চেক করুন।',
    );
    expect(waited).toBeGreaterThanOrEqual(83_000);
    // Fake time moves in 500 ms steps, also while a request is under way, so the total overshoots
    // 83 s. The bound allows one step per attempt and 5 s more.
    expect(waited).toBeLessThan(83_000 + 12 * 500 + 5000);
    expect(await finalizeLog()).toEqual([]);
    // Chunks 0 and 1 once; chunk 2's failures are not logged as stored chunks.
    expect((await chunkLog()).map((c) => c.chunk_index)).toEqual([0, 1]);
  });

  it.each([401, 413, 422])(
    'a %d reply to a chunk is not tried again and reaches the caller',
    async (status) => {
      // The refusal is set for one request, so a second attempt would not meet it; the caller
      // seeing the status shows that there was none.
      await control('posting/reply', { endpoint: 'chunk', status, times: 1 });
      const timing = instantPauses();
      const error = await upload(videoOf(new Uint8Array(2 * CHUNK_SIZE)), timing).catch((e) => e);
      expect(isAxiosError(error) && error.response?.status).toBe(status);
      expect(timing.pauses).toEqual([]);
      expect(await finalizeLog()).toEqual([]);
      // The refused request carried the token the client still holds, so the 401 rule clears it.
      if (status === 401) expect(ApiClient.instance.authToken).toBeNull();
    },
  );

  // Both checks come before the first request, so the default timing adds no wait.
  it('fails before any request for an empty or a missing file', async () => {
    const empty = await upload(videoOf(new Uint8Array(0))).catch((e) => e);
    expect(empty.message).toBe('ভিডিও ফাইলটি খালি (০ বাইট)।');
    const missing = await new ChunkedUploader(ApiClient.instance)
      .uploadVideoAndCreatePost({ video: null, privacy: 'public', onProgress: () => {} })
      .catch((e) => e);
    expect(missing.message).toBe('ভিডিও ফাইলটি খুঁজে পাওয়া যায়নি।');
    expect((await control('posting/uploads')).log).toEqual([]);
  });

  it('stops at once, without pauses, when the file can no longer be read', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'chunk-gone-'));
    const file = path.join(dir, 'clip.mp4');
    await writeFile(file, randomBytes(2 * CHUNK_SIZE));
    // This File is backed by the file on disk and not by a copy in memory, so removing the
    // directory makes later reads fail.
    const video = new File([await openAsBlob(file)], 'clip.mp4');
    await rm(dir, { recursive: true });
    const timing = instantPauses();
    const error = await upload(video, timing).catch((e) => e);
    // After the failed attempt the uploader tries to read one byte of the chunk; that failure
    // replaces the transport error and ends the upload before any pause.
    expect(error.message).toBe('ভিডিও ফাইলটি খুঁজে পাওয়া যায়নি।');
    expect(timing.pauses).toEqual([]);
  });

  it('passes a refused finalize request on unchanged, without trying it again', async () => {
    await control('posting/reply', { endpoint: 'finalize', status: 500, times: 1 });
    const error = await upload(videoOf(new Uint8Array(100)), instantPauses()).catch((e) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(500);
    // Finalize runs outside the chunk retry loop, so even a 500, which a chunk would retry, is
    // sent once. The refused request is logged too, which makes the single entry proof of a single
    // attempt.
    expect(await finalizeLog()).toHaveLength(1);
  });
});

// The measurement shared by the Node and the Chromium run of the chunked upload bench.
import { ApiClient } from '../src/core/network/api_client';
import { CHUNK_SIZE, ChunkedUploader } from '../src/core/network/chunked_uploader';

export const FILE_BYTES = 50 * 1024 * 1024;
const ROUNDS = 5;
const MB = 1024 * 1024;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** How much memory the runtime holds now (bytes), as far as it tells; collected first where it can. */
export type MemoryProbe = () => number;

/** Largest growth of `probe` over its value at the start, sampled every 25 ms while `work` runs. */
async function peakGrowth<T>(
  probe: MemoryProbe,
  work: () => Promise<T>,
): Promise<{ result: T; peak: number }> {
  const base = probe();
  let peak = 0;
  const timer = setInterval(() => {
    peak = Math.max(peak, probe() - base);
  }, 25);
  try {
    const result = await work();
    return { result, peak: Math.max(peak, probe() - base) };
  } finally {
    clearInterval(timer);
  }
}

/**
 * Uploads `video` in chunks and as one raw multipart POST, interleaved; `reset` empties the
 * server between rounds. Gives the report lines.
 */
export async function runUploadBench(
  label: string,
  video: File,
  reset: () => Promise<unknown>,
  probe: MemoryProbe,
): Promise<string[]> {
  const client = ApiClient.instance;
  client.authToken = 'fixture-token-rahim';
  const raw = async () => {
    const form = new FormData();
    form.append('privacy', 'public');
    form.append('media', video, 'upload.mp4');
    form.append('media_type', 'video');
    const t0 = performance.now();
    await (await client.http()).post('/posts/create', form, { timeout: 600_000 });
    return video.size / MB / ((performance.now() - t0) / 1000);
  };
  const chunked = async () => {
    const t0 = performance.now();
    await new ChunkedUploader(client).uploadVideoAndCreatePost({
      video,
      privacy: 'public',
      content: 'bench',
      onProgress: () => {},
    });
    return video.size / MB / ((performance.now() - t0) / 1000);
  };

  // The same chunk requests one after the other with nothing of the uploader around them: the
  // floor that sequential 512 KiB requests set on this runtime.
  const bare = async () => {
    const id = `chunk_${Date.now()}_1`;
    const count = Math.ceil(video.size / CHUNK_SIZE);
    const t0 = performance.now();
    for (let index = 0; index < count; index++) {
      const form = new FormData();
      form.append('upload_id', id);
      form.append('chunk_index', String(index));
      form.append('total_chunks', String(count));
      form.append(
        'chunk_file',
        video.slice(index * CHUNK_SIZE, (index + 1) * CHUNK_SIZE),
        `chunk_${index}.part`,
      );
      await (await client.http()).post('/posts/chunk-upload', form);
    }
    return video.size / MB / ((performance.now() - t0) / 1000);
  };

  // One of each first, to warm the code paths.
  await raw();
  await bare();
  await chunked();
  await reset();
  const rawRuns: number[] = [];
  const bareRuns: number[] = [];
  const chunkedRuns: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    rawRuns.push(await raw());
    bareRuns.push(await bare());
    chunkedRuns.push(await chunked());
    await reset();
  }
  // Memory on a run of its own: sampling may cost time.
  const { peak } = await peakGrowth(probe, chunked);
  await reset();
  const r = median(rawRuns);
  const b = median(bareRuns);
  const c = median(chunkedRuns);
  const runs = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  return [
    `[${label}] file: ${video.size / MB} MB in ${video.size / CHUNK_SIZE} chunks, ${ROUNDS} rounds, median of each`,
    `[${label}] one raw POST         : ${r.toFixed(0)} MB/s  (runs: ${runs(rawRuns)})`,
    `[${label}] bare chunk requests  : ${b.toFixed(0)} MB/s  (runs: ${runs(bareRuns)})`,
    `[${label}] ChunkedUploader      : ${c.toFixed(0)} MB/s  (runs: ${runs(chunkedRuns)})`,
    `[${label}] uploader / raw POST  : ${(c / r).toFixed(2)} (goal at least 0.80)`,
    `[${label}] uploader / bare      : ${(c / b).toFixed(2)} (what the uploader itself costs)`,
    `[${label}] memory growth during the chunked upload, peak: ${(peak / MB).toFixed(1)} MB ` +
      `(one chunk is ${CHUNK_SIZE / MB} MB, the file ${video.size / MB} MB)`,
  ];
}

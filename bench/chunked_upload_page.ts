// The Chromium side of the chunked upload bench: the app's uploader against the server that
// serves this page, on a file picked... that is, made in memory here.
import { configureApp } from '../src/core/config/app_config';
import { ApiClient } from '../src/core/network/api_client';
import { debugLog } from '../src/core/utils/debug_log';
import { FILE_BYTES, runUploadBench } from './chunked_upload_bench_core';

function randomFile(): File {
  const bytes = new Uint8Array(FILE_BYTES);
  for (let at = 0; at < bytes.length; at += 65_536) crypto.getRandomValues(bytes.subarray(at, at + 65_536));
  return new File([bytes], 'clip.mp4', { type: 'video/mp4' });
}

// Chromium's heap size, with --enable-precise-memory-info.
const jsHeap = () =>
  (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

(window as unknown as { uploadBench: { run(): Promise<string[]> } }).uploadBench = {
  async run() {
    debugLog.silent = true;
    configureApp({ apiBaseUrl: `${location.origin}/api/v1` });
    ApiClient.debugReset();
    const reset = () => fetch('/__fixture/reset', { method: 'POST' });
    return runUploadBench('chromium', randomFile(), reset, jsHeap);
  },
};
document.getElementById('out')!.textContent = 'ready';

// The video cache loads with the first video queued, not with the first frame.

/** Queues a background pre-download of a video (see `VideoCacheManager.preCacheNextVideo`). */
export async function preCacheVideo(url: string | null | undefined): Promise<void> {
  if (!url || url.trim() === '') return;
  const { VideoCacheManager } = await import('./video_cache_manager');
  await VideoCacheManager.preCacheNextVideo(url);
}

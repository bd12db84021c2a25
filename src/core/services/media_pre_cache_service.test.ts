/*
 * Checks which URLs MediaPreCacheService hands to the image and video caches, with nothing really
 * loaded. Spies stand in for both cache entry points and push each URL into images or videos,
 * which start empty before every test. Image calls show up one microtask after the service
 * returns, while expected video calls are polled for with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSocialCacheManager } from '../cache/custom_social_cache_manager';
import { VideoCacheManager } from '../cache/video_cache_manager';
import { PostModel } from '../models/post_model';
import { MediaPreCacheService } from './media_pre_cache_service';

let images: string[];
let videos: string[];

beforeEach(() => {
  images = [];
  videos = [];
  vi.spyOn(CustomSocialCacheManager.instance, 'preCacheImage').mockImplementation(async (url) => {
    images.push(url ?? '');
  });
  vi.spyOn(VideoCacheManager, 'preCacheNextVideo').mockImplementation(async (url) => {
    videos.push(url ?? '');
  });
});
// The spies sit on shared objects, so without this they would outlive their test.
afterEach(() => vi.restoreAllMocks());

function post(id: number, fields: Record<string, unknown>): PostModel {
  return PostModel.fromJson({
    id,
    user_id: 1,
    content: `post ${id}`,
    created_at: '2025-04-01T10:00:00Z',
    user: { id: 1, name: 'Rahim', avatar_url: `/storage/avatars/a${id}.svg` },
    ...fields,
  });
}

const video = (id: number) =>
  post(id, {
    media_type: 'video',
    media_url: `/storage/videos/v${id}.mp4`,
    thumbnail_url: `/storage/t${id}.svg`,
  });

describe('preCachePostsMedia', () => {
  it('works after the caller has moved on', async () => {
    MediaPreCacheService.preCachePostsMedia([video(1)], { maxVideosToPreCache: 1 });
    expect(images).toEqual([]);
    // The service queued its microtask before this await, so it has run by the time the test
    // resumes. The two images are the avatar and the thumbnail; the video's own URL is not sent to
    // the image cache.
    await Promise.resolve();
    expect(images).toHaveLength(2);
  });

  it('queues only the first videos up to the cap but every avatar and thumbnail', async () => {
    MediaPreCacheService.preCachePostsMedia([1, 2, 3, 4, 5].map(video), { maxVideosToPreCache: 2 });
    await vi.waitFor(() => expect(videos).toEqual(['/storage/videos/v1.mp4', '/storage/videos/v2.mp4']));
    expect(images.filter((u) => u.includes('/avatars/'))).toHaveLength(5);
    expect(images.filter((u) => u.startsWith('/storage/t'))).toHaveLength(5);
  });

  // Post 3 is treated as a video despite its media type of none, so its clip is missing from the
  // images. Post 4 adds nothing, having a blank URL and no user.
  it('pre-caches the media of photo and other non-video posts as images, and no videos by default', async () => {
    MediaPreCacheService.preCachePostsMedia([
      post(1, { media_type: 'image', media_url: '/storage/posts/p1.svg' }),
      post(2, { media_type: 'audio', media_url: '/storage/a2.mp3' }),
      post(3, { media_type: 'none', media_url: '/storage/clip.MP4' }),
      post(4, { media_type: 'none', media_url: '  ', user: null }),
      video(5),
    ]);
    await Promise.resolve();
    expect(images).toEqual([
      '/storage/avatars/a1.svg',
      '/storage/posts/p1.svg',
      '/storage/avatars/a2.svg',
      '/storage/a2.mp3',
      '/storage/avatars/a3.svg',
      '/storage/avatars/a5.svg',
      '/storage/t5.svg',
    ]);
    expect(videos).toEqual([]);
  });

  it('does nothing for an empty list', async () => {
    MediaPreCacheService.preCachePostsMedia([], { maxVideosToPreCache: 3 });
    await Promise.resolve();
    expect([...images, ...videos]).toEqual([]);
  });
});

describe('preCacheSurroundingVideos', () => {
  // From index 2 of 3, (2 + 1) % 3 = 0 and (2 + 2) % 3 = 1, which gives v1 and v2. A single reel
  // is its own neighbour at both offsets, so it is queued twice.
  it.each([
    [3, 2, ['/storage/videos/v1.mp4', '/storage/videos/v2.mp4']],
    [3, 0, ['/storage/videos/v2.mp4', '/storage/videos/v3.mp4']],
    [1, 0, ['/storage/videos/v1.mp4', '/storage/videos/v1.mp4']],
    [0, 0, []],
  ])('with %d reels at index %d queues %j', async (count, index, expected) => {
    const reels = Array.from({ length: count }, (_, i) => video(i + 1));
    MediaPreCacheService.preCacheSurroundingVideos(index, reels);
    await vi.waitFor(() => expect(videos).toEqual(expected));
  });
});

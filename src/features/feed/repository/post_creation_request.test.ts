/*
 * Checks how a post is sent: first the pure rules for a file's kind, its part's extension and
 * type, and whether a failed send may go again, then FeedRepository.createPost against a fixture
 * server. One server serves the whole run, while each test resets it along with the stored feed,
 * the API client and the media caches, and builds a new repository with a fake wait. Most
 * createPost tests then read the server's log, so they judge what arrived rather than what the
 * client meant to send.
 */
import axios, { AxiosError, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { CustomSocialCacheManager } from '../../../core/cache/custom_social_cache_manager';
import { VideoCacheManager } from '../../../core/cache/video_cache_manager';
import { configureApp } from '../../../core/config/app_config';
import type { CachedPost } from '../../../core/models/cached_post';
import { ApiClient } from '../../../core/network/api_client';
import { MediaPreCacheService } from '../../../core/services/media_pre_cache_service';
import { boxStore } from '../../../core/storage/box_store';
import { initTestBoxStore } from '../../../core/storage/box_store_testing';
import { debugLog } from '../../../core/utils/debug_log';
import { CACHED_FEED_BOX, FeedRepository } from './feed_repository';
import {
  certainlyNotReceived,
  mediaKindOf,
  mediaPartType,
  seedingSettled,
  thumbnailPartType,
} from './post_creation_request';

debugLog.silent = true;

type Server = Awaited<ReturnType<typeof startFixtureServer>>;
let srv: Server;

beforeAll(async () => {
  // No fixed port is assumed: the tests build their addresses from srv.url and srv.apiUrl, which
  // are known only once this has resolved.
  srv = await startFixtureServer({ port: 0 });
});
afterAll(() => srv.close());
// Local copies of sent files are made in the background; the next test gets a fresh folder.
afterEach(() => seedingSettled());

/**
 * The waits createPost asked for, in milliseconds. An empty list after a failure shows that no
 * second attempt was scheduled.
 */
const pauses: number[] = [];
let repo: FeedRepository;

beforeEach(async () => {
  srv.reset();
  configureApp({ apiBaseUrl: srv.apiUrl });
  await initTestBoxStore();
  await boxStore.openBox<CachedPost>(CACHED_FEED_BOX);
  ApiClient.debugReset();
  // Set after the reset, on the instance the repository gets. The field lists below depend on it,
  // because buildCreateForm appends api_token only when there is a token.
  ApiClient.instance.authToken = 'fixture-token-rahim';
  VideoCacheManager.debugReset?.();
  CustomSocialCacheManager.debugReset();
  // With pre-caching stubbed out, a file that the seeding tests find in a cache cannot have been
  // put there by this service.
  vi.spyOn(MediaPreCacheService, 'preCachePostsMedia').mockImplementation(() => {});
  pauses.length = 0;
  repo = new FeedRepository(ApiClient.instance, {
    now: () => Date.now(),
    random: () => 0.25,
    // Resolves at once, so a retry costs no real time and the requested wait can be compared
    // exactly.
    sleep: async (ms) => void pauses.push(ms),
  });
});

/**
 * Uses plain fetch instead of ApiClient, so it still reaches the server when a test has put a
 * failing adapter into the client.
 */
async function control(name: string, body: unknown = {}): Promise<any> {
  const res = await fetch(`${srv.url}/__fixture/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * The log holds "create" and "chunk" requests together, so it is filtered by endpoint. An empty
 * result means that no such request reached the server.
 */
const requests = async (endpoint: string) =>
  ((await control('posting/uploads')).log as any[]).filter((r) => r.endpoint === endpoint);

/**
 * With the default empty type, mediaKindOf finds no type prefix and goes on to the extension. The
 * fixed size lets a test compare the byte count the server received.
 */
const file = (name: string, type = '', size = 1200) =>
  new File([new Uint8Array(size).fill(7)], name, { type });

describe('the kind of a file', () => {
  // Columns: name, file type, video flag, type asked for, expected kind. "REC_0012.dat" has no
  // known extension, so the mark "REC" decides and gives video; "rec_0012.dat" misses it because
  // the marks are case-sensitive, and falls to image. "VIDEO_CAPTURE.png" contains "CAP", but its
  // extension is checked first.
  it.each([
    ['REC_0012.dat', '', false, null, 'video'],
    ['rec_0012.dat', '', false, null, 'image'],
    ['RECEIPT.jpg', 'image/jpeg', false, 'image', 'image'],
    ['RECEIPT.jpg', '', false, null, 'image'],
    ['VIDEO_CAPTURE.png', '', false, null, 'image'],
    ['IMG_CAP.heic', '', false, 'image', 'image'],
    ['clip.MOV', '', false, null, 'video'],
    ['recording.tmp', '', false, null, 'video'],
    ['blob.bin', 'video/mp4', false, null, 'video'],
    ['song.wma', '', false, null, 'audio'],
    ['voice.m4a', 'audio/mp4', false, null, 'audio'],
    ['photo.jpg', 'image/jpeg', true, null, 'video'],
    ['photo.jpg', 'image/jpeg', false, 'video', 'video'],
    ['track.mp4', '', false, 'audio', 'audio'],
  ])('%s (%s, flag %s, asked %s) is a %s', (name, type, flag, asked, kind) => {
    expect(mediaKindOf(file(name, type), flag, asked)).toBe(kind);
  });

  // Extension and content type are looked up separately, each with its own fallback. "clip.avi"
  // keeps avi but takes the default video/mp4, while "recording.tmp" counts as a video by its
  // extension and is still sent as mp4.
  it.each([
    ['image', 'photo.HEIC', 'jpg', 'image/jpeg'],
    ['image', 'anim.gif', 'gif', 'image/jpeg'],
    ['image', 'shot.png', 'png', 'image/png'],
    ['image', 'shot.webp', 'webp', 'image/webp'],
    ['image', 'noextension', 'jpg', 'image/jpeg'],
    ['video', 'clip.MOV', 'mov', 'video/quicktime'],
    ['video', 'clip.avi', 'avi', 'video/mp4'],
    ['video', 'clip.3gp', '3gp', 'video/3gpp'],
    ['video', 'recording.tmp', 'mp4', 'video/mp4'],
    ['audio', 'song.wma', 'mp3', 'audio/mpeg'],
    ['audio', 'voice.wav', 'wav', 'audio/wav'],
    ['audio', 'voice.m4a', 'm4a', 'audio/mp4'],
  ] as const)('a %s named %s goes as .%s with %s', (kind, name, extension, contentType) => {
    expect(mediaPartType(kind, name)).toEqual({ extension, contentType });
  });

  it.each([
    ['cover.PNG', 'png', 'image/png'],
    ['cover.webp', 'webp', 'image/jpeg'],
    ['thumb_1a2b_12.jpg', 'jpg', 'image/jpeg'],
  ])('a cover image %s goes as .%s with %s', (name, extension, contentType) => {
    expect(thumbnailPartType(name)).toEqual({ extension, contentType });
  });
});

describe('whether a failed create request may go again', () => {
  // An empty object is enough here, because certainlyNotReceived reads only the error's code and
  // response.
  const config = {} as InternalAxiosRequestConfig;
  const noReply = (code: string) => new AxiosError('failed', code, config);
  const withReply = (status: number) =>
    new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, {
      status,
      data: {},
      statusText: '',
      headers: {},
      config,
    });
  // The last two columns are whether the body was fully sent and whether a resend is allowed.
  // ECONNREFUSED stays true even with a sent body, since connection codes are checked before that
  // flag. ERR_NETWORK turns on the flag alone. ECONNABORTED is refused even with an unsent body,
  // as its code is on neither list.
  it.each([
    ['a refused connection', noReply('ECONNREFUSED'), true, true],
    ['an unknown host', noReply('ENOTFOUND'), false, true],
    ['a network error before the body went out', noReply('ERR_NETWORK'), false, true],
    ['a network error after the whole body went out', noReply('ERR_NETWORK'), true, false],
    ['a time-out', noReply('ECONNABORTED'), false, false],
    ['a reset connection after the body', noReply('ECONNRESET'), true, false],
    ['a cancel', noReply('ERR_CANCELED'), false, false],
    ['a 500 reply', withReply(500), false, false],
    ['a 413 reply', withReply(413), false, false],
    ['an error of another kind', new Error('boom'), false, false],
  ])('%s: %s', (_, error, fullySent, again) => {
    expect(certainlyNotReceived(error, fullySent as boolean)).toBe(again);
  });
});

describe('FeedRepository.createPost', () => {
  it('sends a text post as privacy, content and the token only, and stores the created post', async () => {
    const progress: number[][] = [];
    const post = await repo.createPost(
      'আজ বৃষ্টি হবে?',
      null,
      false,
      null,
      (s, t) => progress.push([s, t]),
      'public',
    );
    const [req] = await requests('create');
    // Without a file there is no media_type either. The comparison covers order as well as names,
    // so moving an append in buildCreateForm breaks it.
    expect(req.fields.map((f: { name: string }) => f.name)).toEqual(['privacy', 'content', 'api_token']);
    expect(post.content).toBe('আজ বৃষ্টি হবে?');
    expect(boxStore.box<CachedPost>(CACHED_FEED_BOX).get(post.id)?.toPostModel().content).toBe(
      'আজ বৃষ্টি হবে?',
    );
    // The last report must have sent equal to total, or a progress bar would stop short of its
    // end.
    expect(progress.at(-1)?.[0]).toBe(progress.at(-1)?.[1]);
    const feed = await (await fetch(`${srv.apiUrl}/feed`)).json();
    expect(feed.data[0].id).toBe(post.id);
  });

  it('sends a photo with its part named and typed, the links and the media type, in order', async () => {
    const links = [
      { type: 'website', url: 'https://example.com', label: 'Visit' },
      { type: 'whatsapp', url: 'https://wa.me/8801711000001', label: 'WhatsApp' },
    ];
    const post = await repo.createPost(
      null,
      file('IMG_0001.HEIC', 'image/heic'),
      false,
      'image',
      () => {},
      'only_me',
      {
        actionLinks: links,
      },
    );
    const [req] = await requests('create');
    expect(req.fields.map((f: { name: string }) => f.name)).toEqual([
      'privacy',
      'media',
      'action_links',
      'media_type',
      'api_token',
    ]);
    // The file says image/heic, but the part's type comes from mediaPartType, which maps an
    // unlisted image extension to jpg and image/jpeg. The size is still 1200, so the bytes went
    // out unchanged.
    expect(req.fields[1]).toMatchObject({ contentType: 'image/jpeg', size: 1200 });
    // partNames builds the name from the clock and the chosen extension, so the user's own file
    // name is not used for the part.
    expect(req.fields[1].filename).toMatch(/^upload_\d+\.jpg$/);
    expect(req.fields[3].value).toBe('image');
    expect(post.actionLinks).toEqual(links);
    expect(post.privacy).toBe('only_me');
  });

  // Both values are present but empty: '' is falsy, and the list is checked by its length, so
  // neither adds a field.
  it('leaves out empty text and an empty list of links', async () => {
    await repo.createPost('', file('a.png', 'image/png'), false, 'image', () => {}, 'friends', {
      actionLinks: [],
    });
    const [req] = await requests('create');
    expect(req.fields.map((f: { name: string }) => f.name)).toEqual([
      'privacy',
      'media',
      'media_type',
      'api_token',
    ]);
  });

  it('sends a video in chunks and seeds the video cache with it', async () => {
    // Large enough for exactly two chunks, which the indices 0 and 1 below confirm. A change of
    // chunk size can break those numbers.
    const video = file('VID_2024.mp4', 'video/mp4', 600_000);
    const chunks: number[] = [];
    const post = await repo.createPost('ভিডিও', video, true, 'video', () => {}, 'public', {
      thumbnail: file('thumb.png', 'image/png', 3000),
      onChunkProgress: (p) => chunks.push(p.currentChunk),
    });
    expect(await requests('create')).toEqual([]);
    expect((await requests('chunk')).map((c) => c.chunk_index)).toEqual([0, 1]);
    // Chunk indices start at 0, but the progress value ends at the number of chunks, here 2.
    expect(chunks.at(-1)).toBe(2);
    // Seeding runs on after createPost has returned, so the cache has to be polled; a single read
    // could come too early.
    await expect
      .poll(() => VideoCacheManager.getCachedVideoFile(post.mediaUrl!), { timeout: 5000 })
      .not.toBeNull();
    // seed handles the cover only after the media file is done, so this entry may appear later
    // than the video's.
    await expect
      .poll(() =>
        CustomSocialCacheManager.instance.getFileFromCache(VideoCacheManager.resolveUrl(post.thumbnailUrl!)),
      )
      .not.toBeNull();
  });

  it('seeds the image cache with a photo just sent', async () => {
    const post = await repo.createPost(null, file('p.jpg', 'image/jpeg'), false, 'image', () => {}, 'public');
    await expect
      .poll(
        () =>
          CustomSocialCacheManager.instance.getFileFromCache(VideoCacheManager.resolveUrl(post.mediaUrl!)),
        { timeout: 5000 },
      )
      .not.toBeNull();
  });

  it.each([413, 500])('a %d reply goes to the caller at once', async (status) => {
    await control('posting/reply', { endpoint: 'create', status });
    // The catch turns the rejection into a value to inspect. If createPost resolved instead, the
    // checks on the error would fail on the returned post.
    const error = await repo.createPost('x', null, false, null, () => {}, 'public').catch((e) => e);
    expect(error.response.status).toBe(status);
    expect(await requests('create')).toHaveLength(1);
    // Any reply proves that the server got the request, so a resend could make a second post;
    // there must be no wait and no second request.
    expect(pauses).toEqual([]);
  });

  it('fails with its own text when the reply holds no post', async () => {
    await control('posting/reply', { endpoint: 'create', status: 200, message: 'ok' });
    const error = await repo.createPost('x', null, false, null, () => {}, 'public').catch((e) => e);
    expect(error.message).toBe('Invalid post response from server');
  });

  describe('over a failing connection', () => {
    const realAdapter = axios.getAdapter('http');
    /** The next sends fail as given before reaching the server; `sent` reports the body first. */
    async function failFirst(code: string, sent: boolean) {
      let failures = 1;
      // The counter drops with each request that passes here, so only the first one can fail, and
      // only if it is the create request. Later ones go through the real adapter to the server,
      // which is how a retry succeeds.
      (await ApiClient.instance.http()).defaults.adapter = async (config: InternalAxiosRequestConfig) => {
        if (failures-- > 0 && config.url === '/posts/create') {
          // Reporting loaded equal to total before failing imitates a connection lost after the
          // whole body went out.
          if (sent)
            (config as AxiosRequestConfig).onUploadProgress?.({ loaded: 10, total: 10, bytes: 10 } as never);
          throw new AxiosError('failed', code, config);
        }
        return realAdapter(config);
      };
    }

    it.each([
      ['a refused connection', 'ECONNREFUSED', false],
      ['a network error before the body went out', 'ERR_NETWORK', false],
    ])('%s: sent once more after 1.5 s, one post', async (_, code, sent) => {
      await failFirst(code, sent);
      const before = (await (await fetch(`${srv.apiUrl}/feed`)).json()).total;
      const post = await repo.createPost('একবারই', null, false, null, () => {}, 'public');
      expect(post.content).toBe('একবারই');
      expect(pauses).toEqual([1500]);
      // Compared with the total read beforehand, so the test proves that the retry left one new
      // post and not two.
      expect((await (await fetch(`${srv.apiUrl}/feed`)).json()).total).toBe(before + 1);
    });

    it.each([
      ['a connection lost after the whole body went out', 'ERR_NETWORK', true],
      ['a time-out', 'ECONNABORTED', false],
    ])('%s: not sent again', async (_, code, sent) => {
      await failFirst(code, sent);
      const error = await repo.createPost('x', null, false, null, () => {}, 'public').catch((e) => e);
      expect(error.code).toBe(code);
      expect(pauses).toEqual([]);
      // The fake adapter fails only once, so a second attempt would have reached the server and
      // its log. An empty log therefore proves that none was made.
      expect(await requests('create')).toEqual([]);
    });
  });
});

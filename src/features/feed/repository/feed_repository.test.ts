/*
 * Tests the repository's fetching, storing, reacting and deleting against a local fixture server
 * and a test box store, then the reply parsers on hand-written bodies. One server runs for the
 * whole file; its data, the box, the client and the repository are set up anew before each test,
 * so tests may change them freely. Most server tests check both what a call returns and what the
 * box holds afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { configureApp } from '../../../core/config/app_config';
import { CachedPost } from '../../../core/models/cached_post';
import { PostModel } from '../../../core/models/post_model';
import { ApiClient } from '../../../core/network/api_client';
import { MediaPreCacheService } from '../../../core/services/media_pre_cache_service';
import { boxStore } from '../../../core/storage/box_store';
import { initTestBoxStore } from '../../../core/storage/box_store_testing';
import { CACHED_FEED_BOX, FeedRepository, parsePostPage } from './feed_repository';
import { parseToggleLike } from './toggle_like_reply';

type Server = Awaited<ReturnType<typeof startFixtureServer>>;
let srv: Server;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only now and the app is
  // configured from it before any client is used.
  srv = await startFixtureServer({ port: 0 });
  configureApp({ apiBaseUrl: srv.apiUrl });
});

afterAll(async () => {
  await srv.close();
});

let repo: FeedRepository;

beforeEach(async () => {
  srv.reset();
  await initTestBoxStore();
  await boxStore.openBox<CachedPost>(CACHED_FEED_BOX);
  // Some tests set an auth token on the shared client; the guest test needs a client without one.
  ApiClient.debugReset();
  // Every fetch hands its posts to the pre-cache, so a no-op takes its place and no media is
  // loaded.
  vi.spyOn(MediaPreCacheService, 'preCachePostsMedia').mockImplementation(() => {});
  repo = new FeedRepository(ApiClient.instance);
});

/**
 * A function, not a constant, because the box is opened again for each test.
 */
const box = () => boxStore.box<CachedPost>(CACHED_FEED_BOX);

describe('FeedRepository against the fixture server', () => {
  it('fetches a page of 15, stores every post, and reads them back newest first', async () => {
    const page1 = await repo.fetchRemoteFeed(1);
    expect(page1).toHaveLength(15);
    expect(box().length).toBe(15);
    const stored = repo.getLocalCachedPosts();
    // Compares the ids as sets: the default sort orders numbers as text, which is harmless since
    // both sides get the same order.
    expect(stored.map((p) => p.id).sort()).toEqual(page1.map((p) => p.id).sort());
    const times = stored.map((p) => p.createdAt!.getTime());
    // Sorting a copy from newest to oldest must change nothing, which proves the order without
    // naming any dates.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(stored[0].content).toBe(page1[0].content);
  });

  it('pages through the feed until a short page, each post once', async () => {
    const pages = [await repo.fetchRemoteFeed(1)];
    // The limit of 20 pages ends the loop even if the server never gives a short page.
    while (pages.at(-1)!.length === 15 && pages.length < 20)
      pages.push(await repo.fetchRemoteFeed(pages.length + 1));
    expect(pages.length).toBeGreaterThan(2);
    expect(pages.at(-1)!.length).toBeLessThan(15);
    const all = pages.flat().map((p) => p.id);
    expect(new Set(all).size).toBe(all.length);
    // The box is keyed by post id, so its size equals the number of distinct posts over all pages.
    expect(box().length).toBe(all.length);
  });

  it('a reaction rewrites the stored copy with the server values', async () => {
    ApiClient.instance.authToken = 'fixture-token-rahim';
    const [first] = await repo.fetchRemoteFeed(1);
    const result = await repo.toggleLike(first.id, 'love');
    // The plus one relies on the fixture's first post not being liked yet by this user.
    expect(result).toEqual({ is_liked: true, likes_count: first.likesCount + 1, user_reaction: 'love' });
    const stored = box().get(first.id)!.toPostModel();
    expect([stored.isLiked, stored.userReaction, stored.likesCount]).toEqual([
      true,
      'love',
      first.likesCount + 1,
    ]);

    // The same key a second time takes the reaction back, and the null must reach the stored copy
    // too.
    const undone = await repo.toggleLike(first.id, 'love');
    expect(undone.user_reaction).toBeNull();
    expect(box().get(first.id)!.toPostModel().userReaction).toBeNull();
  });

  it('a reaction to a post that is not stored stores nothing', async () => {
    ApiClient.instance.authToken = 'fixture-token-rahim';
    // No page was fetched, so the box is empty and the reply finds no copy to update.
    await repo.toggleLike(1001, 'like');
    expect(box().length).toBe(0);
  });

  it('a guest reaction fails and leaves the stored copy alone', async () => {
    const [first] = await repo.fetchRemoteFeed(1);
    // The request rejects before the box is touched.
    await expect(repo.toggleLike(first.id, 'like')).rejects.toThrow();
    expect(box().get(first.id)!.toPostModel().isLiked).toBe(first.isLiked);
  });

  it('deleting drops the stored copy; a refused delete keeps it', async () => {
    ApiClient.instance.authToken = 'fixture-token-rahim';
    const page1 = await repo.fetchRemoteFeed(1);
    // The token's user has id 1, so the server accepts deleting this post and refuses the one by
    // user 2.
    const mine = page1.find((p) => p.userId === 1)!;
    const theirs = page1.find((p) => p.userId === 2)!;
    await repo.deletePost(mine.id);
    expect(box().containsKey(mine.id)).toBe(false);
    // The stored copy goes only after the server agreed, so a refusal leaves it in place.
    await expect(repo.deletePost(theirs.id)).rejects.toThrow();
    expect(repo.getLocalCachedPosts().some((p) => p.id === theirs.id)).toBe(true);
  });

  // One below the lowest id, one above the highest (4294967295), and a huge value that still
  // passes `Number.isInteger` and is caught by the upper limit alone.
  it.each([
    ['-1', -1],
    ['2^32', 4294967296],
    ['1.5e300', 1.5e300],
  ])('a post with id %s is left out with a debug line; the rest is stored and given', async (_, id) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await fetch(`${srv.url}/__fixture/feed/add-post`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id, content: 'a post with a bad id' }),
    });
    const page = await repo.fetchRemoteFeed(1);
    // The server's page still has 15 posts, the bad one among them, so 14 are left.
    expect(page).toHaveLength(14);
    expect(page.some((p) => p.content === 'a post with a bad id')).toBe(false);
    expect(box().length).toBe(14);
    // The test and the repository both format the id through a template string, so 1.5e300 reads
    // "1.5e+300" on both sides.
    expect(log.mock.calls.some((c) => String(c[0]).includes(`id ${id} is outside`))).toBe(true);
    log.mockRestore();
  });

  // Both ends of the range are included: 0 and 4294967295 pass, their outer neighbours do not.
  it.each([
    [0, true],
    [4294967295, true],
    [-1, false],
    [4294967296, false],
    [1.5e300, false],
  ])('a post id %d can be stored: %s', async (id, storable) => {
    // Post 7 is there to show that a rejected id does not take the rest of the page with it.
    const posts = parsePostPage({
      data: [
        { id, content: 'x' },
        { id: 7, content: 'y' },
      ],
    });
    expect(posts.map((p) => p.id)).toEqual(storable ? [id, 7] : [7]);
    // Saving directly bypasses `parsePostPage`, so this exercises the second id check, the one in
    // the save method.
    await repo.saveSinglePostToHive(new PostModel({ id }));
    expect(box().length).toBe(storable ? 1 : 0);
  });

  it('with the box closed, reads nothing but still fetches', async () => {
    // A closed box makes reads return an empty list and writes return early, so a fetch still
    // gives its posts.
    await box().close();
    expect(repo.getLocalCachedPosts()).toEqual([]);
    expect(await repo.fetchRemoteFeed(1)).toHaveLength(15);
  });

  // Posts 1 and 2 sort by storing time, January 1 and 3 (month 0 is January); post 3 sorts by its
  // creation time, January 2. Newest first that gives 2, 3, 1.
  it('posts without a creation time sort by when they were stored, newer first', async () => {
    await box().put(1, CachedPost.fromPostModel(new PostModel({ id: 1 }), new Date(2024, 0, 1)));
    await box().put(2, CachedPost.fromPostModel(new PostModel({ id: 2 }), new Date(2024, 0, 3)));
    await box().put(
      3,
      CachedPost.fromPostModel(
        new PostModel({ id: 3, createdAt: new Date(2024, 0, 2) }),
        new Date(2024, 0, 2),
      ),
    );
    expect(repo.getLocalCachedPosts().map((p) => p.id)).toEqual([2, 3, 1]);
  });
});

describe('reading replies', () => {
  const valid = { id: 7, user_id: 1, content: 'hello' };

  // Missing or null data is an empty page, and a non-object element is skipped without failing its
  // neighbours.
  it.each([
    ['data null', { data: null }, []],
    ['no data', {}, []],
    ['a non-object element', { data: [5, valid] }, [7]],
  ])('%s', (_name, body, expected) => {
    expect(parsePostPage(body).map((p) => p.id)).toEqual(expected);
  });

  // A wrong outer shape throws instead, so it cannot pass for an empty page, which would look like
  // the end of the feed.
  it.each([
    ['a list body', [valid]],
    ['data as an object', { data: valid }],
    ['a text body', 'oops'],
  ])('%s fails the page', (_name, body) => {
    expect(() => parsePostPage(body)).toThrow();
  });

  it('leaves out a post the reader rejects, with one debug line', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A number as content makes the post reader throw; only that post is lost.
    const posts = parsePostPage({ data: [{ id: 1, content: 5 }, valid] });
    expect(posts.map((p) => p.id)).toEqual([7]);
    expect(log).toHaveBeenCalledTimes(1);
    // The prefix is the whole first argument, since the error is passed as a second one.
    expect(log.mock.calls[0][0]).toBe('[FeedRepository] post parse error: ');
  });

  // Absent fields take defaults: not liked, 0 likes, no reaction.
  it.each([
    [{}, { is_liked: false, likes_count: 0, user_reaction: null }],
    [
      { is_liked: true, likes_count: 3, user_reaction: 'wow' },
      { is_liked: true, likes_count: 3, user_reaction: 'wow' },
    ],
  ])('toggle reply %j', (body, expected) => {
    expect(parseToggleLike(body)).toEqual(expected);
  });

  // A field of the wrong type is an error and is not converted: 1 does not count as true, nor "3"
  // as 3.
  it.each([[{ is_liked: 1 }], [{ likes_count: '3' }], [{ user_reaction: 4 }]])(
    'toggle reply %j fails',
    (body) => {
      expect(() => parseToggleLike(body)).toThrow();
    },
  );
});

/*
 * Runs sharing and link copying against a local fixture server, with no component rendered. A
 * hand-made card context records feed events in an array and collects snack bars in a real overlay
 * host, so tests read both directly. The server starts once for the file and is reset before each
 * test, together with the API client and its token. A spy on the client's post method notes each
 * request body and then lets the request through.
 */
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../../fixtures/api_server/server.mjs';
import { createAppScope, provide } from '../../../../core/app_scope';
import { configureApp } from '../../../../core/config/app_config';
import { AppLocalizations } from '../../../../core/localization/app_localizations';
import { PostModel } from '../../../../core/models/post_model';
import { ApiClient } from '../../../../core/network/api_client';
import { OverlayHost } from '../../../../platform/ui/overlay_host';
import type { ViewContext } from '../../../../platform/ui/view_context';
import type { FeedBloc } from '../../../feed/bloc/feed_bloc';
import { FeedPostCreatedLocally } from '../../../feed/bloc/feed_event';
import { feedPostUpdates } from '../../../feed/bloc/feed_post_updates';
import { feedBlocKey } from '../../../feed/bloc/feed_scope';
import { postUpdatesKey } from '../../bloc/post_updates';
import { copyPostLink, executeShare, postLink } from './post_share_sheet';

/**
 * Derived from the function itself, so the type follows the server module without a declaration of
 * its own.
 */
type Server = Awaited<ReturnType<typeof startFixtureServer>>;
let srv: Server;
// The fixture server's sample data, as its modules shape it.
const state = () => srv.state as Record<string, any>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from srv.apiUrl and
  // never assume one.
  srv = await startFixtureServer({ port: 0 });
});

afterAll(async () => {
  await srv.close();
});

let added: unknown[];
/**
 * Bodies sent through the API client's post method, in call order.
 */
let shareBodies: unknown[];

/**
 * The return type makes mounted writable, so a test can play the card leaving the screen in the
 * middle of a request.
 */
function cardContext(language: 'en' | 'bn' = 'en'): ViewContext & { mounted: boolean } {
  // Replaces the bloc with a recorder. The real feedPostUpdates is built over it, so the step from
  // a shared post to a feed event is tested too.
  const feedBloc = { add: (e: unknown) => added.push(e) };
  return {
    mounted: true,
    navigator: null as never,
    l10n: new AppLocalizations(language),
    overlay: new OverlayHost(),
    route: null,
    scope: createAppScope([
      provide(feedBlocKey, () => feedBloc as unknown as FeedBloc),
      provide(postUpdatesKey, () => feedPostUpdates(feedBloc as unknown as FeedBloc)),
    ]),
  };
}

/**
 * Reads the message from each overlay entry's React element, so nothing has to be rendered.
 */
const messages = (ctx: ViewContext) =>
  ctx.overlay.current.map((e) => (e.node as ReactElement<{ message: string }>).props.message);

beforeEach(() => {
  // The tests add and remove posts on the shared server, so its sample data has to be put back
  // each time.
  srv.reset();
  configureApp({ apiBaseUrl: srv.apiUrl });
  ApiClient.debugReset();
  // Set after the client reset, on the instance the test goes on to use. One failure case sets it
  // to null, which the next setup undoes.
  ApiClient.instance.authToken = 'fixture-token-rahim';
  added = [];
  shareBodies = [];
  // Bound before the spy is installed, so the mock can forward to the real method without calling
  // itself.
  const original = ApiClient.instance.post.bind(ApiClient.instance);
  vi.spyOn(ApiClient.instance, 'post').mockImplementation((path, args) => {
    shareBodies.push(args?.data);
    return original(path, args);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Removes the replaced navigator, which restoring mocks does not undo.
  vi.unstubAllGlobals();
});

/**
 * The id has to exist in the server's sample posts, because the tests look it up there.
 */
const theirs = new PostModel({ id: 1002, userId: 2, content: 'Ekushey book fair notes' });

describe('sharing a post to the wall', () => {
  // Rows give the caption, the expected request body and the content shown. An empty caption must
  // leave the key out of the body, and the shared post then carries the original's text.
  it.each([
    ['with a caption', 'পড়ে দেখুন!', { caption: 'পড়ে দেখুন!' }, 'পড়ে দেখুন!'],
    ['without one (and a caption trimmed to nothing)', '', {}, null],
  ])('%s: the shared post goes on top of the feed', async (_name, caption, body, captionShown) => {
    // Looked up before sharing, while the list still holds just the sample data.
    const original = state().posts.find((p: { id: number }) => p.id === 1002);
    const content = captionShown ?? original.content;
    const ctx = cardContext();
    await executeShare(ctx, theirs, caption);
    expect(shareBodies).toEqual([body]);
    expect(added).toHaveLength(1);
    const shared = (added[0] as FeedPostCreatedLocally).post;
    expect(added[0]).toBeInstanceOf(FeedPostCreatedLocally);
    // The new post belongs to user 1, the owner of the token, and not to user 2 who wrote the
    // original.
    expect([shared.userId, shared.content]).toEqual([1, content]);
    expect(state().posts[0].id).toBe(shared.id);
    expect(messages(ctx)).toEqual(['Post shared to your wall successfully!']);
  });

  // Each row breaks a different part: one request has no token, the other names a post the server
  // no longer holds.
  it.each([
    ['the server refuses', () => (ApiClient.instance.authToken = null)],
    ['the post is gone', () => (state().posts = state().posts.filter((p: { id: number }) => p.id !== 1002))],
  ])('a failure (%s) says so and changes nothing', async (_name, arrange) => {
    arrange();
    const ctx = cardContext();
    await executeShare(ctx, theirs);
    expect(added).toEqual([]);
    expect(messages(ctx)).toHaveLength(1);
    // Checks just the prefix, since the rest is formatted from the error and differs between the
    // rows.
    expect(messages(ctx)[0]).toMatch(/^Failed to share post: /);
  });

  it('a share that ends after the card left changes nothing and shows nothing', async () => {
    const ctx = cardContext();
    // Not awaited yet: the call runs up to its request, then the card leaves, and the reply is
    // handled with mounted already false.
    const done = executeShare(ctx, theirs, 'late');
    ctx.mounted = false;
    await done;
    expect(added).toEqual([]);
    expect(messages(ctx)).toEqual([]);
  });
});

describe('copying the link', () => {
  it.each([
    ['en', 'Link copied:'],
    ['bn', 'লিঙ্ক কপি করা হয়েছে:'],
  ] as const)('puts the post address on the clipboard and shows it (%s)', async (language, prefix) => {
    // A replaced clipboard that accepts the text, so the test can see exactly what was written.
    const writeText = vi.fn(async (_: string) => {});
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const ctx = cardContext(language);
    const post = new PostModel({ id: 42 });
    await copyPostLink(ctx, post);
    expect(postLink(post)).toBe(`${srv.apiUrl}/posts/42`);
    expect(writeText).toHaveBeenCalledWith(`${srv.apiUrl}/posts/42`);
    expect(messages(ctx)).toEqual([`${prefix} ${srv.apiUrl}/posts/42`]);
  });

  // The write is rejected, so the failure text must be the single message and "Link copied" must
  // not appear.
  it('a clipboard that refuses is not reported as copied', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } });
    const ctx = cardContext();
    await copyPostLink(ctx, new PostModel({ id: 42 }));
    expect(messages(ctx)).toEqual(['Could not copy the link']);
  });
});

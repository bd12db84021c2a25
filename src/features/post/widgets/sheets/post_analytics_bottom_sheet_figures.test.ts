/*
 * Checks how an insights reply turns into the figures and texts of the sheet. The first group
 * fetches replies over HTTP from a local fixture server, to test against whole replies; the others
 * use small hand-written values, one rule per row. A single post supplies the fallbacks for both
 * kinds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureServer } from '../../../../../fixtures/api_server/server.mjs';
import { PostModel } from '../../../../core/models/post_model';
import {
  AnalyticsReplyError,
  formatAmount,
  mediaBadge,
  previewTitle,
  reactionLabel,
  readPostAnalytics,
} from './post_analytics_bottom_sheet_figures';

/**
 * The four counts all differ, so a fallback taken from the wrong field would show up. The id plays
 * no part in reading a reply.
 */
const post = new PostModel({
  id: 7,
  viewsCount: 40,
  likesCount: 5,
  commentsCount: 2,
  sharesCount: 1,
  mediaUrl: '/storage/posts/a.svg',
  mediaType: 'image',
  content: 'Own text',
});

type Srv = Awaited<ReturnType<typeof startFixtureServer>>;
let srv: Srv;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The address is
  // therefore known only after the start, and `fixtureReply` reads it at call time.
  srv = await startFixtureServer({ port: 0 });
});
// Wrapped in a function because `srv` is still unset when this line runs. Returning the result of
// `close` lets the runner wait for it.
afterAll(() => srv.close());

/**
 * Returns the status beside the body, since `fetch` does not reject on a refusal such as 403. The
 * body stays `unknown`, as checking its shape is the reader's job.
 */
async function fixtureReply(postId: number, token = 'fixture-token-rahim') {
  const res = await fetch(`${srv.apiUrl}/posts/${postId}/analytics`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

describe('the insights of a fixture reply', () => {
  // The sample's numbers agree with each other: 71 + 40 + 12 + 5 reactions make the 128 likes, and
  // 9.60 + 2.56 + 0.34 make the total of 12.50.
  it('reads counts, amounts, status and the breakdown of the sample post', async () => {
    const { body } = await fixtureReply(1001);
    const f = readPostAnalytics(body, post);
    expect([f.views, f.likes, f.comments, f.shares]).toEqual([2400, 128, 3, 6]);
    expect(formatAmount(f.currency, f.totalEarnings)).toBe('৳ 12.50');
    expect(
      [f.viewsEarnings, f.likesEarnings, f.commentsEarnings].map((a) => formatAmount(f.currency, a)),
    ).toEqual(['৳ 9.60', '৳ 2.56', '৳ 0.34']);
    expect(f.status).toBe('monetized');
    expect(f.reactions).toEqual([
      { key: 'like', count: '71' },
      { key: 'love', count: '40' },
      { key: 'wow', count: '12' },
      { key: 'haha', count: '5' },
    ]);
  });

  it("works out a pending creator's post the same way, and refuses someone else's", async () => {
    // Nusrat's post 1002, as she sees it.
    const { body } = await fixtureReply(1002, 'fixture-token-nusrat');
    const f = readPostAnalytics(body, post);
    expect(f.views).toBe(15_200);
    expect(f.status).toBe('pending');
    expect(f.isMonetized).toBe(false);
    // The same post asked for with the default token, which does not belong to its creator.
    expect((await fixtureReply(1002)).status).toBe(403);
  });
});

describe('readPostAnalytics', () => {
  // Fallbacks work field by field: with `views_count` alone given, the other three counts are
  // still the post's. In the preview rows an empty or blank text counts as given, and just a null
  // or absent one falls back to the post.
  it.each([
    ["no metrics: the post's own counts", {}, { views: 40, likes: 5, comments: 2, shares: 1 }],
    [
      'one metric given',
      { metrics: { views_count: 1234 } },
      { views: 1234, likes: 5, comments: 2, shares: 1 },
    ],
    [
      'counts cut to their integer part',
      { metrics: { views_count: 99.9, likes_count: '12.7' } },
      { views: 99, likes: 12 },
    ],
    [
      'no earnings: zero and the taka sign',
      {},
      { currency: '৳', totalEarnings: 0, viewsEarnings: 0, status: 'standard' },
    ],
    ['pending status', { monetization_status: 'pending' }, { status: 'pending', isMonetized: false }],
    [
      '1 is not true',
      { is_monetized: 1, monetization_status: 'none' },
      { status: 'standard', isMonetized: false },
    ],
    [
      'monetized wins over the status',
      { is_monetized: true, monetization_status: 'pending' },
      { status: 'monetized' },
    ],
    [
      'another currency',
      { earnings: { currency: 'USD', total_earnings: 3.5 } },
      { currency: 'USD', totalEarnings: 3.5 },
    ],
    ['an empty breakdown', { metrics: { reactions_summary: {} } }, { reactions: [] }],
    [
      'unknown reaction keys kept in order',
      { metrics: { reactions_summary: { party: 1, like: 3 } } },
      {
        reactions: [
          { key: 'party', count: '1' },
          { key: 'like', count: '3' },
        ],
      },
    ],
    [
      "the reply's preview wins",
      { media_url: '', media_type: 'video', content: '  ' },
      { mediaUrl: '', mediaType: 'video', content: '  ' },
    ],
    [
      "the post's preview otherwise",
      { media_url: null },
      { mediaUrl: '/storage/posts/a.svg', mediaType: 'image', content: 'Own text' },
    ],
  ])('%s', (_name, reply, expected) => {
    // `toMatchObject` compares the listed fields and ignores the rest, so each row names only what
    // it is about.
    expect(readPostAnalytics(reply, post)).toMatchObject(expected);
  });

  // Each row breaks one part and leaves the rest absent, which is allowed. Expecting the class
  // matters: an accidental `TypeError` from reading a bad value would not pass.
  it.each([
    ['not an object', [1, 2]],
    ['metrics as text', { metrics: 'none' }],
    ['earnings as a list', { earnings: [] }],
    ['a count that is no number', { metrics: { views_count: 'lots' } }],
    ['an amount that is an object', { earnings: { total_earnings: { v: 1 } } }],
    ['a breakdown that is a list', { metrics: { reactions_summary: [1] } }],
    ['a currency that is a number', { earnings: { currency: 5 } }],
  ])('refuses a reply with %s', (_name, reply) => {
    expect(() => readPostAnalytics(reply, post)).toThrow(AnalyticsReplyError);
  });
});

describe('texts', () => {
  // 12.345 has no exact binary form and is stored slightly above its written value, so two
  // decimals give 12.35. The million shows that no thousands separators are added.
  it.each([
    [3.5, 'USD 3.50'],
    [0, 'USD 0.00'],
    [12.345, 'USD 12.35'],
    [1000000, 'USD 1000000.00'],
  ])('amount %d', (amount, text) => {
    expect(formatAmount('USD', amount)).toBe(text);
  });

  // Blank, null and empty content all lead to a title made from the media type; `none` stands for
  // the types that are neither image nor video.
  it.each([
    ['Hello', 'image', 'Hello', 'Hello'],
    ['   ', 'image', 'Photo Post', 'ছবি পোস্ট'],
    [null, 'video', 'Video Post', 'ভিডিও পোস্ট'],
    ['', 'none', 'Text Post', 'টেক্সট পোস্ট'],
  ])('title of %j (%s)', (content, type, en, bn) => {
    expect(previewTitle(content, type, false)).toBe(en);
    expect(previewTitle(content, type, true)).toBe(bn);
  });

  it.each([
    ['video', 'VIDEO', 'ভিডিও'],
    ['image', 'IMAGE', 'ছবি'],
    ['audio', 'TEXT', 'পোস্ট'],
  ])('badge of %s', (type, en, bn) => {
    expect([mediaBadge(type, false), mediaBadge(type, true)]).toEqual([en, bn]);
  });

  // `toString` exists on every ordinary object by inheritance. A plain lookup would find that
  // function instead of treating the key as unknown.
  it.each([
    ['haha', '😂 Haha', '😂 হাহা'],
    ['angry', '😡 Angry', '😡 অ্যাংরি'],
    ['party', 'party', 'party'],
    ['toString', 'toString', 'toString'],
  ])('reaction %s', (key, en, bn) => {
    expect([reactionLabel(key, false), reactionLabel(key, true)]).toEqual([en, bn]);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostModel } from '../../../../core/models/post_model';
import { UserModel } from '../../../../core/models/user_model';
import * as navigation from '../../../../core/navigation/navigation';
import { FeedBloc } from '../../bloc/feed_bloc';
import { fakeFeedSource, renderInApp } from '../../testing/feed_test_harness';
import { reelPicture, reelViewsText, stripVideos } from './reels_strip_rules';
import { StoriesReelsScroller } from './stories_reels_scroller';

vi.mock('../../../../core/navigation/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../../core/navigation/navigation')>();
  return { ...actual, navigate: vi.fn(async () => undefined) };
});

const repo = fakeFeedSource();

afterEach(() => {
  cleanup();
  vi.mocked(navigation.navigate).mockClear();
});

const p = (id: number, fields: Partial<ConstructorParameters<typeof PostModel>[0]> = {}) =>
  new PostModel({ id, ...fields });

describe('the reels strip', () => {
  it.each([
    ['a video post', { mediaType: 'video' }, true],
    [
      'an image whose address is clip.MOV with a query',
      { mediaType: 'image', mediaUrl: '/m/clip.MOV?x=1' },
      true,
    ],
    ['a .3gp address', { mediaUrl: 'a.3gp' }, true],
    ['no media at all', { mediaType: 'none' }, false],
    ['a photo', { mediaType: 'image', mediaUrl: '/p/tea.svg' }, false],
  ])('%s is a strip video: %s', (_name, fields, isVideo) => {
    expect(stripVideos([p(1, fields)]).length === 1).toBe(isVideo);
  });

  it.each([
    [null, ' /v/a.mp4 ', { kind: 'video', videoUrl: '/v/a.mp4', thumbnailUrl: null }],
    ['/t/a.svg', '', { kind: 'image', imageUrl: '/t/a.svg' }],
    ['/t/a.mp4', null, { kind: 'placeholder' }],
    ['/t/a.MP4', null, { kind: 'image', imageUrl: '/t/a.MP4' }],
    ['   ', null, { kind: 'placeholder' }],
  ])('thumbnail %j with video %j shows %j', (thumb, videoUrl, picture) => {
    expect(reelPicture(thumb, videoUrl)).toEqual(picture);
  });

  it.each([
    [0, '0'],
    [-4, '0'],
    [1500, '1.5K'],
  ])('%d views read %s: the real count, never a made-up one', (views, text) => {
    expect(reelViewsText(views)).toBe(text);
  });

  it('one card per video in feed order; a card opens the reels at its place, "See all" at the start', async () => {
    const karim = UserModel.fromJson({ id: 3, name: 'Karim Hossain' });
    const posts = [
      p(1, { mediaType: 'video', user: karim, viewsCount: 1500 }),
      p(2, { mediaType: 'image', mediaUrl: '/p.svg' }),
      p(3, { mediaType: 'video', viewsCount: 0 }),
      p(4, { mediaType: 'video', mediaUrl: '/v/x.webm', user: karim }),
    ];
    renderInApp(() => <StoriesReelsScroller posts={posts} />, {
      feedBloc: new FeedBloc(repo),
      language: 'bn',
    });
    const cards = screen.getAllByTestId('reel-card');
    expect(cards.map((c) => within(c).getByText(/Karim|Creator/).textContent)).toEqual([
      'Karim Hossain',
      'Creator',
      'Karim Hossain',
    ]);
    expect(within(cards[0]).getByText('1.5K')).toBeTruthy();
    expect(within(cards[1]).getByText('0')).toBeTruthy();
    await act(async () => {
      fireEvent.click(cards[2]);
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'সব দেখুন' }));
    });
    expect(vi.mocked(navigation.navigate).mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['reels', { index: 2, frame: 'plain' }],
      ['reels', { index: 0, frame: 'titled' }],
    ]);
  });

  it('without videos it shows four empty slots that open the reels at the start', async () => {
    renderInApp(() => <StoriesReelsScroller posts={[p(1)]} />, { feedBloc: new FeedBloc(repo) });
    const cards = screen.getAllByTestId('reel-card');
    expect(cards).toHaveLength(4);
    expect(screen.getAllByTestId('reel-placeholder-picture')).toHaveLength(4);
    await act(async () => {
      fireEvent.click(cards[3]);
    });
    expect(vi.mocked(navigation.navigate).mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['reels', { index: 0, frame: 'plain' }],
    ]);
  });
});

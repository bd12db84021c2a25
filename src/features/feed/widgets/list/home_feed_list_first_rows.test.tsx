// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PostModel } from '../../../../core/models/post_model';
import { FIRST_SCREEN_ID } from '../../../../core/storage/first_screen_paint';
import { FeedLoadStarted } from '../../bloc/feed_event';
import { renderInApp, testFeedBloc } from '../../testing/feed_test_harness';
import { FeedScrollController } from './feed_scroll_controller';
import { HomeFeedList } from './home_feed_list';

const stored = Array.from({ length: 6 }, (_, i) =>
  PostModel.fromJson({
    id: 100 - i,
    content: `Stored post ${i + 1}`,
    created_at: `2026-12-0${6 - i}T10:00:00Z`,
  }),
);

/** The stored picture over the page, as the page's own script draws it, with `cards` post cards. */
function drawPicture(cards: number) {
  const picture = document.createElement('div');
  picture.id = FIRST_SCREEN_ID;
  for (let i = 0; i < cards; i++) {
    const card = document.createElement('article');
    card.setAttribute('data-testid', 'post-card');
    picture.append(card);
  }
  document.body.append(picture);
}

afterEach(() => {
  cleanup();
  document.getElementById(FIRST_SCREEN_ID)?.remove();
});

describe('HomeFeedList: the rows of the frame that replaces the stored picture', () => {
  it.each([
    { picture: 1, posts: 6, built: 1 },
    { picture: 2, posts: 6, built: 2 },
    { picture: 0, posts: 6, built: 3 },
    { picture: 3, posts: 2, built: 2 },
    { picture: 0, posts: 1, built: 1 },
  ])(
    'a picture of $picture card(s) over $posts stored posts is replaced by $built card(s)',
    async ({ picture, posts, built }) => {
      if (picture > 0) drawPicture(picture);
      const bloc = testFeedBloc({
        getLocalCachedPosts: () => stored.slice(0, posts),
        fetchRemoteFeed: () => new Promise<PostModel[]>(() => {}),
      });
      renderInApp(() => <HomeFeedList user={null} scrollController={new FeedScrollController()} />, {
        feedBloc: bloc,
      });
      await act(async () => bloc.add(new FeedLoadStarted()));
      const list = screen.getByTestId('home-feed');
      expect(list.querySelectorAll('[data-testid="post-card"]')).toHaveLength(built);
      expect(screen.getByText('Stored post 1')).toBeTruthy();
      // The picture goes in the same frame as the list draws.
      expect(document.getElementById(FIRST_SCREEN_ID)).toBeNull();
    },
  );
});

describe('HomeFeedList before its first load', () => {
  it('builds nothing until the load starts (the page covers it), then the shimmer while nothing is stored', async () => {
    const bloc = testFeedBloc({ fetchRemoteFeed: () => new Promise<PostModel[]>(() => {}) });
    renderInApp(() => <HomeFeedList user={null} scrollController={new FeedScrollController()} />, {
      feedBloc: bloc,
    });
    await act(async () => {});
    expect(screen.queryByTestId('feed-shimmer')).toBeNull();
    expect(screen.queryByTestId('home-feed')).toBeNull();
    await act(async () => bloc.add(new FeedLoadStarted()));
    expect(screen.getByTestId('feed-shimmer')).toBeTruthy();
  });
});

// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostModel } from '../../../../core/models/post_model';

// The app-wide "first content shown" flag is set by the test set-up; fresh modules start unset.
async function load() {
  vi.resetModules();
  (await import('../../../../core/platform_binding')).bindPlatform();
  const firstContent = await import('../../../../core/utils/first_content');
  const harness = await import('../../testing/feed_test_harness');
  const { FeedLoadStarted } = await import('../../bloc/feed_event');
  const { HomeFeedList } = await import('./home_feed_list');
  const { FeedScrollController } = await import('./feed_scroll_controller');
  return { firstContent, harness, FeedLoadStarted, HomeFeedList, FeedScrollController };
}

afterEach(() => cleanup());

describe('HomeFeedList and the deferred start-up work', () => {
  it('holds the deferred work back until the first posts are in, not from its first, empty frame', async () => {
    const { firstContent, harness, FeedLoadStarted, HomeFeedList, FeedScrollController } = await load();
    let answer: (posts: PostModel[]) => void = () => {};
    const bloc = harness.testFeedBloc({
      fetchRemoteFeed: () => new Promise<PostModel[]>((resolve) => (answer = resolve)),
    });
    let deferred = false;
    void firstContent.afterFirstContent().then(() => (deferred = true));
    const controller = new FeedScrollController();
    // As the home screen does: the list's first frame is drawn before the feed's load starts.
    harness.renderInApp(() => <HomeFeedList user={null} scrollController={controller} />, { feedBloc: bloc });
    await act(async () => {});
    expect(deferred).toBe(false);
    await act(async () => bloc.add(new FeedLoadStarted()));
    expect(screen.getByTestId('feed-shimmer')).toBeTruthy();
    expect(deferred).toBe(false);

    await act(async () => answer([PostModel.fromJson({ id: 7, content: 'First of the day' })]));
    expect(screen.getByText('First of the day')).toBeTruthy();
    // Not from the commit that draws them: its effects may run before the frame is painted.
    expect(deferred).toBe(false);
    await waitFor(() => expect(deferred).toBe(true));
  });

  it('on a hidden page, where no frame is painted, lets it go with the first posts', async () => {
    const { firstContent, harness, FeedLoadStarted, HomeFeedList, FeedScrollController } = await load();
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    try {
      const bloc = harness.testFeedBloc({
        getLocalCachedPosts: () => [PostModel.fromJson({ id: 8, content: 'Stored before' })],
        fetchRemoteFeed: () => new Promise<PostModel[]>(() => {}),
      });
      let deferred = false;
      void firstContent.afterFirstContent().then(() => (deferred = true));
      harness.renderInApp(() => <HomeFeedList user={null} scrollController={new FeedScrollController()} />, {
        feedBloc: bloc,
      });
      await act(async () => bloc.add(new FeedLoadStarted()));
      expect(screen.getByText('Stored before')).toBeTruthy();
      expect(deferred).toBe(true);
    } finally {
      hidden.mockRestore();
    }
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { PostModel } from '../../../../core/models/post_model';
import { ApiClient } from '../../../../core/network/api_client';
import { debugLog } from '../../../../core/utils/debug_log';
import { rootViewContext } from '../../../../platform/ui/view_context';
import { FeedBloc } from '../../../feed/bloc/feed_bloc';
import { fakeFeedSource, renderInApp, signedInAs } from '../../../feed/testing/feed_test_harness';
import { PostAnalyticsBottomSheet } from './post_analytics_bottom_sheet';

const feedBloc = new FeedBloc(fakeFeedSource());
/**
 * The counts here are the fallbacks the cases rely on: a reply without metrics shows 10 views, and
 * a reply that gives views alone still shows 4 likes.
 */
const post = new PostModel({
  id: 1001,
  userId: 1,
  viewsCount: 10,
  likesCount: 4,
  content: 'Sunset',
  mediaType: 'image',
});

let get: MockInstance<ApiClient['get']>;
// The reset comes before the spy, so that the spy sits on the client instance as it stands after
// the reset.
beforeEach(() => {
  debugLog.silent = true;
  ApiClient.debugReset();
  get = vi.spyOn(ApiClient.instance, 'get');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Opens the sheet over a one-line feed page. The async `act` lets the mocked reply settle and
 * React draw it, so on return the loaded or failed body can be queried directly.
 */
async function openSheet(language: 'en' | 'bn' = 'en') {
  const view = renderInApp(() => <p>feed</p>, { feedBloc, auth: signedInAs(), language });
  await act(async () => {
    PostAnalyticsBottomSheet.show(rootViewContext(view.navigator), post);
  });
  return view;
}

describe('PostAnalyticsBottomSheet', () => {
  // `is_monetized: 1` does not count as monetized, so the pending status sets the chip and the
  // apply bar stays.
  it('draws the reply: counts, amounts, chip, breakdown and the apply bar', async () => {
    get.mockResolvedValue({
      statusCode: 200,
      data: {
        metrics: { views_count: 1234, reactions_summary: { like: 3, party: 1 } },
        earnings: { currency: 'USD', total_earnings: 3.5 },
        is_monetized: 1,
        monetization_status: 'pending',
      },
    });
    await openSheet();
    expect(get).toHaveBeenCalledWith('/posts/1001/analytics');
    const sheet = within(screen.getByTestId('analytics-loaded'));
    expect(sheet.getByTestId('total-earnings').textContent).toBe('USD 3.50');
    // The three zeros are the views, likes and comments earnings, which the reply leaves out.
    expect(sheet.getAllByText('USD 0.00')).toHaveLength(3);
    expect(sheet.getByTestId('monetization-chip').textContent).toBe('Pending');
    expect(sheet.getByText('1.2K')).toBeTruthy();
    expect(sheet.getByText('4')).toBeTruthy();
    // `getByText` matches the label's own text, while `textContent` also takes in the count in the
    // nested `<strong>`.
    expect(sheet.getByText('👍 Like').textContent).toBe('👍 Like 3');
    expect(sheet.getByText('party').textContent).toBe('party 1');
    expect(sheet.getByText('Apply for Creator Monetization →')).toBeTruthy();
  });

  it('keeps Latin digits and English times in Bengali', async () => {
    get.mockResolvedValue({ statusCode: 200, data: { metrics: { views_count: 1500 }, is_monetized: true } });
    await openSheet('bn');
    const sheet = within(screen.getByTestId('analytics-loaded'));
    expect(sheet.getByText('1.5K')).toBeTruthy();
    expect(sheet.getByTestId('total-earnings').textContent).toBe('৳ 0.00');
    expect(sheet.getByTestId('monetization-chip').textContent).toBe('মনেটাইজড');
    expect(sheet.queryByText(/মনেটাইজেশনে আবেদন করুন/)).toBeNull();
  });

  // In the second row the request itself succeeds, but `metrics` is text instead of an object.
  // Both rows must end in the same failed body.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a reply of the wrong shape', async () => ({ statusCode: 200, data: { metrics: 'n/a' } })],
  ])('shows the failed body after %s, and Retry loads again', async (_name, first) => {
    // The one-time answers are used up in order: the first serves the opening, the second the
    // Retry click.
    get.mockImplementationOnce(first).mockResolvedValueOnce({ statusCode: 200, data: {} });
    await openSheet();
    expect(screen.getByText('Unable to connect to the server. Please try again later.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(within(screen.getByTestId('analytics-loaded')).getByText('10')).toBeTruthy();
  });

  // Two routes of kind `page` remain, the feed and the monetization screen. A sheet left open
  // would add a third route between them.
  it('closes itself before opening the monetization screen', async () => {
    get.mockResolvedValue({ statusCode: 200, data: {} });
    const { navigator } = await openSheet();
    await act(async () => fireEvent.click(screen.getByText('Apply for Creator Monetization →')));
    // The screen's module loads on first use, slowly on a busy machine.
    await vi.waitFor(() => expect(navigator.top?.name).toBe('monetization'), { timeout: 20_000 });
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
  }, 30_000);
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../core/models/json_reading';
import { PostModel } from '../../../../core/models/post_model';
import { UserModel } from '../../../../core/models/user_model';
import { RecordingUrlLauncher, setUrlLauncher, urlLauncher } from '../../../../platform/url_launcher';
import { FeedBloc } from '../../../feed/bloc/feed_bloc';
import { fakeFeedSource, renderInApp } from '../../../feed/testing/feed_test_harness';
import { AdMetricsInfoBottomSheet } from './ad_metrics_info_bottom_sheet';

const feedBloc = new FeedBloc(fakeFeedSource());
const advertiser = UserModel.fromJson({ id: 2, name: 'Nusrat Jahan', is_verified: true });
/**
 * The fields are spread last, so a test can override a default, even with user: null for a post
 * without an author.
 */
const post = (fields: ConstructorParameters<typeof PostModel>[0] = {}) =>
  new PostModel({ id: 1004, user: advertiser, viewsCount: 1000, isBoosted: true, ...fields });

/**
 * The launcher is shared module state. The one in place is captured before a test swaps in a
 * recorder, so afterEach can put it back and no recorder leaks into the next test.
 */
const original = urlLauncher();
afterEach(() => {
  setUrlLauncher(original);
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The metrics arrive through the loadMetrics prop, so the sheet does not call its default service.
 * Passing null plays a load that gave no figures.
 */
async function show(p: PostModel, metrics: JsonMap | null, language: 'en' | 'bn' = 'en') {
  const view = renderInApp(() => <AdMetricsInfoBottomSheet post={p} loadMetrics={async () => metrics} />, {
    feedBloc,
    language,
  });
  // The empty act lets the resolved promise and its state updates run, so callers see the sheet
  // after loading, without the progress bar.
  await act(async () => {});
  return view;
}

/**
 * Finds the value by position, as the element right after the label. Putting another element
 * between the two spans of a rate row would break this lookup.
 */
const rate = (label: string) =>
  within(screen.getByTestId('ad-rates')).getByText(label).nextElementSibling?.textContent;

describe('AdMetricsInfoBottomSheet', () => {
  // The views still read 1K because they fall back to the post's own count of 1000, while the
  // reach has no such fallback.
  it('says which figures are unknown when the metrics could not be loaded', async () => {
    await show(post(), null);
    expect(screen.getByTestId('ad-views').textContent).toBe('1K');
    expect(screen.getByTestId('ad-reach').textContent).toBe('Not available');
    expect(rate('Campaign Budget:')).toBe('Not available');
    expect(rate('Rate per 1,000 Views:')).toBe('Not available');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // No call to action without a value; the promote button is always there.
    expect(screen.queryByRole('button', { name: 'Learn More' })).toBeNull();
    expect(screen.getByRole('button', { name: /Promote Your Post/ })).toBeTruthy();
  });

  // The post's label "Shop now" wins over the campaign's "Other", and the budget of 450.75 is cut
  // to 450. The reply has no cost per view, so that row reads as unknown.
  it("shows the server's figures, Latin digits and the taka pieces in Bengali too", async () => {
    await show(
      post({ boostActionLabel: 'Shop now', boostActionValue: 'https://shop.example.bd' }),
      {
        views_count: 2500,
        impressions_count: 5400,
        reach_range: '5K - 10K',
        budget: 450.75,
        pricing_display: '৳ 100 / 1,000 views',
        creator_earning_per_1k: 3,
        action_label: 'Other',
      },
      'bn',
    );
    expect(screen.getByTestId('ad-views').textContent).toBe('2.5K');
    expect(screen.getByTestId('ad-reach').textContent).toBe('5.4K');
    expect(rate('মোট বাজেট:')).toBe('৳ 450 টাকা');
    expect(rate('ক্রিয়েটর আর্নিং প্রতি ১,০০০ ভিউতে:')).toBe('৳ 3 টাকা');
    expect(rate('প্রতি ১টি ভিউর খরচ:')).toBe('জানা নেই');
    expect(screen.getByText('Nusrat Jahan')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Shop now' })).toBeTruthy();
  });

  // A route count of one shows that the tap neither closed a route nor opened another.
  it('opens the call to action as it stands and stays open', async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    const { navigator } = await show(post({ boostActionValue: 'https://shop.example.bd/item' }), {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Learn More' })));
    expect(launcher.launched.map((l) => l.url)).toEqual(['https://shop.example.bd/item']);
    expect(navigator.routes).toHaveLength(1);
  });

  // Each row holds a name, the post's fields, the metrics and the addresses expected to be
  // launched. An empty list still needs the button to be present and clicked, with nothing
  // launched. The same local number gains the prefix 88 in the chat address but stays as written
  // after tel:.
  it.each([
    [
      'a WhatsApp number opens as a chat',
      { boostActionType: 'whatsapp', boostActionValue: '01811000002' },
      {},
      ['https://wa.me/8801811000002'],
    ],
    ['a javascript: address opens nothing', { boostActionValue: 'javascript:alert(1)' }, {}, []],
    [
      "the campaign's value opens as a link of the post's type",
      { boostActionType: 'call_now' },
      {
        action_value: '01811000002',
      },
      ['tel:01811000002'],
    ],
    ["the campaign's javascript: value opens nothing", {}, { action_value: 'javascript:alert(1)' }, []],
  ] as const)('goes through the link rules: %s', async (_name, fields, metrics, opened) => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    await show(post(fields), metrics);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Learn More' })));
    expect(launcher.launched.map((l) => l.url)).toEqual(opened);
  });

  // The fallback name is a literal in the component and not one of its localized texts, so it
  // reads the same in both languages.
  it('names the advertiser "Advertiser" in Bengali too when the post has no author', async () => {
    await show(post({ user: null }), null, 'bn');
    expect(screen.getByText('Advertiser')).toBeTruthy();
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../../platform/ui/ui_testing';
import { useViewContext, type ViewContext } from '../../platform/ui/view_context';
import { type AppScope, AppScopeProvider, createAppScope, languageCubitKey, provide } from '../app_scope';
import type { LanguageCubit } from '../localization/language_cubit';
import { FeedSettingsService } from '../services/feed_settings_service';
import { NetworkQualityService } from '../services/network_quality_service';
import { boxStore } from '../storage/box_store';
import { initTestBoxStore } from '../storage/box_store_testing';
import { VideoQualitySettingsDialog } from './video_quality_settings_dialog';

/**
 * Written by `Capture` on each render, so `open` can hand a real view context to `show` from
 * outside the component tree. It is unset until the first render, which is why `open` renders
 * before it calls `show`.
 */
let ctx: ViewContext;
function Capture() {
  ctx = useViewContext();
  return <p>drawer</p>;
}

function scopeIn(code: 'en' | 'bn'): AppScope {
  // The stub has just a fixed language code and a `listen` that never calls back and returns an
  // empty unsubscribe function. That is why it needs the cast through `unknown`, and why the
  // language stays the same for a whole test.
  const cubit = { state: code, listen: () => () => {} } as unknown as LanguageCubit;
  return createAppScope([provide(languageCubitKey, () => cubit)]);
}

let sample: ReturnType<typeof vi.spyOn>;

// The notifiers are static and shared between tests, so both get known values after `init`. With
// 'standard' set, the third of the four radios is the one that starts checked.
beforeEach(async () => {
  await initTestBoxStore();
  await FeedSettingsService.init();
  FeedSettingsService.videoQualityNotifier.value = 'standard';
  NetworkQualityService.currentSpeedNotifier.value = 'fast';
  // Opening the sheet calls `sampleSpeed`, so the spy keeps a real probe from running and from
  // disturbing the speed set above. It also records the arguments and the number of calls.
  sample = vi.spyOn(NetworkQualityService, 'sampleSpeed').mockResolvedValue();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  FeedSettingsService.videoQualityNotifier.value = 'auto';
});

/**
 * Opens the sheet and returns a function rather than a boolean, because `closed` turns true only
 * later, when the promise from `show` settles. A plain value would be frozen at false.
 */
async function open(code: 'en' | 'bn' = 'en') {
  renderWithNavigator(() => <Capture />, {
    wrap: (view) => <AppScopeProvider value={scopeIn(code)}>{view}</AppScopeProvider>,
  });
  let closed = false;
  act(() => {
    void VideoQualitySettingsDialog.show(ctx).then(() => {
      closed = true;
    });
  });
  return () => closed;
}

const options = () => screen.getAllByRole('radio');

describe('VideoQualitySettingsDialog', () => {
  it('lists the four modes in order with the current one selected, and forces a speed sample', async () => {
    await open();
    expect(screen.getByText('Video Quality & Data Saver')).toBeTruthy();
    // In each row the second child span holds the texts, and its first inner span is the title, so
    // the subtitles stay out of the comparison.
    expect(options().map((o) => o.querySelector('span:nth-child(2) > span')?.textContent)).toEqual([
      'Auto',
      'Data Saver (360p - 480p)',
      'Standard (720p HD)',
      'High Quality (Full HD 1080p)',
    ]);
    expect(options().map((o) => o.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true', 'false']);
    expect(sample).toHaveBeenCalledWith({ force: true });
  });

  it('stores the tapped mode and closes', async () => {
    const isClosed = await open();
    fireEvent.click(screen.getByRole('radio', { name: /Data Saver/ }));
    expect(FeedSettingsService.videoQualityMode).toBe('dataSaver');
    // The mode above is already set right after the click, but the promise from `show` settles
    // later. The empty async `act` lets those pending steps and the re-render run before the sheet
    // is checked.
    await act(async () => {});
    expect(isClosed()).toBe(true);
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(boxStore.box('app_settings').get('video_quality_mode')).toBe('dataSaver');
  });

  it('closes without a change from its close button', async () => {
    const isClosed = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    expect(isClosed()).toBe(true);
    expect(FeedSettingsService.videoQualityMode).toBe('standard');
  });

  it.each([
    ['fast', 'Live Connection: Fast (WiFi / 5G)'],
    ['medium', 'Live Connection: Standard (4G)'],
    ['slow', 'Live Connection: Slow (3G / 2G)'],
  ] as const)('shows the live %s connection and follows changes', async (category, text) => {
    await open();
    // The speed is set after the sheet is open, so the medium and slow rows pass only if the pill
    // listens to the notifier. A value read once at mount would still say fast.
    act(() => {
      NetworkQualityService.currentSpeedNotifier.value = category;
    });
    expect(screen.getByTestId('live-connection').textContent).toBe(text);
  });

  it('speaks Bengali in Bengali, while the stored names stay English', async () => {
    await open('bn');
    expect(screen.getByText('ভিডিও কোয়ালিটি ও ডাটা সেভার')).toBeTruthy();
    expect(screen.getByTestId('live-connection').textContent).toBe('বর্তমান ইন্টারনেট স্পিড: উচ্চ গতি');
    fireEvent.click(screen.getByRole('radio', { name: /হাই কোয়ালিটি/ }));
    await act(async () => {});
    // The box gets the mode key, not the Bengali title that was tapped, so a stored choice stays
    // valid after a language change.
    expect(boxStore.box('app_settings').get('video_quality_mode')).toBe('highQuality');
  });

  it('probes again each time it opens', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    act(() => {
      void VideoQualitySettingsDialog.show(ctx);
    });
    // One call comes from each mount: the first sheet is closed and gone before the second opens,
    // giving 1 + 1 = 2.
    expect(sample).toHaveBeenCalledTimes(2);
  });
});

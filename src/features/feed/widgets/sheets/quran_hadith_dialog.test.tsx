// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from '../../../../core/config/app_config';
import { renderWithNavigator } from '../../../../platform/ui/ui_testing';
import { rootViewContext } from '../../../../platform/ui/view_context';
import {
  type LaunchMode,
  type LaunchRecord,
  RecordingUrlLauncher,
  setUrlLauncher,
  type UrlLauncher,
} from '../../../../platform/url_launcher';
import { QuranHadithDialog } from './quran_hadith_dialog';

let previous: UrlLauncher | null = null;

afterEach(() => {
  cleanup();
  if (previous) setUrlLauncher(previous);
});

/** A device whose launcher answers as `answer` says, or throws where it says "throw". */
function device(answer: (scheme: string, mode: LaunchMode | 'check') => boolean | 'throw'): LaunchRecord[] {
  const rec = new RecordingUrlLauncher((url, mode) => {
    const a = answer(url.protocol, mode);
    if (a === 'throw') throw new Error('no handler');
    return a;
  });
  previous = setUrlLauncher(rec);
  return rec.launched;
}

async function openAndInstall() {
  const { navigator } = renderWithNavigator(() => null);
  const ctx = rootViewContext(navigator);
  await act(async () => {
    void QuranHadithDialog.show(ctx);
  });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /কুরআন অ্যাপ ইনস্টল করুন/ }));
  });
  return navigator;
}

describe('the Quran dialog', () => {
  const { promotedQuranAppStoreUrl: app, promotedQuranAppWebUrl: web } = appConfig();

  it.each([
    [
      'the store app takes it',
      (_s: string, m: string) => m === 'externalNonBrowserApplication',
      [[app, 'externalNonBrowserApplication']],
    ],
    [
      'no store app claims it, but the link can open',
      (s: string, m: string) => m === 'check' || (m === 'externalApplication' && s === 'market:'),
      [
        [app, 'externalNonBrowserApplication'],
        [app, 'externalApplication'],
      ],
    ],
    [
      'nothing opens the store link: the web page',
      (s: string) => s === 'https:',
      [
        [app, 'externalNonBrowserApplication'],
        [web, 'externalApplication'],
      ],
    ],
  ] as const)('install: %s', async (_name, answer, expected) => {
    const launched = device(answer);
    const navigator = await openAndInstall();
    expect(launched.map((l) => [l.url, l.mode])).toEqual(expected);
    // Opening the store leaves the dialog open.
    expect(navigator.routes.at(-1)?.spec.name).toBe('quran-hadith');
  });

  it('when even the web page fails, says so in Bengali and stays open', async () => {
    device((s) => (s === 'https:' ? 'throw' : false));
    const navigator = await openAndInstall();
    expect(screen.getByText('প্লে স্টোর ওপেন করা যা\u09AF\u09BCনি। অনুগ্রহ করে ব্রাউজারে লিংকটি খুলুন।')).toBeTruthy();
    expect(navigator.routes.at(-1)?.spec.name).toBe('quran-hadith');
  });

  it('shows the three hadith and closes from its footer', async () => {
    device(() => true);
    const { navigator } = renderWithNavigator(() => null);
    await act(async () => {
      void QuranHadithDialog.show(rootViewContext(navigator));
    });
    expect(screen.getByText('সহিহ বুখারী • ৫০২৭')).toBeTruthy();
    expect(screen.getByText('জামে তিরমিযী • ২৯১০')).toBeTruthy();
    expect(screen.getByText('সহিহ মুসলিম • ৮০৪')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'বন্ধ করুন' }));
    });
    expect(screen.queryByTestId('quran-dialog')).toBeNull();
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScopeProvider, createAppScope, languageCubitKey, provide } from '../../../core/app_scope';
import { Cubit } from '../../../core/bloc/bloc';
import type { LanguageCubit } from '../../../core/localization/language_cubit';
import { AppNavigator, NavigatorView } from '../../../platform/ui/navigator';
import {
  type AuthBloc,
  Authenticated,
  AuthFailure,
  AuthLoading,
  authBlocKey,
  Unauthenticated,
} from '../../auth';
import { AppUpdateInfo } from '../models/app_update_info';
import type { AppUpdateService, ProgressCallback } from '../services/app_update_service';
import { AppVersionGate, shouldRebuildHome } from './app_version_gate';
import { ForceUpdateScreen, forceUpdateRoute } from './force_update_screen';

const home = () => <div data-testid="home-screen">home</div>;

class FakeCubit<S> extends Cubit<S> {
  set(next: S) {
    this.emit(next);
  }
}

/**
 * Supplies both things the tree looks up: the language for the texts, and the auth bloc that the
 * gate's home listens to. Leaving the auth bloc out would break the gate tests, even though they
 * never sign in.
 */
function scope(language: 'en' | 'bn' = 'en') {
  return createAppScope([
    provide(languageCubitKey, () => new FakeCubit(language) as unknown as LanguageCubit),
    provide(authBlocKey, () => new FakeCubit(new Unauthenticated()) as unknown as AuthBloc),
  ]);
}

/**
 * A null `answer` stands for a check that brought no reply. Without a `download` function the fake
 * reports false, the same as a failed download. The added mock types let tests read the recorded
 * calls without casting.
 */
function fakeService(answer: AppUpdateInfo | null, download?: (cb: ProgressCallback) => Promise<boolean>) {
  return {
    checkUpdate: vi.fn(async () => answer),
    downloadAndInstallApk: vi.fn(async (_url: string, _bn: boolean, cb: ProgressCallback) =>
      download ? download(cb) : false,
    ),
  } as unknown as AppUpdateService & {
    checkUpdate: ReturnType<typeof vi.fn>;
    downloadAndInstallApk: ReturnType<typeof vi.fn>;
  };
}

/**
 * The page is pushed before rendering, so it is the bottom route of the stack. Strict Mode runs
 * effects, cleans them up and runs them again on mount, which puts the guards in those effects to
 * work. The navigator is returned for tests that push or pop.
 */
function mount(node: React.ReactNode, language: 'en' | 'bn' = 'en') {
  const navigator = new AppNavigator();
  navigator.push({ kind: 'page', name: 'home', build: () => node });
  render(
    <StrictMode>
      <AppScopeProvider value={scope(language)}>
        <NavigatorView navigator={navigator} history={false} />
      </AppScopeProvider>
    </StrictMode>,
  );
  return navigator;
}

/**
 * A zero timeout fires after the microtasks already queued, so a chain of awaited steps can settle
 * inside `act`. An `act` around an empty function would give such a chain less time.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Goes through `fromJson`, so overrides use the server's field names, such as `force_update`. With
 * no overrides both flags fall back to false, so `blocksApp` is false, and the notes are the
 * Bengali default.
 */
const info = (fields: Partial<Record<string, unknown>> = {}) =>
  AppUpdateInfo.fromJson({
    client_version: '1.0.4',
    latest_version: '1.1.0',
    apk_url: '/pkg.apk',
    ...fields,
  });

afterEach(cleanup);

describe('AppVersionGate', () => {
  it.each([
    ['an available update', true, info({ is_update_available: true })],
    ['a forced update', true, info({ force_update: true })],
    ['an up-to-date reply', false, info()],
    ['no answer (offline, unusable reply)', false, null],
  ])('with %s the update screen shows: %s', async (_n, blocked, answer) => {
    const service = fakeService(answer);
    mount(<AppVersionGate home={home} service={service} />);
    // Checked before `flush`: the home must be visible while the answer is still pending, in the
    // blocked cases too.
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    await flush();
    expect(screen.queryByTestId('force-update-screen') !== null).toBe(blocked);
    expect(screen.queryByTestId('home-screen') !== null).toBe(!blocked);
    // Strict Mode runs the gate's effect twice, so the count stays at one only because the `asked`
    // ref outlives the simulated remount.
    expect(service.checkUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('shouldRebuildHome', () => {
  // The `never` cast fits whatever user type the constructor wants. The function under test
  // compares only the classes of the states, so the user's content has no effect.
  const user = { id: 1 } as never;
  // The rows cover both sides of the loading exception: signed in to loading rebuilds, while
  // signed out or failed to loading does not. The last two rows change only the data inside a
  // state, such as token 'a' to 'b', and the unchanged class means no rebuild.
  it.each([
    [new Unauthenticated(), new Authenticated(user, 't'), true],
    [new Authenticated(user, 't'), new Unauthenticated('Logged out successfully'), true],
    [new Authenticated(user, 't'), new AuthLoading(), true],
    [new AuthLoading(), new AuthFailure('x'), true],
    [new Unauthenticated(), new AuthLoading(), false],
    [new AuthFailure('x'), new AuthLoading(), false],
    [new Unauthenticated(), new Unauthenticated('other'), false],
    [new Authenticated(user, 'a'), new Authenticated(user, 'b'), false],
  ])('%s -> %s: %s', (prev, next, rebuild) => {
    expect(shouldRebuildHome(prev, next)).toBe(rebuild);
  });
});

describe('ForceUpdateScreen', () => {
  it('shows the versions, the notes and the two buttons; no notes box for empty notes', () => {
    mount(
      <ForceUpdateScreen
        updateInfo={info({ release_notes: 'রিলস দ্রুত লোড হয়' })}
        service={fakeService(null)}
      />,
    );
    expect(screen.getByText('Update Available')).toBeTruthy();
    // Text queries collapse runs of whitespace by default, and this string has two spaces on each
    // side of the arrow. The identity normalizer keeps them, so the match is exact.
    expect(screen.getByText('v1.0.4  ➔  v1.1.0', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText("What's New")).toBeTruthy();
    expect(screen.getByText('রিলস দ্রুত লোড হয়')).toBeTruthy();
    // Removes the first screen from the document, or its notes heading would still be found by the
    // query that expects none.
    cleanup();
    mount(<ForceUpdateScreen updateInfo={info({ release_notes: '' })} service={fakeService(null)} />);
    expect(screen.queryByText("What's New")).toBeNull();
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play Store' })).toBeTruthy();
  });

  it('in Bengali shows the default notes and Bengali texts', () => {
    mount(<ForceUpdateScreen updateInfo={info()} service={fakeService(null)} />, 'bn');
    expect(screen.getByText('নতুন আপডেট পাওয়া গেছে')).toBeTruthy();
    expect(screen.getByText('নতুন আপডেট উপলব্ধ। অ্যাপটি স্বয়ংক্রিয়ভাবে আপডেট হচ্ছে।')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'আপডেট করুন' })).toBeTruthy();
  });

  it('shows progress while downloading, ignores a second tap, and shows the failure line after', async () => {
    // The fake download stores its callback and its resolver in these two variables, so the test
    // decides when progress arrives and when the download ends. The `!` tells the compiler they
    // are assigned later, on the first tap.
    let finish!: (ok: boolean) => void;
    let report!: ProgressCallback;
    const service = fakeService(null, (cb) => {
      report = cb;
      return new Promise<boolean>((r) => {
        finish = r;
      });
    });
    mount(<ForceUpdateScreen updateInfo={info()} service={service} />);
    // Kept in a variable because the first tap replaces the buttons with the progress area, after
    // which a new query would find nothing to tap a second time.
    const update = screen.getByRole('button', { name: 'Update Now' });
    fireEvent.click(update);
    fireEvent.click(update);
    expect(screen.getByText('Starting download...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update Now' })).toBeNull();
    // A fraction of 0.5 gives `aria-valuenow` of 0.5 × 100 = 50, while the status line is shown
    // exactly as the service words it.
    act(() => report(0.5, 'Downloading: 1.5 / 3.0 MB (50%)'));
    expect(screen.getByText('Downloading: 1.5 / 3.0 MB (50%)')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    await act(async () => finish(false));
    expect(service.downloadAndInstallApk).toHaveBeenCalledTimes(1);
    // Only the first two arguments are compared, the package URL and the Bengali flag, which is
    // false in English. The third is the progress callback, a new function on each tap.
    expect(service.downloadAndInstallApk.mock.calls[0]!.slice(0, 2)).toEqual(['/pkg.apk', false]);
    expect(screen.getByRole('alert').textContent).toBe('Update failed. Check connection and retry.');
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeTruthy();
  });

  it('a successful hand-over returns to the buttons without a failure line', async () => {
    mount(<ForceUpdateScreen updateInfo={info()} service={fakeService(null, async () => true)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeTruthy();
  });

  it('opens the store page from the second button', async () => {
    // Replaces the browser's `open` so no window appears and the requested address can be read
    // from the call. The check below covers the form of the address, not the id at its end.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    mount(<ForceUpdateScreen updateInfo={info()} service={fakeService(null)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Play Store' }));
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    expect(String(open.mock.calls[0]![0])).toMatch(/^https:\/\/.*\/store\/apps\/details\?id=/);
    open.mockRestore();
  });

  it('cannot be left by a back action, even over another page', async () => {
    // With a page below, the update screen is not the first route, so its history guard receives
    // false. The refusal seen here therefore has to come from `useWillPop`.
    const navigator = mount(<div>below</div>);
    await act(async () => {
      void navigator.push(forceUpdateRoute(info({ is_update_available: true })));
    });
    expect(await act(() => navigator.maybePop())).toBe(false);
    fireEvent.keyDown(window, { key: 'Escape' });
    await flush();
    // Both routes are still there, the page below and the update screen, after `maybePop` and
    // after the Escape key.
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.top?.name).toBe('force_update');
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureServer } from '../fixtures/api_server/server.mjs';
import { useLanguageCubit } from './core/app_scope';
import { configureApp } from './core/config/app_config';
import type { LanguageCubit } from './core/localization/language_cubit';
import { ApiClient } from './core/network/api_client';
import { boxStore } from './core/storage/box_store';
import { initTestBoxStore } from './core/storage/box_store_testing';
import { SessionStore } from './core/storage/session_store';
import { PlaceholderScreen } from './core/widgets/placeholder_screen';
import { CACHED_FEED_BOX } from './features/feed/repository/feed_repository';
import { SocialApp } from './social_app';

let srv: Awaited<ReturnType<typeof startFixtureServer>>;
/**
 * Null until Grab has rendered inside the app's scope, so the test may use it only after pushing
 * that page.
 */
let cubit: LanguageCubit | null = null;

/** A page that hands the test the app's language holder. */
function Grab() {
  cubit = useLanguageCubit();
  return <PlaceholderScreen title="Search" />;
}

beforeAll(async () => {
  // The server starts first because its address is known only then, and the app is configured with
  // it before anything renders.
  srv = await startFixtureServer({ port: 0 });
  configureApp({ apiBaseUrl: srv.apiUrl });
  ApiClient.debugReset();
  await initTestBoxStore();
  await boxStore.openBox(CACHED_FEED_BOX);
  await SessionStore.open();
});

afterAll(async () => {
  // Unmounts the app while the server still runs, so no mounted view outlives it.
  cleanup();
  await srv.close();
});

describe('SocialApp', () => {
  it('switching the language keeps the stack, its pages and their state', async () => {
    render(<SocialApp />);
    // Lets the effects and promises started by the first render settle before the home is checked.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Mirelo' })).toBeTruthy();

    await act(async () => {
      void SocialApp.navigator.push({ kind: 'page', name: 'search', build: () => <Grab /> });
    });
    // The DOM node itself is kept: a remounted page would show the same text in a new node, and
    // the toBe check below would fail.
    const page = screen.getByTestId('placeholder-screen');
    const before = SocialApp.navigator.routes;

    await act(async () => {
      await cubit!.setLanguage('bn');
    });
    expect(SocialApp.navigator.routes).toEqual(before);
    expect(screen.getByTestId('placeholder-screen')).toBe(page);
    expect(screen.getByText('Search: শীঘ্রই আসছে')).toBeTruthy();
    // The home below the page follows the language too.
    expect(screen.getByRole('button', { name: 'মিরেলো', hidden: true })).toBeTruthy();
    // Set by the app view's layout effect, which runs again when the language changes.
    expect(document.documentElement.lang).toBe('bn');
    // Both names must lead to the same instance, also after the switch.
    expect(SocialApp.navigatorKey.currentState).toBe(SocialApp.navigator);
  });
});

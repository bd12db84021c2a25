// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../../fixtures/api_server/server.mjs';
import { configureApp } from '../../../../core/config/app_config';
import { UserModel } from '../../../../core/models/user_model';
import * as navigation from '../../../../core/navigation/navigation';
import { ApiClient } from '../../../../core/network/api_client';
import { FeedBloc } from '../../bloc/feed_bloc';
import { fakeFeedSource, rahim, renderInApp, signedInAs } from '../../testing/feed_test_harness';
import { CreatePostBar } from './create_post_bar';

// The composer is not built yet: record its opening, let every other route open.
vi.mock('../../../../core/navigation/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../../core/navigation/navigation')>();
  return {
    ...actual,
    navigate: vi.fn((ctx, name, params) =>
      name === 'createPost' ? Promise.resolve(false) : actual.navigate(ctx, name, params),
    ),
  };
});

const repo = fakeFeedSource();

// The game, store and Quran screens opened here load their data from the fixture server.
let srv: Awaited<ReturnType<typeof startFixtureServer>>;
beforeAll(async () => {
  srv = await startFixtureServer({ port: 0 });
  configureApp({ apiBaseUrl: srv.apiUrl });
  ApiClient.debugReset();
});
afterAll(async () => {
  await srv.close();
});

let bloc: FeedBloc;
beforeEach(() => {
  bloc = new FeedBloc(repo);
  vi.mocked(navigation.navigate).mockClear();
});

afterEach(() => {
  cleanup();
});

async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
}

const topRoute = (navigator: { routes: readonly { spec: { name?: string } }[] }) =>
  navigator.routes.at(-1)?.spec.name;

describe('CreatePostBar', () => {
  it('a guest asked to sign in sees no picker, from the prompt or the avatar', async () => {
    renderInApp(() => <CreatePostBar user={null} />, { feedBloc: bloc });
    await tap(screen.getByRole('button', { name: 'মনে কী আসছে?' }));
    expect(screen.getByText(/^পোস্ট তৈরি করতে লগইন/)).toBeTruthy();
    expect(screen.queryByTestId('post-type-picker')).toBeNull();
    await tap(screen.getByRole('button', { name: /গেস্ট হিসেবে/ }));
    await tap(screen.getByRole('button', { name: 'প্রোফাইল' }));
    expect(screen.getByText(/^প্রোফাইল দেখতে লগইন/)).toBeTruthy();
  });

  it.each([
    ['ভিডিও পোস্ট করুন', { openPhotoPicker: false, openVideoPicker: true }],
    ['ফটো পোস্ট করুন', { openPhotoPicker: true, openVideoPicker: false }],
    ['ফিলিং / রিঅ্যাক্ট', { openPhotoPicker: false, openVideoPicker: false }],
  ])('a signed-in user picks "%s" and the composer opens with its flags', async (row, flags) => {
    const { navigator } = renderInApp(() => <CreatePostBar user={rahim} />, {
      feedBloc: bloc,
      auth: signedInAs(),
    });
    await tap(screen.getByRole('button', { name: 'মনে কী আসছে?' }));
    const picker = screen.getByTestId('post-type-picker');
    expect(within(picker).getByText('পোস্ট তৈরি করুন')).toBeTruthy();
    await tap(within(picker).getByText(row));
    expect(screen.queryByTestId('post-type-picker')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith(expect.anything(), 'createPost', {
      user: rahim,
      ...flags,
    });
    expect(topRoute(navigator)).not.toBe('post-type-picker');
  });

  it.each([
    ['গেম প্লে', 'ludo'],
    ['স্টোর', 'store'],
    ['কুরআন', 'quran-hadith'],
  ])('"%s" opens for guests too, and stays Bengali in English', async (label, routeName) => {
    const { navigator } = renderInApp(() => <CreatePostBar user={null} />, {
      feedBloc: bloc,
      language: 'en',
    });
    await tap(screen.getByRole('button', { name: label }));
    // The screen module loads on the first tap, which can take a while in a busy run.
    await vi.waitFor(() => expect(topRoute(navigator)).toBe(routeName), { timeout: 10_000 });
  });

  it.each([
    { record: 'only "avatar"', json: { avatar: '/storage/avatars/rahim.svg' }, shows: true },
    { record: 'only "avatar_url"', json: { avatar_url: '/storage/avatars/rahim.svg' }, shows: true },
    {
      record: 'a blank "avatar_url" and an "avatar"',
      json: { avatar_url: ' ', avatar: '/a.svg' },
      shows: true,
    },
    { record: 'neither', json: {}, shows: false },
  ])("shows the user's picture from a record with $record", ({ json, shows }) => {
    const user = UserModel.fromJson({ id: 1, name: 'Rahim Uddin', ...json });
    renderInApp(() => <CreatePostBar user={user} />, { feedBloc: bloc });
    const avatar = screen.getByRole('button', { name: 'প্রোফাইল' });
    expect(within(avatar).queryByTestId('cached-image-error') === null).toBe(shows);
  });

  it("the avatar opens its user's profile without asking for the session", async () => {
    const plain = UserModel.fromJson({ id: 3, name: 'Karim Hossain' });
    const { navigator } = renderInApp(() => <CreatePostBar user={plain} />, { feedBloc: bloc });
    await tap(screen.getByRole('button', { name: 'প্রোফাইল' }));
    await vi.waitFor(() => expect(topRoute(navigator)).toBe('profile'), { timeout: 8000 });
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostModel } from '../../../../core/models/post_model';
import { RecordingUrlLauncher, setUrlLauncher, type UrlLauncher } from '../../../../platform/url_launcher';
import { FeedBloc } from '../../../feed/bloc/feed_bloc';
import { fakeFeedSource, renderInApp } from '../../../feed/testing/feed_test_harness';
import { PostCard } from './post_card';

/**
 * No overrides are needed, since these tests look at opened links and routes rather than feed
 * data.
 */
const repo = fakeFeedSource();

/**
 * The launcher is shared module state, so the one in place before each test is kept here to be put
 * back afterwards.
 */
let previous: UrlLauncher;
let launcher: RecordingUrlLauncher;

beforeEach(() => {
  launcher = new RecordingUrlLauncher();
  // `setUrlLauncher` returns the launcher it replaces.
  previous = setUrlLauncher(launcher);
});

afterEach(() => {
  cleanup();
  // Unmounting happens first, so no card is left in the page when the earlier launcher returns.
  setUrlLauncher(previous);
});

/**
 * Built from JSON so that the parsing of the action fields is exercised too; `json` comes last and
 * can override the defaults.
 */
const boosted = (json: Record<string, unknown>) =>
  PostModel.fromJson({ id: 1004, user_id: 2, content: 'Jamdani', is_boosted: true, ...json });

async function tap(el: Element) {
  // The async form of `act` also lets promises started by the click handler run before the test
  // continues.
  await act(async () => {
    fireEvent.click(el);
  });
}

describe('the call-to-action banner', () => {
  // Numbers are normalized before use: "01811-000002" loses its hyphen and gains 88 in front,
  // giving 8801811000002, while a number already starting with +880 only loses its space and
  // hyphen. An address without a scheme gets https.
  it.each([
    [
      'a WhatsApp number',
      { boost_action_type: 'whatsapp', boost_action_value: '01811-000002' },
      true,
      [{ url: 'https://wa.me/8801811000002', mode: 'externalApplication' }],
    ],
    [
      'a call the device does not claim goes to the default mode',
      { action_links: [{ type: 'call_now', url: '+880 1912-345678' }] },
      false,
      [{ url: 'tel:+8801912345678', mode: 'platformDefault' }],
    ],
    [
      'a web page without a scheme',
      { action_links: [{ type: 'website', url: 'boimela.example.com/new' }] },
      true,
      [{ url: 'https://boimela.example.com/new', mode: 'externalApplication' }],
    ],
  ])('%s opens its address', async (_name, json, claims, expected) => {
    // Calls in "check" mode answer with `claims`, and real launches succeed. With `claims` false
    // the link is expected in the default mode. The value returned by the second `setUrlLauncher`
    // is ignored, so `previous` still holds the launcher from before the test.
    launcher = new RecordingUrlLauncher((_url, mode) => mode !== 'check' || claims);
    setUrlLauncher(launcher);
    const bloc = new FeedBloc(repo);
    renderInApp(() => <PostCard post={boosted(json)} />, { feedBloc: bloc });
    // The search is limited to the banner because the card has many other buttons.
    await tap(within(screen.getByTestId('cta-banner')).getByRole('button'));
    await vi.waitFor(() => expect(launcher.launched).toEqual(expected));
  });

  it('a hostile address opens nothing and says the link could not be opened', async () => {
    const bloc = new FeedBloc(repo);
    renderInApp(
      () => <PostCard post={boosted({ action_links: [{ type: 'website', url: 'javascript:alert(1)' }] })} />,
      { feedBloc: bloc, language: 'bn' },
    );
    await tap(within(screen.getByTestId('cta-banner')).getByRole('button'));
    // The address must be refused before it reaches the launcher, and the viewer is told so in the
    // app's language.
    expect(launcher.launched).toEqual([]);
    expect(screen.getByText('লিঙ্কটি খোলা সম্ভব হয়নি')).toBeTruthy();
  });

  it('two links become a strip whose buttons open their own links', async () => {
    const bloc = new FeedBloc(repo);
    // The second link has an empty label, so its button is found under "Call", a name that has to
    // come from the link's type.
    const post = boosted({
      action_links: [
        { type: 'whatsapp', label: 'WhatsApp', url: '01711-223344' },
        { type: 'call', label: '', url: '+880 1711-223344' },
      ],
    });
    renderInApp(() => <PostCard post={post} />, { feedBloc: bloc });
    expect(screen.queryByTestId('cta-banner')).toBeNull();
    const strip = screen.getByTestId('action-links');
    // Tapped in the reverse of their order in the post, so the recorded addresses show that each
    // button opens its own link and not simply the next one.
    await tap(within(strip).getByRole('button', { name: 'Call' }));
    await tap(within(strip).getByRole('button', { name: 'WhatsApp' }));
    await vi.waitFor(() =>
      expect(launcher.launched.map((l) => l.url)).toEqual([
        'tel:+8801711223344',
        'https://wa.me/8801711223344',
      ]),
    );
  });

  it('a product opens the product screen, not an address', async () => {
    const bloc = new FeedBloc(repo);
    const { navigator } = renderInApp(
      () => <PostCard post={boosted({ boost_action_type: 'product', boost_action_value: '42' })} />,
      { feedBloc: bloc },
    );
    expect(screen.getByTestId('cta-caption').textContent).toBe('STORE PRODUCT • SHOP NOW');
    await tap(within(screen.getByTestId('cta-banner')).getByRole('button'));
    expect(launcher.launched).toEqual([]);
    // The route is pushed asynchronously, so the test polls the newest route for up to 10 seconds.
    await vi.waitFor(() => expect(navigator.routes.at(-1)?.spec.name).toBe('productDetail'), {
      timeout: 10_000,
    });
  });

  it('a post without an action shows no banner', () => {
    const bloc = new FeedBloc(repo);
    // A value is present but the type is "none", so the value alone must not produce a banner or a
    // strip.
    renderInApp(() => <PostCard post={boosted({ boost_action_type: 'none', boost_action_value: 'x' })} />, {
      feedBloc: bloc,
    });
    expect(screen.queryByTestId('cta-banner')).toBeNull();
    expect(screen.queryByTestId('action-links')).toBeNull();
  });
});

// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableIframePageLoading": true}}
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingUrlLauncher, setUrlLauncher, urlLauncher } from '../../../platform/url_launcher';
import { renderInApp, testFeedBloc } from '../../feed/testing/feed_test_harness';
import { probePage } from './link_web_view_probe';
import { LinkWebViewScreen } from './link_web_view_screen';

const feedBloc = testFeedBloc();
/**
 * Read before a test installs its own launcher, so the cleanup below can put it back; the launcher
 * is shared module state that would otherwise leak into later tests.
 */
const original = urlLauncher();

afterEach(() => {
  setUrlLauncher(original);
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

type Answer = { headers?: Record<string, string>; type?: ResponseType } | 'network-error' | 'cors-error';

/** A fetch answering the cors look first, then the opaque one. */
function fakeFetch(cors: Answer, opaque: Answer = 'network-error') {
  // The request mode picks the answer, so one fake serves both looks of a probe whether or not the
  // second is made.
  return vi.fn(async (_url: string, init?: RequestInit) => {
    const answer = init?.mode === 'no-cors' ? opaque : cors;
    // Both failures throw the same error, as a real fetch does not tell a CORS refusal from a dead
    // host. The two names only make the cases readable; the opaque answer decides the verdict.
    if (answer === 'network-error' || answer === 'cors-error') throw new TypeError('Failed to fetch');
    // Only the fields the probe reads are filled in. The default type 'basic' counts as readable,
    // so an answer without headers gives 'ok'; with type 'cors' the same answer gives 'unknown'.
    return {
      headers: new Headers(answer.headers ?? {}),
      type: answer.type ?? 'basic',
      url: '',
    } as unknown as Response;
  });
}

describe('probePage', () => {
  const app = 'https://app.mirelo.bd';
  it.each([
    ['a readable page that allows framing', fakeFetch({}), 'ok'],
    ['a readable page that refuses', fakeFetch({ headers: { 'x-frame-options': 'DENY' } }), 'refused'],
    ['another origin hiding its headers', fakeFetch({ type: 'cors' }), 'unknown'],
    [
      'another origin exposing a refusal',
      fakeFetch({ type: 'cors', headers: { 'content-security-policy': "frame-ancestors 'none'" } }),
      'refused',
    ],
    ['a host without CORS that answers', fakeFetch('cors-error', { type: 'opaque' }), 'unknown'],
    ['no answer at all', fakeFetch('network-error', 'network-error'), 'unreachable'],
  ])('%s -> %s', async (_name, fetchImpl, verdict) => {
    expect(await probePage('https://panel.example.bd/', app, fetchImpl as unknown as typeof fetch)).toBe(
      verdict,
    );
  });
});

async function show(url: string) {
  const view = renderInApp(() => <LinkWebViewScreen url={url} />, { feedBloc });
  // The probe starts in an effect and settles through promises; the empty async act lets those
  // state updates land before the test looks at the screen.
  await act(async () => {});
  return view;
}

describe('LinkWebViewScreen', () => {
  // An address that fails the check starts the screen in its error state, renders no frame and
  // returns from the probe before any request.
  it.each([['javascript:alert(document.domain)'], ['data:text/html,<b>x</b>'], ['panel.example.bd']])(
    'never loads %s',
    async (url) => {
      const fetchSpy = fakeFetch({});
      vi.stubGlobal('fetch', fetchSpy);
      await show(url);
      expect(screen.queryByTestId('link-frame')).toBeNull();
      expect(screen.getByText('Server Error')).toBeTruthy();
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );

  it("frames a web page in a sandbox without the app's origin, with the loading bar until it loads", async () => {
    vi.stubGlobal('fetch', fakeFetch({}));
    await show('https://panel.example.bd/');
    const frame = screen.getByTestId('link-frame');
    expect(frame.getAttribute('src')).toBe('https://panel.example.bd/');
    // Without allow-same-origin the framed page gets an opaque origin even if it is served from
    // the app's own, and without allow-top-navigation its scripts cannot send the whole app
    // elsewhere.
    const sandbox = frame.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // An 'ok' verdict changes no state, so the bar stays until the frame's own load event.
    await act(async () => fireEvent.load(frame));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // SAMEORIGIN refuses here because the page's origin differs from that of the test window.
  it('offers a page that refuses framing outside the app', async () => {
    vi.stubGlobal('fetch', fakeFetch({ headers: { 'x-frame-options': 'SAMEORIGIN' } }));
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    await show('https://panel.example.bd/');
    await act(async () => {});
    expect(screen.getByText('This page cannot be shown inside the app')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open in browser' })));
    expect(launcher.launched).toEqual([{ url: 'https://panel.example.bd/', mode: 'externalApplication' }]);
  });

  it('shows the error view for a page that cannot be reached, and Retry loads again', async () => {
    const fetchSpy = fakeFetch('network-error', 'network-error');
    vi.stubGlobal('fetch', fetchSpy);
    await show('https://down.example.bd/');
    await act(async () => {});
    expect(screen.getByText('Unable to connect to the server. Please try again later.')).toBeTruthy();
    // Replaced before the click because the probe looks up the global fetch each time it runs, and
    // Retry starts a new run.
    vi.stubGlobal('fetch', fakeFetch({}));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await act(async () => {});
    expect(screen.queryByText('Server Error')).toBeNull();
    // Retry sets the progress back to 0 and no load event follows in this test, so the bar is
    // still showing.
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('closes from its back arrow when the page has no history', async () => {
    vi.stubGlobal('fetch', fakeFetch({}));
    const { navigator } = renderInApp(() => <p>home</p>, { feedBloc });
    await act(async () => {
      navigator.push({
        kind: 'page',
        name: 'link',
        build: () => <LinkWebViewScreen url="https://panel.example.bd/" />,
      });
    });
    // The load records the screen's own history entry and the base length. The back arrow then
    // gets past the entry check, finds no entries added by the frame and closes the screen rather
    // than stepping the browser back.
    await act(async () => fireEvent.load(screen.getByTestId('link-frame')));
    // The bar's actions hold a back button for the page as well, so the query can match more than
    // one; the first in document order is clicked.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]!));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });
});

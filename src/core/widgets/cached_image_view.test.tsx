// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSocialCacheManager } from '../cache/custom_social_cache_manager';
import { imageUrls } from '../cache/image_url_cache';
import { configureApp } from '../config/app_config';
import { initTestBoxStore } from '../storage/box_store_testing';
import { CachedImageView } from './cached_image_view';

const O = 'https://api.mirelo.test';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Made anew before each test, so call counts and canned answers never carry over.
 */
let fetchMock: ReturnType<typeof vi.fn>;

// The stores and caches are shared across the module, so each test starts them afresh. An object
// URL kept in imageUrls from an earlier test would make a view draw in its first render instead of
// loading.
beforeEach(async () => {
  await initTestBoxStore();
  configureApp({ apiBaseUrl: `${O}/api/v1` });
  CustomSocialCacheManager.debugReset();
  imageUrls.clear();
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(async () => {
  // Views are unmounted first, so they release their leases while the stubs are still in place;
  // the cache is flushed before the real globals return.
  cleanup();
  await CustomSocialCacheManager.instance.flush();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const img = (container: HTMLElement) => container.querySelector('img');

describe('CachedImageView', () => {
  // Null is turned into an empty address by the view itself, while the blank string is truthy and
  // has to be resolved to empty by resolveMediaUrl. Both must end in the error phase within the
  // first commit, which is why nothing is awaited here.
  it.each([
    ['no address', null, true],
    ['a blank address', '   ', false],
  ])('shows the error placeholder at once for %s without touching the network', (_w, url, circle) => {
    render(
      <CachedImageView imageUrl={url} width={50} height={50} fit="cover" isCircle={circle} errorView="x" />,
    );
    const placeholder = screen.getByTestId('cached-image-error');
    // The person icon is 0.6 of the width, so 50 gives 30; the other icon is fixed at 24.
    expect(placeholder.querySelector('svg')?.getAttribute('width')).toBe(circle ? '30' : '24');
    // The caller's error view stands for a picture that failed, not for a missing address, so it
    // stays out here.
    expect(screen.queryByText('x')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows the loading placeholder while the download runs', async () => {
    // A promise that never settles holds the view in its loading phase.
    fetchMock.mockReturnValue(new Promise(() => {}));
    render(<CachedImageView imageUrl="posts/a.png" width={40} height={40} fit="cover" />);
    expect(screen.getByTestId('cached-image-loading')).toBeTruthy();
    await waitFor(() =>
      expect(fetchMock).toHaveBeenCalledWith(`${O}/storage/posts/a.png`, expect.anything()),
    );
  });

  it('draws from the cache through an object URL that a remounted view reuses, revoked once nobody shows it', async () => {
    fetchMock.mockResolvedValue(new Response(PNG, { headers: { 'content-type': 'image/png' } }));
    // Watched from before the first view, so a revocation at any later point is caught.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const first = render(<CachedImageView imageUrl="/storage/posts/a.png" fit="cover" />);
    await waitFor(() => expect(img(first.container)?.getAttribute('src')).toMatch(/^blob:/));
    const src = img(first.container)?.getAttribute('src');
    // The placeholder goes only on the image's load event, not when its address is known, so the
    // event is fired by hand.
    fireEvent.load(img(first.container) as HTMLImageElement);
    expect(screen.queryByTestId('cached-image-loading')).toBeNull();
    expect(await CustomSocialCacheManager.instance.length()).toBe(1);
    first.unmount();
    expect(revoke).not.toHaveBeenCalled();

    // Spied on only after the first view has loaded, so any call counted belongs to the second
    // view.
    const read = vi.spyOn(CustomSocialCacheManager.instance, 'getSingleFile');
    const again = render(<CachedImageView imageUrl="/storage/posts/a.png" fit="cover" />);
    // drawn in the first render, without reading the file again
    expect(img(again.container)?.getAttribute('src')).toBe(src);
    expect(read).not.toHaveBeenCalled();
    // Clearing while a view still holds the URL must not revoke it; the revocation waits for the
    // last release, at the unmount below.
    imageUrls.clear();
    expect(revoke).not.toHaveBeenCalled();
    again.unmount();
    expect(revoke).toHaveBeenCalledWith(src);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('falls back to the address itself when the fetch is refused (no CORS), caching nothing', async () => {
    // A browser's fetch rejects with a TypeError when CORS refuses the answer, unlike a 404, which
    // resolves.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const { container } = render(
      <CachedImageView imageUrl="http://localhost:8000/storage/b.jpg" fit="cover" />,
    );
    // The localhost address also comes out on the configured origin, as the view resolves it
    // before any loading.
    await waitFor(() => expect(img(container)?.getAttribute('src')).toBe(`${O}/storage/b.jpg`));
    expect(await CustomSocialCacheManager.instance.length()).toBe(0);
  });

  it.each([
    ['the error view when given', <span key="e">no photo</span>, 'no photo'],
    ['the error placeholder otherwise', undefined, null],
  ])('shows %s when the plain load fails too', async (_w, errorView, text) => {
    fetchMock.mockResolvedValue(new Response('nope', { status: 404 }));
    const { container } = render(
      <CachedImageView imageUrl="/storage/c.jpg" fit="cover" cornerRadius={6} errorView={errorView} />,
    );
    // No img exists until the cached load has failed and the view has moved to the plain address,
    // so the error event has to wait for it.
    await waitFor(() => expect(img(container)?.getAttribute('src')).toBe(`${O}/storage/c.jpg`));
    act(() => {
      fireEvent.error(img(container) as HTMLImageElement);
    });
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.getByTestId('cached-image-error').style.borderRadius).toBe('6px');
  });

  // A changed key unmounts one view and mounts another in the same commit. React runs the old
  // view's cleanup before the new view's layout effect, so for a moment nobody holds the URL, and
  // a full cache must not revoke it in that gap.
  it('keeps drawing a picture whose view is made anew in one update, with the cache full', async () => {
    fetchMock.mockResolvedValue(new Response(PNG, { headers: { 'content-type': 'image/png' } }));
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const view = (k: string) => <CachedImageView key={k} imageUrl="/storage/posts/r.png" fit="cover" />;
    const { container, rerender } = render(view('en'));
    await waitFor(() => expect(img(container)?.getAttribute('src')).toMatch(/^blob:/));
    const src = img(container)?.getAttribute('src');
    // Pictures seen since, let go of: the shown one is now the longest unused once it is let go.
    for (let i = 0; i < 80; i++) (await imageUrls.load(`other-${i}`, async () => new Blob([PNG]))).release();
    // A language switch that draws the row anew.
    rerender(view('bn'));
    // Lets work queued as a microtask by the release run first, so that a late revocation would
    // show in the checks below.
    await act(() => new Promise<void>((resolve) => queueMicrotask(resolve)));
    expect(img(container)?.getAttribute('src')).toBe(src);
    expect(revoke).not.toHaveBeenCalledWith(src);
  });

  it('drops a cached copy that does not decode and loads the address instead', async () => {
    fetchMock.mockResolvedValue(new Response(PNG, { headers: { 'content-type': 'image/png' } }));
    const { container } = render(<CachedImageView imageUrl="/storage/d.png" fit="cover" />);
    await waitFor(() => expect(img(container)?.getAttribute('src')).toMatch(/^blob:/));
    // The error comes while the picture is drawn from its blob, which sends the view to the plain
    // address rather than to the error placeholder.
    act(() => {
      fireEvent.error(img(container) as HTMLImageElement);
    });
    await waitFor(() => expect(img(container)?.getAttribute('src')).toBe(`${O}/storage/d.png`));
    // The view does not wait for the file's removal, so the count is polled until it drops to 0.
    await waitFor(async () => expect(await CustomSocialCacheManager.instance.length()).toBe(0));
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FileSystem, setFileSystem } from '../files';
import { Html5VideoController } from './video_controller';

const network = (url = 'https://cdn.example.org/a.mp4') => new Html5VideoController({ kind: 'network', url });

/** Lets the element report what a browser would once the source loads. */
function loadMetadata(c: Html5VideoController, width = 320, height = 568, duration = 3) {
  // Shadows the element's own getters on this instance; configurable lets a second call redefine
  // them. The duration is in seconds, as in a browser, so 3 shows up as durationMs 3000.
  Object.defineProperty(c.element, 'videoWidth', { value: width, configurable: true });
  Object.defineProperty(c.element, 'videoHeight', { value: height, configurable: true });
  Object.defineProperty(c.element, 'duration', { value: duration, configurable: true });
  // Sent only after the three properties are set, because the controller reads them while it
  // handles this event.
  c.element.dispatchEvent(new Event('loadedmetadata'));
}

/**
 * Object URLs given back during the current test, in order.
 */
let revoked: string[];

beforeEach(() => {
  revoked = [];
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:video-1');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => {
    revoked.push(u);
  });
  // The controller calls nothing but readBlob on the file system, so the cast covers a stub with
  // that one method.
  setFileSystem({
    readBlob: async () => new Blob([new Uint8Array(2048)], { type: 'video/mp4' }),
  } as unknown as FileSystem);
});

afterEach(() => {
  vi.restoreAllMocks();
  setFileSystem(null);
});

describe('Html5VideoController', () => {
  it('initialises once the metadata is loaded and reports size and duration', async () => {
    const c = network();
    // For a network source, initialize() attaches its listeners and sets src before its first
    // await, so the metadata event sent below is not missed.
    const opening = c.initialize();
    await Promise.resolve();
    expect(c.element.getAttribute('src')).toBe('https://cdn.example.org/a.mp4');
    loadMetadata(c);
    await opening;
    expect(c.value).toMatchObject({ isInitialized: true, width: 320, height: 568, durationMs: 3000 });
  });

  it('fails its initialisation on a media error', async () => {
    const c = network();
    const opening = c.initialize();
    await Promise.resolve();
    // Without a MediaError on the element the message is the bare "Video error"; toThrow matches
    // part of the text, so a message with a code would pass too.
    c.element.dispatchEvent(new Event('error'));
    await expect(opening).rejects.toThrow('Video error');
  });

  it('plays a local file from an object URL and revokes it when disposed', async () => {
    const c = new Html5VideoController({ kind: 'file', path: '/documents/videos/vid_1.mp4' });
    const opening = c.initialize();
    // The file is read asynchronously before src is set. Metadata sent earlier would find no
    // listener and leave the open waiting.
    await vi.waitFor(() => expect(c.element.getAttribute('src')).toBe('blob:video-1'));
    loadMetadata(c);
    await opening;
    await c.dispose();
    expect(revoked).toEqual(['blob:video-1']);
    expect(c.element.hasAttribute('src')).toBe(false);
  });

  it('ends an open that is still waiting when disposed, and clears its source', async () => {
    const c = network();
    const opening = c.initialize();
    await Promise.resolve();
    // No metadata was sent, so the open is still pending; dispose() rejects it through abortInit.
    await c.dispose();
    await expect(opening).rejects.toThrow('disposed');
    expect(c.element.hasAttribute('src')).toBe(false);
    await expect(c.initialize()).rejects.toThrow('disposed');
  });

  it('tells listeners about play state, looping and volume', async () => {
    const c = network();
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.value.isPlaying));
    await c.setLooping(true);
    // Volume 0 also mutes the element, and a muted element is reported as volume 0.
    await c.setVolume(0);
    expect(c.value).toMatchObject({ isLooping: true, volume: 0 });
    expect(c.element.muted).toBe(true);
    // Must unmute as well, or the reported volume would stay 0.
    await c.setVolume(1);
    expect(c.element.muted).toBe(false);
    expect(c.value.volume).toBe(1);
    // Only a lower bound: setLooping(true) alone notifies once, and updates that change nothing
    // notify nobody.
    expect(seen.length).toBeGreaterThan(0);
  });
});

/*
 * Runs calls through the shared `nativeChannel`, first with the browser implementation in place,
 * then with partial fakes put in by `setNativeChannel`. The implementation is looked up at the
 * moment of the call, so a test sets its fake first and calls afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nativeChannel, PlatformError, setBuildVersionSource, setNativeChannel } from './native_channel';

// The implementation in place is module state: without this, one test's fake would answer the next
// test's calls.
afterEach(() => setNativeChannel(null));

describe('nativeChannel in the browser implementation', () => {
  it("reports the build's version", async () => {
    setBuildVersionSource(() => ({ versionName: '2.3.1', versionCode: 31 }));
    await expect(nativeChannel.getAppVersionInfo()).resolves.toEqual({
      versionName: '2.3.1',
      versionCode: 31,
    });
  });

  it.each([
    ['extractVideoThumbnail', () => nativeChannel.extractVideoThumbnail({ videoPath: '/v.mp4' })],
    ['checkOrRequestMicrophonePermission', () => nativeChannel.checkOrRequestMicrophonePermission()],
    ['setSpeakerphoneOn', () => nativeChannel.setSpeakerphoneOn()],
    ['resetAudioMode', () => nativeChannel.resetAudioMode()],
    // no Web Audio in Node
    ['playMessageSound', () => nativeChannel.playMessageSound({ type: 'incoming' })],
  ])('%s rejects with a PlatformError', async (name, run) => {
    // If the call resolves, its value lands here instead of an error, and the `toBeInstanceOf`
    // check then fails.
    const e = await run().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformError);
    // The tone's error speaks of Web Audio and does not contain the method's name.
    if (name !== 'playMessageSound') expect((e as PlatformError).message).toContain(name);
  });
});

describe('setNativeChannel', () => {
  it('forwards to a fake; methods it lacks reject as unsupported', async () => {
    const calls: unknown[] = [];
    setNativeChannel({
      installApk: async (args) => {
        calls.push(args);
        return null;
      },
    });
    await expect(nativeChannel.installApk({ filePath: '/t/a.apk' })).resolves.toBeNull();
    expect(calls).toEqual([{ filePath: '/t/a.apk' }]);
    // A fake replaces the browser's implementation whole, so a missing method does not fall back
    // to it.
    await expect(nativeChannel.getAppVersionInfo()).rejects.toBeInstanceOf(PlatformError);
  });

  it('turns a fake that throws synchronously into a rejection', async () => {
    setNativeChannel({
      resetAudioMode: () => {
        throw new PlatformError('busy', 'audio busy');
      },
    });
    await expect(nativeChannel.resetAudioMode()).rejects.toMatchObject({ code: 'busy' });
  });
});

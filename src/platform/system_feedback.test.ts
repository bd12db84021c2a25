/*
 * Tests tones and haptics against a fake audio context and a stubbed `navigator`, counting the
 * contexts built and recording the vibration lengths. Both records start afresh for each test, but
 * the context cached inside `message_tones` does not, so the order of the tests affects the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playTone } from './native/message_tones';
import { browserSystemFeedback } from './system_feedback';

let contexts = 0;
let vibrations: number[] = [];

class FakeAudioContext {
  /**
   * Already running, so `playTone` skips `resume` and its 300 ms wait.
   */
  state = 'running';
  sampleRate = 8000;
  currentTime = 0;
  destination = {};
  constructor() {
    contexts++;
  }
  resume() {
    return Promise.resolve();
  }
  createBuffer(_channels: number, length: number, sampleRate: number) {
    const data = new Float32Array(length);
    return { sampleRate, duration: length / sampleRate, getChannelData: () => data };
  }
  createBufferSource() {
    const source = {
      buffer: null as { duration: number } | null,
      onended: null as null | (() => void),
      connect: () => {},
      // Ends the clip after 1 ms, well before the fallback timer in `playTone`, which for the
      // "click" clip of about 18 ms is 19 + 200 = 219 ms.
      start: () => setTimeout(() => source.onended?.(), 1),
    };
    return source;
  }
}

function page(hasBeenActive: boolean) {
  vi.stubGlobal('navigator', {
    userActivation: { hasBeenActive },
    vibrate: (ms: number) => vibrations.push(ms),
  });
}

beforeEach(() => {
  contexts = 0;
  vibrations = [];
  vi.stubGlobal('AudioContext', FakeAudioContext);
});
afterEach(() => vi.unstubAllGlobals());

describe('sounds and haptics in the browser', () => {
  it('before a user gesture: no audio context, no vibration, and no failure', async () => {
    page(false);
    await expect(playTone('incoming')).rejects.toMatchObject({ code: 'audio-blocked' });
    await expect(browserSystemFeedback.playSystemSound('alert')).resolves.toBeUndefined();
    browserSystemFeedback.haptic('medium');
    // `playTone` checks for a gesture before it builds a context, so a refused tone leaves none
    // behind.
    expect(contexts).toBe(0);
    expect(vibrations).toEqual([]);
  });

  it('after one: the clip plays to its end and the phone vibrates', async () => {
    page(true);
    await expect(browserSystemFeedback.playSystemSound('click')).resolves.toBeUndefined();
    browserSystemFeedback.haptic('light');
    browserSystemFeedback.haptic('medium');
    // This is the first test to get as far as building a context; had an earlier one done so, the
    // cached context would be reused and the count would be 0.
    expect(contexts).toBe(1);
    expect(vibrations).toEqual([10, 20]);
  });

  it('without Web Audio or vibration nothing fails', async () => {
    // The context from the previous test is still cached, but `playTone` looks for the constructor
    // first and so still rejects.
    vi.stubGlobal('AudioContext', undefined);
    vi.stubGlobal('navigator', { userActivation: { hasBeenActive: true } });
    await expect(playTone('in_chat')).rejects.toMatchObject({ code: 'unavailable' });
    await expect(browserSystemFeedback.playSystemSound('alert')).resolves.toBeUndefined();
    expect(() => browserSystemFeedback.haptic('selection')).not.toThrow();
  });
});

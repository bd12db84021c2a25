/*
 * Checks which sounds and haptics each message sound sets off, and in what order, with a native
 * side that works and one that refuses. record installs both fakes and returns the list they
 * share, so a row's expected list is the whole sequence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformError, setNativeChannel } from '../../../platform/native/native_channel';
import { setSystemFeedback } from '../../../platform/system_feedback';
import { ChatSoundService } from './chat_sound_service';

afterEach(() => {
  setNativeChannel(null);
  setSystemFeedback(null);
});

function record(nativeFails: boolean) {
  const calls: string[] = [];
  setNativeChannel({
    playMessageSound: async ({ type }) => {
      // Throws before recording, so a failing row lists only the fallback sound.
      if (nativeFails) throw new PlatformError('audio-blocked', 'no sound yet');
      calls.push(`native:${type}`);
    },
  });
  setSystemFeedback({
    playSystemSound: async (sound) => {
      calls.push(`system:${sound}`);
    },
    haptic: (kind) => calls.push(`haptic:${kind}`),
  });
  return calls;
}

describe('ChatSoundService', () => {
  it.each([
    ['incoming', false, () => ChatSoundService.playIncomingSound(), ['native:incoming', 'haptic:medium']],
    ['incoming', true, () => ChatSoundService.playIncomingSound(), ['system:alert']],
    ['in chat', false, () => ChatSoundService.playInChatSound(), ['native:in_chat', 'haptic:light']],
    ['in chat', true, () => ChatSoundService.playInChatSound(), ['system:click']],
    ['sent', false, () => ChatSoundService.playSentSound(), ['haptic:selection', 'system:click']],
  ])('the %s sound (native failing: %s)', async (_name, fails, play, expected) => {
    const calls = record(fails);
    // The banner code does not await the incoming sound, so a rejection would go unhandled there.
    await expect(play()).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });
});

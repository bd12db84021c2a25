/**
 * The phone's system sounds and haptic feedback. In a browser the sounds are short Web Audio
 * clips and the haptics a vibration where the device has one. Before the page has had a user
 * gesture the browser allows neither: then nothing happens. Nothing here ever fails.
 */
import { hadUserGesture } from './user_activation';

export type SystemSound = 'alert' | 'click';
export type HapticKind = 'light' | 'medium' | 'selection';

export interface SystemFeedback {
  /** Resolves when the sound has played (at once when it cannot); never rejects. */
  playSystemSound(sound: SystemSound): Promise<void>;
  /** Never throws. */
  haptic(kind: HapticKind): void;
}

const VIBRATION_MS: Record<HapticKind, number> = { selection: 5, light: 10, medium: 20 };

export const browserSystemFeedback: SystemFeedback = {
  async playSystemSound(sound) {
    try {
      // The tones load with the first sound, not with the first frame.
      const { playTone } = await import('./native/message_tones');
      await playTone(sound);
    } catch {
      // muted before a gesture, or no Web Audio: the sound is a courtesy
    }
  },
  haptic(kind) {
    if (!hadUserGesture()) return;
    const nav = globalThis.navigator as (Navigator & { vibrate?: (ms: number) => boolean }) | undefined;
    try {
      nav?.vibrate?.(VIBRATION_MS[kind]);
    } catch {
      // not allowed here (an embedded frame)
    }
  },
};

let current: SystemFeedback = browserSystemFeedback;

/** The app's system feedback; it forwards to the implementation in place. */
export const systemFeedback: SystemFeedback = {
  playSystemSound: (sound) => current.playSystemSound(sound).catch(() => {}),
  haptic: (kind) => {
    try {
      current.haptic(kind);
    } catch {
      // never fails
    }
  },
};

/** Tests: replaces the implementation; null restores the browser's. */
export function setSystemFeedback(fake: SystemFeedback | null): void {
  current = fake ?? browserSystemFeedback;
}

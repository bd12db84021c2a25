import { type MessageSoundType, nativeChannel } from '../../../platform/native/native_channel';
import { type HapticKind, type SystemSound, systemFeedback } from '../../../platform/system_feedback';

async function nativeSound(type: MessageSoundType, haptic: HapticKind, fallback: SystemSound): Promise<void> {
  try {
    await nativeChannel.playMessageSound({ type });
    systemFeedback.haptic(haptic);
  } catch {
    // No native side, or the page may not play sound yet: the system sound stands in (and
    // stays silent too when sound is not allowed).
    await systemFeedback.playSystemSound(fallback);
  }
}

/** The three message sounds with their haptics; none of them ever fails. */
export class ChatSoundService {
  static playIncomingSound(): Promise<void> {
    return nativeSound('incoming', 'medium', 'alert');
  }

  static playInChatSound(): Promise<void> {
    return nativeSound('in_chat', 'light', 'click');
  }

  static async playSentSound(): Promise<void> {
    systemFeedback.haptic('selection');
    await systemFeedback.playSystemSound('click');
  }
}

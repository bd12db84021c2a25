import { boxStore } from '../../../core/storage/box_store';
import { debugLog } from '../../../core/utils/debug_log';
import { errorForLog } from '../../../core/utils/error_for_log';
import { ValueNotifier } from '../../../core/utils/observable_value';

// What start-up and the first frame need of chat, without loading the chat store itself.

export const LEGACY_CHAT_BOX_NAME = 'sumoravent_local_chat';

/** The unread total of the signed-in user's conversations (LocalChatService keeps it). */
export const chatTotalUnread = new ValueNotifier(0);

/** Deletes the legacy shared chat box; never throws. */
export async function deleteLegacyChatBox(): Promise<void> {
  try {
    if (await boxStore.boxExists(LEGACY_CHAT_BOX_NAME))
      await boxStore.deleteBoxFromDisk(LEGACY_CHAT_BOX_NAME);
  } catch (e) {
    debugLog('[LocalChatService] init legacy cleanup error: ', errorForLog(e));
  }
}

/*
 * Shows at most one banner for incoming messages over the current screen, plays the incoming sound
 * with it and opens the sender's chat on a tap. start has to run first: it keeps the navigator
 * getter and hooks the class into the sync service, which reports messages, and the chat store,
 * which reports full storage. The banner's handle and timer are shared static state, so a new
 * message, the timeout and dismiss all work on the same entry.
 */
import { navigate } from '../../../core/navigation/navigation';
import { debugLog } from '../../../core/utils/debug_log';
import { errorForLog } from '../../../core/utils/error_for_log';
import type { AppNavigator } from '../../../platform/ui/app_navigator';
import type { OverlayHandle } from '../../../platform/ui/overlay_host';
import { SnackBarMessenger } from '../../../platform/ui/snack_bar_messenger';
import { rootViewContext } from '../../../platform/ui/view_context';
import { HeadsUpNotification } from '../widgets/heads_up_notification';
import { STORAGE_FULL_NOTICE_MS, StorageFullNotice } from '../widgets/storage_full_notice';
import { ChatSoundService } from './chat_sound_service';
import { ChatSyncService } from './chat_sync_service';
import { LocalChatService } from './local_chat_service';

/** How long a banner stays before it goes (at once, without its closing animation). */
export const BANNER_DURATION_MS = 5000;

/** The heads-up banner of incoming messages: at most one, over whatever screen is on. */
export class ChatNotificationManager {
  static currentEntry: OverlayHandle | null = null;
  static dismissTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Until start has run this gives null, and both show methods then return without doing anything.
   */
  private static navigatorOf: () => AppNavigator | null = () => null;

  /** Called once at start-up with the way to the app's root navigator. */
  static start(navigatorOf: () => AppNavigator | null): void {
    ChatNotificationManager.navigatorOf = navigatorOf;
    ChatSyncService.announceIncoming = (text, avatar, senderId, senderName) =>
      ChatNotificationManager.showIncomingNotification(text, avatar, senderId, senderName);
    LocalChatService.onStorageFull = () => ChatNotificationManager.showStorageFull();
  }

  /** Says over whatever screen is on that messages could not be stored: the phone is full. */
  static showStorageFull(): void {
    const overlay = ChatNotificationManager.navigatorOf()?.overlay;
    if (!overlay) return;
    SnackBarMessenger.of(overlay).show({ node: <StorageFullNotice />, durationMs: STORAGE_FULL_NOTICE_MS });
  }

  static showIncomingNotification(
    text: string,
    senderAvatar: string | null,
    senderId: number,
    senderName: string,
  ): void {
    // Checked before anything else, so a message of the open chat makes no sound here and leaves
    // another sender's banner standing.
    if (LocalChatService.activePeerId === senderId) return;
    let navigator: AppNavigator | null = null;
    // A getter that throws counts as having no navigator; the error does not reach the sync
    // service that announced the message.
    try {
      navigator = ChatNotificationManager.navigatorOf();
    } catch {
      navigator = null;
    }
    const nav = navigator;
    const overlay = nav?.overlay;
    if (!nav || !overlay) return;
    // Comes after the overlay check, so an old banner goes only when a new one can take its place.
    ChatNotificationManager.dismiss();
    void ChatSoundService.playIncomingSound();

    let entry: OverlayHandle | null = null;
    // A banner may report its end late, after its closing animation. If another message has
    // replaced it by then, the handles differ and the newer banner stays.
    const removeThis = () => {
      if (!entry || ChatNotificationManager.currentEntry !== entry) return;
      entry.remove();
      ChatNotificationManager.currentEntry = null;
    };
    const openChat = () => {
      void navigate(rootViewContext(nav), 'chat', {
        peerId: senderId,
        peerName: senderName,
        peerAvatar: senderAvatar,
        isVerified: false,
      }).catch((e) => debugLog('openChat error: ', errorForLog(e)));
    };
    entry = overlay.show(
      <HeadsUpNotification
        senderId={senderId}
        senderName={senderName}
        senderAvatar={senderAvatar}
        text={text}
        onRemove={removeThis}
        onOpen={openChat}
      />,
      { key: 'chat-heads-up' },
    );
    // From here on removeThis and dismiss can find this banner.
    ChatNotificationManager.currentEntry = entry;

    if (ChatNotificationManager.dismissTimer !== null) clearTimeout(ChatNotificationManager.dismissTimer);
    ChatNotificationManager.dismissTimer = setTimeout(
      () => ChatNotificationManager.dismiss(),
      BANNER_DURATION_MS,
    );
  }

  /** Removes the banner at once. */
  static dismiss(): void {
    if (ChatNotificationManager.dismissTimer !== null) clearTimeout(ChatNotificationManager.dismissTimer);
    ChatNotificationManager.dismissTimer = null;
    const entry = ChatNotificationManager.currentEntry;
    // Both fields are cleared before remove runs, so a remove that throws leaves no stale handle
    // behind.
    ChatNotificationManager.currentEntry = null;
    try {
      entry?.remove();
    } catch {
      // already gone
    }
  }
}

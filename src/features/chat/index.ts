// What other features use of chat: the unread total and the background sync, which load the
// chat store on first use (never export the store itself here: it would load with the index).

export { isGameInvite, LocalChatMessage } from './models/local_chat_message';
export { LocalConversation } from './models/local_conversation';
export { startChatSync, stopChatSync, switchChatUser } from './services/chat_background';
export { ChatNotificationManager } from './services/chat_notification_manager';
export { ChatSoundService } from './services/chat_sound_service';
export { chatTotalUnread, deleteLegacyChatBox } from './services/chat_startup';
export { ChatSyncService } from './services/chat_sync_service';
export { LocalChatService } from './services/local_chat_service';

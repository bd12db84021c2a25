// What other features and the shell use of the chat.
export { isGameInvite, LocalChatMessage } from './models/local_chat_message';
export { LocalConversation } from './models/local_conversation';
export { ChatNotificationManager } from './services/chat_notification_manager';
export { ChatSoundService } from './services/chat_sound_service';
export { ChatSyncService } from './services/chat_sync_service';
export { LocalChatService } from './services/local_chat_service';

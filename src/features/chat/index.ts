// What other features use of chat: the stored conversations and the sync with the server.

export { ChatSyncService } from './services/chat_sync_service';
export { LocalChatService } from './services/local_chat_service';

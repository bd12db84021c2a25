// For other features' tests: the chat store and sync behind the index's on-demand functions.
export { ChatSyncService } from '../services/chat_sync_service';
export { LocalChatService } from '../services/local_chat_service';

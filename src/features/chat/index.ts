// What other features use of chat: the unread total and the background sync, which load the
// chat store on first use (never export the store itself here: it would load with the index).
export { startChatSync, stopChatSync, switchChatUser } from './services/chat_background';
export { chatTotalUnread, deleteLegacyChatBox } from './services/chat_startup';

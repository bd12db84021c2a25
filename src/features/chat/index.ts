// What other features use of chat: the unread total and the background sync, which load the
// chat store on first use. Never export the store, the sync or the banners here: a static
// import of this file would pull them into the start-up chunk.

export { startChatSync, stopChatSync, switchChatUser } from './services/chat_background';
export { chatTotalUnread, deleteLegacyChatBox } from './services/chat_startup';

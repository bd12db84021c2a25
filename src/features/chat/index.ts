// What other features use of chat: the unread total, the background sync and the saving of a
// message sent from elsewhere, which load the chat store on first use, and the message record. Never export the store, the sync or the banners here: a static
// import of this file would pull them into the start-up chunk.

export { LocalChatMessage } from './models/local_chat_message';
export { saveChatMessage, startChatSync, stopChatSync, switchChatUser } from './services/chat_background';
export { chatSessionFollower } from './services/chat_session_follower';
export { chatTotalUnread, deleteLegacyChatBox } from './services/chat_startup';

import type { SessionFollower } from '../../auth';
import { startChatSync, stopChatSync, switchChatUser } from './chat_background';

/** The chat store and its sync loop, bound to whoever is signed in. */
export const chatSessionFollower: SessionFollower = {
  switchUser: switchChatUser,
  start: () => void startChatSync(),
  stop: stopChatSync,
};

// The chat store and its sync load on first use (a session, or the home's delayed start), once
// the feed's first posts are on screen.
import { afterFirstContent } from '../../../core/utils/first_content';
import type { ChatSyncService } from './chat_sync_service';
import type { LocalChatService } from './local_chat_service';

interface ChatServices {
  store: typeof LocalChatService;
  sync: typeof ChatSyncService;
}

let loaded: ChatServices | null = null;
let loading: Promise<ChatServices> | null = null;
let syncWanted = false;

function chatServices(): Promise<ChatServices> {
  loading ??= afterFirstContent()
    .then(() => Promise.all([import('./local_chat_service'), import('./chat_sync_service')]))
    .then(([store, sync]) => {
      loaded = { store: store.LocalChatService, sync: sync.ChatSyncService };
      return loaded;
    });
  return loading;
}

/** Binds the chat store to a user, or unbinds it (null); never throws. */
export async function switchChatUser(userId: number | null): Promise<void> {
  const { store } = await chatServices();
  await store.switchUser(userId);
}

/** Starts the periodic sync with the server (once the services are loaded). */
export async function startChatSync(): Promise<void> {
  syncWanted = true;
  const { sync } = await chatServices();
  if (syncWanted) sync.startSyncLoop();
}

/** Stops the periodic sync; a start still loading is dropped. */
export function stopChatSync(): void {
  syncWanted = false;
  loaded?.sync.stopSyncLoop();
}

/**
 * Stores a message the app sent outside the chat screens (a game invitation) in the signed-in
 * user's chat on the device; never fails outward.
 */
export async function saveChatMessage(
  ...args: Parameters<typeof LocalChatService.saveMessage>
): Promise<void> {
  const { store } = await chatServices();
  await store.saveMessage(...args);
}

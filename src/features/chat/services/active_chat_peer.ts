import { LocalChatService } from './local_chat_service';

/** The open chat pages, oldest first; the newest one's peer is the active peer. */
const openChats: Array<{ readonly peerId: number }> = [];

/**
 * Records `peerId` as the peer whose chat is open. The returned function releases it: the
 * active peer then goes back to the chat page still open below (none when there is none).
 */
export function holdActivePeer(peerId: number): () => void {
  const hold = { peerId };
  openChats.push(hold);
  LocalChatService.activePeerId = peerId;
  return () => {
    const index = openChats.indexOf(hold);
    if (index < 0) return;
    const wasNewest = index === openChats.length - 1;
    openChats.splice(index, 1);
    // Signing out clears the record; a page closed afterwards must not bring it back.
    if (!wasNewest || LocalChatService.activePeerId !== peerId) return;
    LocalChatService.activePeerId = openChats.at(-1)?.peerId ?? null;
  };
}

/** Tests: forget every open chat. */
export function debugResetActivePeers(): void {
  openChats.length = 0;
}

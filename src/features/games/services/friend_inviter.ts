// Sends one game invitation to a chat friend: the room (made first when there is none), the
// message on the server, then its copy in the inviter's chat on the device.
import { jsonWithDecimals } from '../../../core/models/json_writing';
import { debugLog } from '../../../core/utils/debug_log';
import { LocalChatMessage } from '../../chat';
import type { FriendInvitationRepository, InvitationRequest } from './friend_invitation_repository';

export interface InviteTarget {
  id: number;
  name: string;
  avatarUrl: string | null;
}

export interface Invitation {
  friend: InviteTarget;
  /** The room to invite into; null or blank makes a new one for the bet. */
  roomCode: string | null;
  betAmount: number;
  /** The inviter. */
  userId: number;
  userName: string;
}

export interface FriendInviterDeps {
  repository: Pick<FriendInvitationRepository, 'createRoom' | 'sendInvitation'>;
  /** Stores the device copy in the conversation with the peer. */
  saveMessage: (message: LocalChatMessage, peerAvatar: string | null, peerName: string) => Promise<void>;
  now?: () => number;
}

const BET = new Set(['bet']);

/**
 * The invitation's content: room code, bet and the inviter's name, in this order; the bet is
 * written with a decimal point (50.0), as amounts are.
 */
export function invitationContent(roomCode: string, bet: number, senderName: string): string {
  return jsonWithDecimals(
    [
      ['room_code', roomCode],
      ['bet', bet],
      ['sender_name', senderName],
    ],
    BET,
  );
}

/**
 * One invitation at a time: each may create a betted room, so a second one while the first
 * runs would leave a room nobody is invited to.
 */
export class FriendInviter {
  private running: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: FriendInviterDeps) {}

  /** The friend whose invitation is being sent, or null. */
  get invitingId(): number | null {
    return this.running;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setRunning(id: number | null) {
    this.running = id;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Sends it; resolves with the room code once sent and stored, with null when another
   * invitation is running (nothing done), and rejects when the room or the send failed.
   */
  async invite(inv: Invitation): Promise<string | null> {
    if (this.running !== null) return null;
    this.setRunning(inv.friend.id);
    try {
      const now = this.deps.now ?? Date.now;
      const given = inv.roomCode?.trim() ?? '';
      const roomCode = given !== '' ? given : await this.deps.repository.createRoom(inv.betAmount);
      const content = invitationContent(roomCode, inv.betAmount, inv.userName);
      const id = `inv_${now()}_${inv.userId}`;
      const request: InvitationRequest = {
        id,
        client_msg_id: id,
        recipient_id: inv.friend.id,
        content,
        type: 'game_invite',
        timestamp: now(),
      };
      await this.deps.repository.sendInvitation(request);
      const copy = new LocalChatMessage({
        id,
        senderId: inv.userId,
        recipientId: inv.friend.id,
        peerId: inv.friend.id,
        content,
        type: 'game_invite',
        timestamp: now(),
        isMine: true,
        status: 'sent',
      });
      // The friend has the invitation by now: a device copy that cannot be kept is no failure.
      await this.deps
        .saveMessage(copy, inv.friend.avatarUrl, inv.friend.name)
        .catch((e) => debugLog('[FriendsInvite] Keeping the sent invitation failed: ', e));
      return roomCode;
    } finally {
      this.setRunning(null);
    }
  }
}

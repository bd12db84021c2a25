// The server side of inviting a chat friend into a game room: the friend list, the room the
// invitation opens, and the invitation message itself.
import { isJsonObject, textFormOf } from '../../../core/models/json_reading';
import { ApiClient } from '../../../core/network/api_client';
import { RoomRepository } from './room_repository';

/** One chat friend as the invitation sheet lists it. */
export interface InviteFriend {
  id: number;
  /** The name shown ("Friend" when the server gave none). */
  name: string;
  /** The name as sent, empty when absent: what ordering and search read. */
  rawName: string;
  username: string;
  avatarUrl: string | null;
  isOnline: boolean;
}

/** The message POSTed to "/chat/send", members in this order. */
export interface InvitationRequest {
  id: string;
  client_msg_id: string;
  recipient_id: number;
  content: string;
  type: 'game_invite';
  timestamp: number;
}

export class MalformedReplyError extends Error {}

const textOrNull = (v: unknown) => (v === undefined || v === null ? null : textFormOf(v));

/** Throws `MalformedReplyError` for an entry that is no object or has no numeric id. */
export function readInviteFriend(entry: unknown): InviteFriend {
  if (!isJsonObject(entry)) throw new MalformedReplyError('a friend entry is not an object');
  const id = entry.id;
  if (typeof id !== 'number' || !Number.isFinite(id)) throw new MalformedReplyError('a friend has no id');
  const rawName = textOrNull(entry.name);
  return {
    id: Math.trunc(id),
    name: rawName ?? 'Friend',
    rawName: rawName ?? '',
    username: textOrNull(entry.username) ?? '',
    avatarUrl: textOrNull(entry.avatar_url),
    isOnline: entry.is_online === true,
  };
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Online friends first; then by name, code unit by code unit (capitals before small letters). */
export function sortInviteFriends(friends: readonly InviteFriend[]): InviteFriend[] {
  return [...friends].sort(
    (a, b) => Number(b.isOnline) - Number(a.isOnline) || byCodeUnits(a.rawName, b.rawName),
  );
}

/** The friends whose name or username contains the trimmed query, in any case; order kept. */
export function searchInviteFriends(friends: readonly InviteFriend[], query: string): InviteFriend[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...friends];
  return friends.filter((f) => f.rawName.toLowerCase().includes(q) || f.username.toLowerCase().includes(q));
}

export class FriendInvitationRepository {
  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  /** The chat friends, sorted; throws on a refused or malformed reply. */
  async fetchFriends(): Promise<InviteFriend[]> {
    const body = (await this.api().get('/chat/friends')).data;
    if (!isJsonObject(body) || body.success !== true || !Array.isArray(body.friends)) {
      throw new MalformedReplyError('the friend list reply is malformed');
    }
    return sortInviteFriends(body.friends.map(readInviteFriend));
  }

  /** A new room for the bet; its code, or a throw unless the server said it made one. */
  async createRoom(bet: number): Promise<string> {
    const reply = await new RoomRepository(this.api()).createRoom(bet);
    if (reply.kind !== 'created') throw new MalformedReplyError('the room was not created');
    return reply.code;
  }

  /** Any 2xx reply counts as sent. */
  async sendInvitation(request: InvitationRequest): Promise<void> {
    await this.api().post('/chat/send', { data: request });
  }
}

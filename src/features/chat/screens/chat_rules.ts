// The chat page's small decisions, apart from the view: which bubble a message gets, how an
// invitation reads, when it expires, where the day separators go.
import { textFormOf } from '../../../core/models/json_reading';
import { asJsonMap } from '../models/chat_json';
import { isGameInvite, type LocalChatMessage } from '../models/local_chat_message';

export type BubbleKind = 'invite' | 'like' | 'text';

/** Invitation (by type or by its JSON text), like, or plain text, in that order. */
export function bubbleKindOf(message: Pick<LocalChatMessage, 'type' | 'content'>): BubbleKind {
  if (isGameInvite(message.type, message.content)) return 'invite';
  if (message.type === 'like') return 'like';
  return 'text';
}

/**
 * A send empties the field, which turns the Send button into Like under the finger: a tap on
 * Like this soon after a send is the rest of the same taps, not a like.
 */
export const LIKE_AFTER_SEND_GUARD_MS = 700;

export const DEFAULT_INVITE_BET = 50;
/** An invitation can be taken up for this many minutes after it was sent. */
export const INVITE_VALID_MINUTES = 10;

export interface InvitationDetails {
  roomCode: string;
  bet: number;
}

/**
 * The room code and bet of an invitation's JSON text. Reading stops at the first thing that
 * cannot be read, keeping what came before it. The sender's name inside the text is written by
 * the sender and is never shown.
 */
export function readInvitation(content: string): InvitationDetails {
  const out: InvitationDetails = { roomCode: '', bet: DEFAULT_INVITE_BET };
  if (!content.startsWith('{')) return out;
  let data: unknown;
  try {
    data = JSON.parse(content);
  } catch {
    return out;
  }
  const map = asJsonMap(data);
  if (!map) return out;
  const room = map.room_code;
  if (room !== undefined && room !== null) out.roomCode = textFormOf(room);
  const bet = map.bet;
  if (bet === undefined || bet === null) return out;
  if (typeof bet !== 'number' || !Number.isFinite(bet)) return out;
  out.bet = bet;
  return out;
}

export type InviteAction = { kind: 'play'; minutesLeft: number } | { kind: 'expired' };

/** Whole minutes since the invitation (truncated toward zero) decide between playing and expired. */
export function inviteAction(timestamp: number, now: number): InviteAction {
  const minutes = Math.trunc((now - timestamp) / 60_000);
  return minutes < INVITE_VALID_MINUTES
    ? { kind: 'play', minutesLeft: INVITE_VALID_MINUTES - minutes }
    : { kind: 'expired' };
}

/** The bet with no decimals, in ASCII digits. */
export function betText(bet: number): string {
  return bet.toFixed(0);
}

/** The day label above message `index`, or null when it is on the same day as the one before. */
export function daySeparatorAt(messages: readonly LocalChatMessage[], index: number): string | null {
  const label = messages[index]?.formattedDate;
  if (label === undefined) return null;
  if (index === 0) return label;
  return messages[index - 1]?.formattedDate === label ? null : label;
}

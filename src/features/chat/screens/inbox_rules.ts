// The inbox's small decisions, apart from the view: short times, the search filter and how a
// friend of "/chat/friends" reads.
import { textFormOf } from '../../../core/models/json_reading';
import type { JsonMap } from '../models/chat_json';
import type { LocalConversation } from '../models/local_conversation';
import { inboxTexts } from './inbox_screen_texts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "Just now", minutes, hours, days, or day/month from 7 days on; Western digits in both languages. */
export function formatTimeAgo(timestamp: number, now: number, isBengali: boolean): string {
  const t = inboxTexts(isBengali ? 'bn' : 'en');
  const diff = now - timestamp;
  if (diff < MINUTE) return t.justNow;
  if (diff < HOUR) return t.minutesAgo(Math.trunc(diff / MINUTE));
  if (diff < DAY) return t.hoursAgo(Math.trunc(diff / HOUR));
  const days = Math.trunc(diff / DAY);
  if (days >= 7) {
    const d = new Date(timestamp);
    return `${d.getDate()}/${d.getMonth() + 1}`;
  }
  return t.daysAgo(days);
}

/** The search field's text as the filter keeps it. */
export function normaliseQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** Conversations whose name or last message contains the query; all of them for an empty one. */
export function filterConversations(list: readonly LocalConversation[], query: string): LocalConversation[] {
  if (query === '') return [...list];
  return list.filter(
    (c) => c.peerName.toLowerCase().includes(query) || c.lastMessage.toLowerCase().includes(query),
  );
}

export interface ChatFriend {
  id: number;
  name: string;
  avatarUrl: string | null;
  isVerified: boolean;
  isOnline: boolean;
}

/** A friend object for display: lenient, with "Friend" for a missing name. */
export function readFriend(map: JsonMap): ChatFriend {
  const id = typeof map.id === 'number' && Number.isFinite(map.id) ? Math.trunc(map.id) : 0;
  return {
    id,
    name: map.name === undefined || map.name === null ? 'Friend' : textFormOf(map.name),
    avatarUrl: map.avatar_url === undefined || map.avatar_url === null ? null : textFormOf(map.avatar_url),
    isVerified: map.is_verified === true,
    isOnline: map.is_online === true,
  };
}

/** The name up to its first blank. */
export function firstWord(name: string): string {
  return name.split(' ')[0] ?? '';
}

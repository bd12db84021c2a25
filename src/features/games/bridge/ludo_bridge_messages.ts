// The one message set between the game page (in its sandboxed frame) and the host screen.
// Both sides import this file; nothing else crosses the frame boundary.

/** Envelope of a page → host message: the JSON text of one object with a "type". */
export const PAGE_CHANNEL = 'LudoApp';
/** Envelope of host → page calls. */
export const HOST_CHANNEL = 'LudoHost';

export interface PageEnvelope {
  channel: typeof PAGE_CHANNEL;
  text: string;
}

export type GameMode = 'robot' | 'offline' | 'online';

/** Page → host messages, as the host reads them (defaults filled in). */
export type PageMessage =
  | { type: 'match_started'; bet: number; mode: string | null }
  | { type: 'create_room'; bet: number }
  | { type: 'join_room'; code: string }
  | { type: 'prompt_join_code' }
  | { type: 'copy_code'; code: string | null }
  | { type: 'open_invite_friends'; bet: number }
  | { type: 'claim_daily_bonus' }
  | { type: 'sync_action'; action: Record<string, unknown> | null; turn: string | null }
  | { type: 'send_signal'; signal: unknown }
  | { type: 'request_mic_permission' }
  | { type: 'voice_connected' }
  | { type: 'voice_disconnected' }
  | { type: 'game_over'; result: string | null; bet: number; winner: string | null }
  | { type: 'forfeit_match' }
  | { type: 'need_deposit'; bet: number }
  | { type: 'open_deposit' }
  | { type: 'get_balance' }
  | { type: 'voice_start'; calling: boolean }
  | { type: 'toggle_mic' }
  | { type: 'toggle_speaker' };

export type PageMessageType = PageMessage['type'];

/** What the page posts (before the host reads it): raw fields, any may be missing. */
export type OutgoingPageMessage = { type: PageMessageType } & Record<string, unknown>;

/** Host → page calls: the page's window functions and their arguments. */
export interface HostCallMap {
  setPlayerInfo: [name: string, wallet: number, earnings: number, total: number];
  updateBalances: [wallet: number, earnings: number, total: number];
  setDailyBonusStatus: [claimed: boolean, amount: number];
  onRoomCreated: [code: string, bet: number];
  onRoomJoined: [code: string, bet: number, hostName: string];
  onOpponentJoined: [guestName: string];
  onRemoteAction: [action: Record<string, unknown>];
  onRemoteMatchEnd: [winnerName: string, winnerColor: string];
  onReceiveWebRtcSignal: [signal: unknown];
  showNoticeModal: [title: string, message: string];
  quitToLobby: [];
  cleanupAudioAndVoice: [];
  /** The voice chat runs in the host; the page shows its state. */
  setVoiceStatus: [live: boolean];
  setVoiceLevels: [local: boolean, remote: boolean];
  setVoiceControls: [micMuted: boolean, speakerMuted: boolean];
}

export type HostCallName = keyof HostCallMap;
export type HostCall = { [K in HostCallName]: { fn: K; args: HostCallMap[K] } }[HostCallName];

/** One host → page message: calls run in order. */
export interface HostEnvelope {
  channel: typeof HOST_CHANNEL;
  calls: HostCall[];
}

export function hostCall<K extends HostCallName>(fn: K, ...args: HostCallMap[K]): HostCall {
  return { fn, args } as HostCall;
}

/** Settings the host writes into the document before it loads. */
export interface PageConfig {
  isBengali: boolean;
  /** Where the page posts its messages (the host's origin). */
  hostOrigin: string;
  /** Seeds the die (tests); null for a random die. */
  diceSeed: number | null;
  /** Rolls the die gives first (tests), before the seeded or random ones. */
  diceRolls: number[];
}

export function isPageEnvelope(data: unknown): data is PageEnvelope {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as PageEnvelope).channel === PAGE_CHANNEL &&
    typeof (data as PageEnvelope).text === 'string'
  );
}

export function isHostEnvelope(data: unknown): data is HostEnvelope {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as HostEnvelope).channel === HOST_CHANNEL &&
    Array.isArray((data as HostEnvelope).calls)
  );
}

const KNOWN_TYPES = new Set<string>([
  'match_started',
  'create_room',
  'join_room',
  'prompt_join_code',
  'copy_code',
  'open_invite_friends',
  'claim_daily_bonus',
  'sync_action',
  'send_signal',
  'request_mic_permission',
  'voice_connected',
  'voice_disconnected',
  'game_over',
  'forfeit_match',
  'need_deposit',
  'open_deposit',
  'get_balance',
  'voice_start',
  'toggle_mic',
  'toggle_speaker',
]);

export class PageMessageError extends Error {}

function text(obj: Record<string, unknown>, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new PageMessageError(`"${key}" is not text`);
  return v;
}

function num(obj: Record<string, unknown>, key: string, fallback: number): number {
  const v = obj[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new PageMessageError(`"${key}" is not a number`);
  return v;
}

/**
 * Reads one message text: null for an unknown "type" (ignored); throws `PageMessageError` (or
 * the JSON parser's error) for a message that is not an object or has a field of the wrong kind.
 */
export function parsePageMessage(raw: string): PageMessage | null {
  const data: unknown = JSON.parse(raw);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new PageMessageError('not a JSON object');
  }
  const o = data as Record<string, unknown>;
  // Every field of a known kind is checked, whatever the type reads.
  const code = text(o, 'code');
  const turn = text(o, 'turn');
  const result = text(o, 'result');
  const winner = text(o, 'winner');
  const type = o.type;
  if (typeof type !== 'string' || !KNOWN_TYPES.has(type)) {
    num(o, 'bet', 0);
    return null;
  }
  switch (type) {
    case 'match_started':
      return { type, bet: num(o, 'bet', 0), mode: typeof o.mode === 'string' ? o.mode : null };
    case 'create_room':
    case 'open_invite_friends':
      return { type, bet: num(o, 'bet', 50) };
    case 'need_deposit':
      return { type, bet: num(o, 'bet', 10) };
    case 'join_room':
      num(o, 'bet', 0);
      return { type, code: (code ?? '').trim() };
    case 'copy_code':
      num(o, 'bet', 0);
      return { type, code: code === null ? null : code.trim() };
    case 'sync_action': {
      num(o, 'bet', 0);
      const action = o.action;
      const isObject = typeof action === 'object' && action !== null && !Array.isArray(action);
      return { type, action: isObject ? (action as Record<string, unknown>) : null, turn };
    }
    case 'send_signal':
      num(o, 'bet', 0);
      return { type, signal: o.signal ?? null };
    case 'game_over':
      return { type, result, bet: num(o, 'bet', 0), winner };
    case 'voice_start': {
      num(o, 'bet', 0);
      if (typeof o.calling !== 'boolean') throw new PageMessageError('"calling" is not a flag');
      return { type, calling: o.calling };
    }
    default:
      num(o, 'bet', 0);
      return { type } as PageMessage;
  }
}

/**
 * The quoting rule for a text placed inside a single-quoted script string: backslashes doubled
 * first, then quotes escaped, line breaks turned into blanks.
 */
export function escapeJs(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/[\n\r\u2028\u2029]/g, ' ');
}

/**
 * What a text reads as once it has passed through `escapeJs` and been evaluated: whole, with its
 * line breaks as blanks. Texts cross the bridge as data, in this form.
 */
export function pageText(value: string): string {
  return value.replace(/[\n\r\u2028\u2029]/g, ' ');
}

/** Balances go to the page with two decimals. */
export function money(value: number): number {
  return Number.isFinite(value) ? Math.round(value * 100) / 100 : 0;
}

/** The player's name as it enters the page's markup. */
export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

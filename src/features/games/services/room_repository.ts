// The server's two-player rooms: creating, previewing and joining, the poll of a room's state
// and signals, and the posts of moves, signals and the end of a room.
import { isJsonObject, type JsonMap, readDouble } from '../../../core/models/json_reading';
import { ApiClient } from '../../../core/network/api_client';

/** A reply that is not a JSON object fails the step. */
function objectReply(data: unknown): JsonMap {
  if (!isJsonObject(data)) throw new Error('The reply is not a JSON object');
  return data;
}

const present = (v: unknown) => v !== undefined && v !== null;
const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const messageOf = (body: JsonMap) => (typeof body.message === 'string' && body.message ? body.message : null);

/** A room code as one path segment. */
export function roomPath(code: string, tail = ''): string {
  return `/game/room/${encodeURIComponent(code)}${tail}`;
}

/** The signal time as the "after" value: always a decimal number ("0.0" at first). */
export function signalAfter(time: number): string {
  return Number.isInteger(time) ? time.toFixed(1) : String(time);
}

export type CreateReply = { kind: 'created'; code: string } | { kind: 'refused'; message: string | null };
export type JoinReply =
  { kind: 'joined'; bet: number; hostName: string | null } | { kind: 'refused'; message: string | null };
export type PreviewReply =
  | { kind: 'room'; bet: number; hostName: string | null; status: string | null }
  | { kind: 'refused'; message: string | null };

export interface RoomStateReply {
  success: boolean;
  room: JsonMap | null;
  /** Null when the reply has no list. */
  newActions: unknown[] | null;
}

export interface SignalsReply {
  success: boolean;
  signals: unknown[] | null;
}

export class RoomRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  /** Counts as created only with "success" exactly true and a room code. */
  async createRoom(bet: number): Promise<CreateReply> {
    const body = objectReply((await this.api.post('/game/room/create', { data: { bet_amount: bet } })).data);
    const raw = body.room_code;
    const code = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
    if (body.success === true && code) return { kind: 'created', code };
    return { kind: 'refused', message: messageOf(body) };
  }

  /** The room's bet and host before joining, where the server offers it (not every one does). */
  async previewRoom(code: string): Promise<PreviewReply> {
    const body = objectReply((await this.api.get(roomPath(code))).data);
    if (body.success !== true) return { kind: 'refused', message: messageOf(body) };
    if (!isJsonObject(body.room)) throw new Error('The reply has no room');
    const room = body.room;
    return {
      kind: 'room',
      bet: present(room.bet_amount) ? readDouble(room.bet_amount) : 50,
      hostName: textOf(room.host_name),
      status: textOf(room.status),
    };
  }

  /** A success without a room counts as a failed request. */
  async joinRoom(code: string): Promise<JoinReply> {
    const body = objectReply((await this.api.post('/game/room/join', { data: { room_code: code } })).data);
    if (body.success !== true) return { kind: 'refused', message: messageOf(body) };
    if (!isJsonObject(body.room)) throw new Error('The reply has no room');
    const room = body.room;
    return {
      kind: 'joined',
      bet: present(room.bet_amount) ? readDouble(room.bet_amount) : 50,
      hostName: textOf(room.host_name),
    };
  }

  async roomState(code: string, afterSeq: number): Promise<RoomStateReply> {
    const body = objectReply(
      (await this.api.get(roomPath(code, `/state?after_seq=${Math.trunc(afterSeq)}`))).data,
    );
    return {
      success: body.success === true,
      room: isJsonObject(body.room) ? body.room : null,
      newActions: Array.isArray(body.new_actions) ? body.new_actions : null,
    };
  }

  async signals(code: string, after: number): Promise<SignalsReply> {
    const body = objectReply(
      (await this.api.get(roomPath(code, `/signals?after=${signalAfter(after)}`))).data,
    );
    return { success: body.success === true, signals: Array.isArray(body.signals) ? body.signals : null };
  }

  async postMove(code: string, action: JsonMap, turn: string | null): Promise<void> {
    await this.api.post(roomPath(code, '/move'), { data: turn === null ? { action } : { action, turn } });
  }

  async postSignal(code: string, signal: unknown): Promise<void> {
    await this.api.post(roomPath(code, '/signal'), { data: { signal } });
  }

  async finish(code: string, winner: string): Promise<void> {
    await this.api.post(roomPath(code, '/finish'), { data: { winner } });
  }

  async forfeit(code: string): Promise<void> {
    await this.api.post(roomPath(code, '/forfeit'));
  }
}

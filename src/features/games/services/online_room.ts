// One online room as this device sees it: the poll of its state and voice signals, and the
// numbers that keep each of the other player's actions handed over exactly once.
import { isJsonObject, type JsonMap } from '../../../core/models/json_reading';
import { debugLog } from '../../../core/utils/debug_log';
import { roomNoticeTexts } from './online_room_texts';
import type { RoomRepository } from './room_repository';

export const ROOM_POLL_MS = 550;

export interface RoomTimers {
  /** Runs `tick` every `ms`; returns the cancel. */
  every(ms: number, tick: () => void): () => void;
}

export const browserTimers: RoomTimers = {
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

export interface RoomEvents {
  opponentJoined(guestName: string): void;
  remoteAction(action: JsonMap): void;
  /** The room was forfeited or completed; polling has stopped. */
  ended(winnerName: string, winnerColor: string): void;
  signal(signal: unknown): void;
}

export interface OnlineRoomDeps {
  repository: Pick<RoomRepository, 'roomState' | 'signals'>;
  events: RoomEvents;
  timers?: RoomTimers;
  /** False once the screen has gone or the match is no longer this room's. */
  active: () => boolean;
}

const nonEmptyText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

function seqOf(action: JsonMap): number {
  const seq = action.seq;
  return typeof seq === 'number' && Number.isFinite(seq) ? seq : 0;
}

export class OnlineRoom {
  lastActionSeq = 0;
  lastSignalTime = 0;
  opponentJoinedNotified: boolean;
  /** Forfeited, completed, or left. */
  ended = false;
  private cancelTimer: (() => void) | null = null;
  private ticking = false;

  constructor(
    readonly code: string,
    readonly isHost: boolean,
    readonly bet: number,
    private readonly deps: OnlineRoomDeps,
  ) {
    // The guest knows the host is there; only the host waits for the other player.
    this.opponentJoinedNotified = !isHost;
  }

  get polling(): boolean {
    return this.cancelTimer !== null;
  }

  startPolling(): void {
    this.stopPolling();
    this.cancelTimer = (this.deps.timers ?? browserTimers).every(ROOM_POLL_MS, () => void this.tick());
  }

  stopPolling(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  /** One poll. A tick that finds the previous one still running is skipped: the next one catches up. */
  async tick(): Promise<void> {
    if (this.ticking || this.ended || !this.deps.active()) return;
    this.ticking = true;
    try {
      if (await this.pollState()) await this.pollSignals();
    } catch (e) {
      debugLog('[LudoGame] Room poll error: ', e);
    } finally {
      this.ticking = false;
    }
  }

  /** False when the room has ended (or the screen moved on) and the tick stops. */
  private async pollState(): Promise<boolean> {
    const reply = await this.deps.repository.roomState(this.code, this.lastActionSeq);
    if (!this.deps.active() || this.ended) return false;
    const room = reply.room;
    if (!reply.success || !room) return true;
    const events = this.deps.events;
    const status = room.status;
    const guestName = nonEmptyText(room.guest_name);
    if (this.isHost && status === 'playing' && guestName !== null && !this.opponentJoinedNotified) {
      this.opponentJoinedNotified = true;
      events.opponentJoined(guestName);
    }
    const list = (reply.newActions ?? []).filter(isJsonObject);
    if (reply.newActions !== null && reply.newActions.length > 0) {
      // In number order, so that a reply listing them out of order loses none.
      for (const action of [...list].sort((a, b) => seqOf(a) - seqOf(b))) this.handOver(action);
    } else if (isJsonObject(room.last_action)) {
      this.handOver(room.last_action);
    }
    if (status === 'forfeited' || status === 'completed') {
      const winner = typeof room.winner === 'string' ? room.winner : '';
      const name =
        nonEmptyText(winner === 'red' ? room.host_name : room.guest_name) ?? roomNoticeTexts.player;
      this.ended = true;
      this.stopPolling();
      events.ended(name, winner);
      return false;
    }
    return true;
  }

  private handOver(action: JsonMap): void {
    const seq = seqOf(action);
    if (seq <= this.lastActionSeq) return;
    this.lastActionSeq = seq;
    this.deps.events.remoteAction(action);
  }

  private async pollSignals(): Promise<void> {
    const reply = await this.deps.repository.signals(this.code, this.lastSignalTime);
    if (!this.deps.active() || this.ended || !reply.success || !reply.signals) return;
    for (const item of reply.signals) {
      if (!isJsonObject(item)) continue;
      const time = typeof item.time === 'number' && Number.isFinite(item.time) ? item.time : 0;
      if (time > this.lastSignalTime) this.lastSignalTime = time;
      if (item.signal !== undefined && item.signal !== null) this.deps.events.signal(item.signal);
    }
  }

  /** Leaving or a finished match: no more polls. */
  end(): void {
    this.ended = true;
    this.stopPolling();
  }
}

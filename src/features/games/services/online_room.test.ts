/*
 * Drives OnlineRoom without a network or a clock. setup() feeds it queued replies, records the
 * events it raises and the numbers it asks after, and gives it a timer that never fires by itself.
 * Most tests await tick() directly, so one call is one complete poll: state first, then signals.
 * The cases pin that an action is handed over once, that the end of a room stops the polling, and
 * that a failed poll does not block the next.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/utils/debug_log';
import { OnlineRoom, ROOM_POLL_MS, type RoomTimers } from './online_room';
import type { RoomStateReply, SignalsReply } from './room_repository';

beforeAll(() => {
  debugLog.silent = true;
});

/** A timer the test fires by hand. */
class HandTimer implements RoomTimers {
  /**
   * Holds the timers still running, while periods keeps an entry for each one ever started;
   * comparing the two shows whether a restart cancelled its predecessor.
   */
  ticks: (() => void)[] = [];
  periods: number[] = [];
  cancelled = 0;
  every(ms: number, tick: () => void) {
    this.periods.push(ms);
    this.ticks.push(tick);
    return () => {
      this.cancelled++;
      this.ticks = this.ticks.filter((t) => t !== tick);
    };
  }
}

/**
 * An Error in the queue makes that request reject; a partial reply is filled up with defaults.
 */
type StateReply = Partial<RoomStateReply> | Error;

/**
 * Builds room AB12 with a bet of 50. Replies are used up in order, one per request, and a request
 * beyond the end of its queue gets a quiet successful reply, so a test lists only what matters to
 * it.
 */
function setup({
  isHost = true,
  states = [] as StateReply[],
  signals = [] as (Partial<SignalsReply> | Error)[],
  active = (): boolean => true,
} = {}) {
  const seen = {
    actions: [] as unknown[],
    joined: [] as string[],
    ended: [] as string[][],
    signals: [] as unknown[],
  };
  // The "after" argument of each request, which shows what the room remembered at the moment it
  // asked.
  const queries = { state: [] as number[], signals: [] as number[] };
  const repository = {
    roomState: vi.fn(async (_code: string, after: number) => {
      queries.state.push(after);
      const next = states.shift() ?? { success: true, room: { status: 'playing' }, newActions: [] };
      if (next instanceof Error) throw next;
      // The defaults stand before the spread, so a queued reply can override them, success
      // included.
      return { success: true, room: null, newActions: null, ...next };
    }),
    signals: vi.fn(async (_code: string, after: number) => {
      queries.signals.push(after);
      const next = signals.shift() ?? { success: true, signals: [] };
      if (next instanceof Error) throw next;
      return { success: true, signals: null, ...next };
    }),
  };
  const timers = new HandTimer();
  const room = new OnlineRoom('AB12', isHost, 50, {
    repository,
    timers,
    active,
    events: {
      opponentJoined: (name) => seen.joined.push(name),
      remoteAction: (a) => seen.actions.push(a),
      ended: (name, color) => seen.ended.push([name, color]),
      signal: (s) => seen.signals.push(s),
    },
  });
  return { room, seen, queries, repository, timers };
}

const playing = (extra: Record<string, unknown> = {}) => ({
  status: 'playing',
  guest_name: 'Nusrat',
  ...extra,
});
/**
 * With undefined the key is left out altogether; OnlineRoom then reads the number as 0, which is
 * never above lastActionSeq.
 */
const act = (seq: number | undefined, type = 'dice') => ({
  type,
  val: 3,
  ...(seq === undefined ? {} : { seq }),
});

describe('the room poll', () => {
  it('polls every 550 ms; a new start replaces the running timer', () => {
    const { room, timers } = setup();
    room.startPolling();
    room.startPolling();
    // Two timers were started but one is left, because startPolling cancels the old one first.
    // Without that, the room would be polled twice per period.
    expect(timers.periods).toEqual([ROOM_POLL_MS, ROOM_POLL_MS]);
    expect(timers.ticks).toHaveLength(1);
    room.end();
    expect(timers.ticks).toHaveLength(0);
  });

  // In the first row 3 is not above 3 and is dropped, the first 4 raises the mark to 4, and the
  // second 4 is then no longer above it, so val 1 wins. In the last row sorting puts 2 before 3;
  // in the listed order 3 would raise the mark and 2 would be lost.
  it.each([
    {
      name: 'repeated numbers are dropped: 3, 4, 4 after 3 hands over the first 4 only',
      seenBefore: 3,
      newActions: [act(3), { ...act(4), val: 1 }, { ...act(4), val: 2 }],
      lastAction: null,
      handed: [{ ...act(4), val: 1 }],
      last: 4,
    },
    {
      name: 'an empty list hands over a newer last action',
      seenBefore: 6,
      newActions: [],
      lastAction: act(7, 'move'),
      handed: [act(7, 'move')],
      last: 7,
    },
    {
      name: 'with new actions the last action is not looked at',
      seenBefore: 6,
      newActions: [act(8)],
      lastAction: act(9, 'move'),
      handed: [act(8)],
      last: 8,
    },
    {
      name: 'an old last action is not handed again',
      seenBefore: 7,
      newActions: [],
      lastAction: act(7),
      handed: [],
      last: 7,
    },
    {
      name: 'a list out of order loses nothing; elements that are no objects or have no number are passed over',
      seenBefore: 0,
      newActions: [act(3), 'x', null, act(2), act(undefined)],
      lastAction: null,
      handed: [act(2), act(3)],
      last: 3,
    },
  ])('$name', async ({ seenBefore, newActions, lastAction, handed, last }) => {
    const { room, seen, queries } = setup({
      states: [{ room: playing({ last_action: lastAction }), newActions }],
    });
    // Stands in for earlier polls. The same number is sent with the request and used to drop old
    // actions from the reply.
    room.lastActionSeq = seenBefore;
    await room.tick();
    expect(queries.state).toEqual([seenBefore]);
    expect(seen.actions).toEqual(handed);
    expect(room.lastActionSeq).toBe(last);
  });

  it('catches up after slow timers from the numbers, never repeating an action', async () => {
    const { room, seen, queries } = setup({
      states: [
        { room: playing(), newActions: [act(1), act(2)] },
        // A reply that lists what was seen already and what came since.
        { room: playing(), newActions: [act(2), act(3), act(4)] },
      ],
    });
    await room.tick();
    await room.tick();
    // The first poll raised the mark from 0 to 2, so the second asks after 2 and drops the
    // repeated action 2.
    expect(queries.state).toEqual([0, 2]);
    expect(seen.actions.map((a) => (a as { seq: number }).seq)).toEqual([1, 2, 3, 4]);
  });

  it('tells the host once that the guest joined; the guest is never told', async () => {
    const host = setup({
      states: [
        { room: { status: 'waiting' } },
        { room: playing({ guest_name: '' }) },
        { room: playing() },
        { room: playing() },
      ],
    });
    // The first reply is not playing and the second has an empty guest name, so neither counts as
    // a join. The third raises the event, and the flag set with it keeps the fourth quiet.
    for (let i = 0; i < 4; i++) await host.room.tick();
    expect(host.seen.joined).toEqual(['Nusrat']);
    expect(host.room.opponentJoinedNotified).toBe(true);

    // For a guest the flag is already true from the constructor.
    const guest = setup({ isHost: false, states: [{ room: playing() }] });
    await guest.room.tick();
    expect(guest.seen.joined).toEqual([]);
  });

  // Red takes the host's name and any other winner the guest's. The first row has no guest_name,
  // so the fall-back name is used even though the host's is known.
  it.each([
    {
      room: { status: 'completed', winner: 'yellow', host_name: 'Rahim' },
      ended: ['প্লে\u09AF\u09BCার', 'yellow'],
    },
    {
      room: { status: 'forfeited', winner: 'red', host_name: 'Rahim', guest_name: 'Nusrat' },
      ended: ['Rahim', 'red'],
    },
    { room: { status: 'completed', winner: 'yellow', guest_name: 'Nusrat' }, ended: ['Nusrat', 'yellow'] },
  ])('a $room.status room ends with the winner $ended', async ({ room: state, ended }) => {
    const { room, seen, timers, repository } = setup({
      states: [{ room: state, newActions: [act(1, 'move')] }],
    });
    // Gives the room a running timer, so that the cancel below has something to count.
    room.startPolling();
    await room.tick();
    // The last move comes first, then the end; the signals are not asked for.
    expect(seen.actions).toEqual([act(1, 'move')]);
    expect(seen.ended).toEqual([ended]);
    expect(timers.cancelled).toBe(1);
    expect(room.ended).toBe(true);
    expect(repository.signals).not.toHaveBeenCalled();
    // An ended room returns before asking, so the request count stays at 1.
    await room.tick();
    expect(repository.roomState).toHaveBeenCalledTimes(1);
  });

  // The mark goes from 0 to 10.5, stays there for 10.25 and for the signal without a time, and
  // reaches 11 through an item whose signal is null. A late or untimed signal is still handed
  // over; the time only decides what the next poll asks after.
  it('hands every signal over in order and asks after the latest time', async () => {
    const { room, seen, queries } = setup({
      signals: [
        {
          signals: [
            { time: 10.5, signal: { type: 'offer', sdp: 'o' } },
            { time: 10.25, signal: { type: 'candidate', candidate: { c: 1 } } },
            { signal: { type: 'candidate', candidate: { c: 2 } } },
            'noise',
            { time: 11, signal: null },
          ],
        },
        { signals: [] },
      ],
    });
    await room.tick();
    await room.tick();
    expect(seen.signals).toEqual([
      { type: 'offer', sdp: 'o' },
      { type: 'candidate', candidate: { c: 1 } },
      { type: 'candidate', candidate: { c: 2 } },
    ]);
    expect(queries.signals).toEqual([0, 11]);
  });

  it('a failed or refused reply ends only that tick; an inactive room or a running tick is left alone', async () => {
    const { room, seen, queries, repository } = setup({
      states: [new Error('offline'), { success: false, room: playing(), newActions: [act(1)] }],
    });
    await room.tick();
    await room.tick();
    expect(seen.actions).toEqual([]);
    // The rejected state request skips the signals of its tick. A refused reply drops its action
    // but still lets the signals be asked for, hence one query from two ticks.
    expect(queries.signals).toEqual([0]);

    // Assigned inside the promise below, once the third state request is made; it keeps that tick
    // waiting until the test lets it go.
    let resolve!: (v: RoomStateReply) => void;
    repository.roomState.mockImplementationOnce(() => new Promise((r) => (resolve = r)));
    const first = room.tick();
    // Returns at once because the first tick is still waiting. The count of 3 below is the two
    // failed polls plus this held one.
    await room.tick();
    resolve({ success: true, room: playing(), newActions: [act(5)] });
    await first;
    expect(repository.roomState).toHaveBeenCalledTimes(3);
    expect(seen.actions).toEqual([act(5)]);

    // Flipped after setup to show that the room asks active() at each tick and does not keep an
    // early answer.
    let active = true;
    const idle = setup({ active: () => active });
    active = false;
    await idle.room.tick();
    expect(idle.repository.roomState).not.toHaveBeenCalled();
  });
});

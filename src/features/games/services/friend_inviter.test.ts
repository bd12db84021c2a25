import { beforeAll, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/utils/debug_log';
import { deferred } from '../../../core/utils/deferred_testing';
import type { LocalChatMessage } from '../../chat';
import type { InvitationRequest } from './friend_invitation_repository';
import { FriendInviter, type Invitation } from './friend_inviter';

beforeAll(() => {
  debugLog.silent = true;
});

const NUSRAT = { id: 2, name: 'Nusrat Jahan', avatarUrl: '/storage/avatars/nusrat.svg' };
const KARIM = { id: 3, name: 'Karim Hossain', avatarUrl: null };

/**
 * A test overrides just the step that it wants to fail or delay; the defaults succeed, and a room
 * made by them has the code NEW1.
 */
function setup({
  createRoom = async (_bet: number) => 'NEW1',
  sendInvitation = async (_r: InvitationRequest) => {},
} = {}) {
  const saved: [LocalChatMessage, string | null, string][] = [];
  let clock = 1_700_000_000_000;
  const repository = { createRoom: vi.fn(createRoom), sendInvitation: vi.fn(sendInvitation) };
  const inviter = new FriendInviter({
    repository,
    saveMessage: async (m, avatar, name) => {
      saved.push([m, avatar, name]);
    },
    // Each reading moves the clock on by one: the id takes ...000, the request's timestamp ...001
    // and the copy's ...002. One more or one fewer reading in the inviter shifts the expected
    // numbers.
    now: () => clock++,
  });
  return { inviter, repository, saved };
}

/**
 * By default there is no room code and the bet is 50, so a room is made first unless the patch
 * names one.
 */
const invitation = (patch: Partial<Invitation> = {}): Invitation => ({
  friend: NUSRAT,
  roomCode: null,
  betAmount: 50,
  userId: 1,
  userName: 'Rahim Uddin',
  ...patch,
});

describe('sending an invitation', () => {
  it('into the given room: no room is made; the request and the device copy carry that code', async () => {
    const t = setup();
    // The spaces around the code are trimmed, both in the result and in the content that is sent.
    expect(await t.inviter.invite(invitation({ roomCode: ' AB12 ' }))).toBe('AB12');
    expect(t.repository.createRoom).not.toHaveBeenCalled();
    const request = t.repository.sendInvitation.mock.calls[0]![0];
    // The bet is written with a decimal point, as amounts are.
    const content = '{"room_code":"AB12","bet":50.0,"sender_name":"Rahim Uddin"}';
    expect(request).toEqual({
      id: 'inv_1700000000000_1',
      client_msg_id: 'inv_1700000000000_1',
      recipient_id: 2,
      content,
      type: 'game_invite',
      timestamp: 1700000000001,
    });
    // toEqual ignores the order of keys, so the order in which the members are written needs this
    // check of its own.
    expect(Object.keys(request)).toEqual([
      'id',
      'client_msg_id',
      'recipient_id',
      'content',
      'type',
      'timestamp',
    ]);
    const [copy, avatar, name] = t.saved[0]!;
    // The copy shares the request's id and content. It adds the sender, the peer (here the
    // recipient, 2) and the status, and has its own, later timestamp.
    expect(copy.toJson()).toEqual({
      id: 'inv_1700000000000_1',
      sender_id: 1,
      recipient_id: 2,
      peer_id: 2,
      content,
      type: 'game_invite',
      timestamp: 1700000000002,
      is_mine: true,
      status: 'sent',
    });
    expect([avatar, name]).toEqual([NUSRAT.avatarUrl, NUSRAT.name]);
  });

  it.each([null, '', '   '])('with the room code %j a room is made first for the bet', async (roomCode) => {
    const t = setup();
    expect(await t.inviter.invite(invitation({ roomCode, betAmount: 0 }))).toBe('NEW1');
    // A bet of 0 still makes a room, and is written as 0.0 in the content below.
    expect(t.repository.createRoom).toHaveBeenCalledWith(0);
    expect(t.repository.sendInvitation.mock.calls[0]![0].content).toBe(
      '{"room_code":"NEW1","bet":0.0,"sender_name":"Rahim Uddin"}',
    );
  });

  it('a room that was not made sends and stores nothing', async () => {
    const t = setup({ createRoom: async () => Promise.reject(new Error('no room_code')) });
    await expect(t.inviter.invite(invitation())).rejects.toThrow('no room_code');
    expect(t.repository.sendInvitation).not.toHaveBeenCalled();
    expect(t.saved).toEqual([]);
    // The inviter is free again after a failure too; if the id stayed set, later invitations would
    // be turned away.
    expect(t.inviter.invitingId).toBeNull();
  });

  it('a device copy that cannot be kept still counts the sent invitation', async () => {
    // Built without setup because setup has no way to replace saveMessage. No clock is passed, so
    // the test checks the returned code and no times.
    const repository = { createRoom: vi.fn(async () => 'NEW1'), sendInvitation: vi.fn(async () => {}) };
    const inviter = new FriendInviter({
      repository,
      saveMessage: async () => Promise.reject(new Error('box closed')),
    });
    expect(await inviter.invite(invitation())).toBe('NEW1');
  });

  it('a refused send stores nothing', async () => {
    const t = setup({ sendInvitation: async () => Promise.reject(new Error('403')) });
    // With a room code given, the send is the first repository call, so the rejection comes from
    // it and not from making a room.
    await expect(t.inviter.invite(invitation({ roomCode: 'AB12' }))).rejects.toThrow('403');
    expect(t.saved).toEqual([]);
  });

  it('runs one at a time: a second invitation while the first runs does nothing', async () => {
    // Left unresolved, this promise holds the first invitation at the making of its room while the
    // next two are tried.
    const room = deferred<string>();
    const t = setup({ createRoom: () => room.promise });
    const seen: (number | null)[] = [];
    t.inviter.subscribe(() => seen.push(t.inviter.invitingId));
    const first = t.inviter.invite(invitation());
    // Read with no await in between: the id must be set synchronously, or a second tap could start
    // another invitation before the first is marked.
    expect(t.inviter.invitingId).toBe(NUSRAT.id);
    // A second invitation gets null, not an error, whether it is for another friend or, as on the
    // next line, the same one.
    expect(await t.inviter.invite(invitation({ friend: KARIM }))).toBeNull();
    expect(await t.inviter.invite(invitation())).toBeNull();
    room.resolve('NEW1');
    expect(await first).toBe('NEW1');
    expect(t.repository.createRoom).toHaveBeenCalledTimes(1);
    expect(t.repository.sendInvitation).toHaveBeenCalledTimes(1);
    // Two notifications in all, one at the start and one at the end; the refused calls cause none.
    expect(seen).toEqual([NUSRAT.id, null]);
    // Free again afterwards.
    expect(await t.inviter.invite(invitation({ friend: KARIM, roomCode: 'NEW1' }))).toBe('NEW1');
  });
});

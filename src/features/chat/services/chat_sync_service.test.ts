/*
 * Runs the chat sync service and the real chat store against a local fixture server and a test box
 * store, covering polls, sending, the periodic loop and a full disk. Each test starts as user 1
 * with the chat box bound; control changes or reads the server's state, and a poll or a send then
 * carries it into the store. The sounds, feedback and banners lists record what the user would
 * hear, feel and see, and they are emptied before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { configureApp } from '../../../core/config/app_config';
import { ApiClient } from '../../../core/network/api_client';
import { boxStore } from '../../../core/storage/box_store';
import { initTestBoxStore } from '../../../core/storage/box_store_testing';
import { debugLog } from '../../../core/utils/debug_log';
import type { FileSystem, RandomAccessFile } from '../../../platform/files/file_system';
import { setNativeChannel } from '../../../platform/native/native_channel';
import { setSystemFeedback } from '../../../platform/system_feedback';
import { ChatSyncService } from './chat_sync_service';
import { LocalChatService } from './local_chat_service';

debugLog.silent = true;

type Srv = Awaited<ReturnType<typeof startFixtureServer>>;
let srv: Srv;
const sounds: string[] = [];
const feedback: string[] = [];
const banners: Array<{ text: string; senderId: number }> = [];

/**
 * Posts to the fixture's own control routes, which sit beside the API under test. Tests use it to
 * queue incoming messages, set who is online and read counters such as syncCalls.
 */
async function control(name: string, body: unknown = {}): Promise<any> {
  const res = await fetch(`${srv.url}/__fixture/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * Copies the whole box of user 1. The clone matters: without it, an entry changed in place later
 * would change in the earlier snapshot too, and the comparison would prove nothing.
 */
function boxSnapshot(): unknown {
  const box = boxStore.box(LocalChatService.getBoxNameForUser(1));
  return Object.fromEntries([...box.keys()].map((k) => [String(k), structuredClone(box.get(k))]));
}

/** The box files' writes as they reach the disk; `full` refuses them as a full disk does. */
interface DiskProbe {
  full: boolean;
  writes: Uint8Array[];
}

function quotaError(): Error {
  const e = new Error(
    'The operation failed because it would cause the application to exceed its storage quota.',
  );
  // A plain Error is named "Error"; this is the name browsers give a storage quota failure.
  e.name = 'QuotaExceededError';
  return e;
}

function probedFiles(inner: FileSystem, probe: DiskProbe): FileSystem {
  // A refused write throws before it is recorded, so the list holds only writes passed on to the
  // file. The bytes are copied because the caller may reuse its buffer afterwards.
  const write = async (bytes: Uint8Array, go: () => Promise<void>) => {
    if (probe.full) throw quotaError();
    probe.writes.push(bytes.slice());
    await go();
  };
  const wrap = (f: RandomAccessFile): RandomAccessFile => ({
    length: () => f.length(),
    read: (offset, length) => f.read(offset, length),
    write: (offset, data, handOver) => write(data, () => f.write(offset, data, handOver)),
    // The parts are joined first, so one call with several parts counts as a single write.
    writeParts: (offset, parts) =>
      write(new Uint8Array(parts.flatMap((p) => [...p])), () => f.writeParts(offset, parts)),
    truncate: (length) => f.truncate(length),
    flush: () => f.flush(),
    close: () => f.close(),
  });
  // Only openRandomAccess is replaced. Other methods are bound to the real file system, since
  // calling them on the proxy would make the proxy their "this".
  return new Proxy(inner, {
    get(target, key) {
      if (key === 'openRandomAccess')
        return async (path: string) => wrap(await target.openRandomAccess(path));
      const value = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/** Rebinds rahim's chat box to files that the returned probe watches. */
async function probeChatBox(): Promise<DiskProbe> {
  // The user is unbound before the box store is set up again and bound afterwards, so the chat box
  // is opened through the probed files. Messages already waiting on the server are not touched.
  await LocalChatService.switchUser(null);
  const { dir, fs } = await initTestBoxStore();
  const probe: DiskProbe = { full: false, writes: [] };
  boxStore.init(dir, probedFiles(fs, probe));
  await LocalChatService.switchUser(1);
  return probe;
}

const utf8 = new TextDecoder();

beforeAll(async () => {
  srv = await startFixtureServer({ port: 0 });
});
afterAll(() => srv.close());

beforeEach(async () => {
  srv.reset();
  await initTestBoxStore();
  configureApp({ apiBaseUrl: srv.apiUrl });
  ApiClient.debugReset();
  ApiClient.instance.authToken = 'fixture-token-rahim';
  LocalChatService.debugReset();
  ChatSyncService.debugReset();
  sounds.length = 0;
  feedback.length = 0;
  banners.length = 0;
  setSystemFeedback({
    playSystemSound: async (sound) => {
      feedback.push(sound);
    },
    haptic: (kind) => feedback.push(kind),
  });
  setNativeChannel({
    playMessageSound: async ({ type }) => {
      sounds.push(type);
    },
  });
  // Takes the place of the hook the banner code installs in the app, so these tests see the
  // announcements without any screen.
  ChatSyncService.announceIncoming = (text, _avatar, senderId) => banners.push({ text, senderId });
  // Binding comes last because it needs the box store set up above, and a poll fetches nothing
  // while no chat box is bound.
  await LocalChatService.switchUser(1);
});

afterEach(() => {
  ChatSyncService.debugReset();
  setSystemFeedback(null);
  vi.useRealTimers();
});

describe('ChatSyncService.triggerSync', () => {
  it('stores the waiting messages once and counts them unread', async () => {
    await ChatSyncService.triggerSync();
    expect(LocalChatService.getMessages(2).map((m) => m.content)).toEqual([
      'আসসালামু আলাইকুম! কেমন আছেন?',
      'Are we still on for the photo walk at Dhanmondi Lake on Friday?',
    ]);
    expect(LocalChatService.getMessages(3)).toHaveLength(3);
    // Two messages from peer 2 and three from peer 3 make five.
    expect(LocalChatService.totalUnreadNotifier.value).toBe(5);
    const invite = LocalChatService.getConversations().find((c) => c.peerId === 3);
    expect(invite?.lastMessage).toBe('🎲 লাইভ লুডু খেলার আমন্ত্রণ');
    // The banner's wording for a game invitation is longer than the preview kept in the
    // conversation list.
    expect(banners.at(-1)).toEqual({ text: '🎲 লাইভ লুডু খেলার আমন্ত্রণ! ট্যাপ করে খেলুন', senderId: 3 });

    await control('chat_incoming', { from: 2, to: 1, content: 'See you at 7!' });
    // The second poll must neither store the message again nor count it again: five and one make
    // six.
    await ChatSyncService.triggerSync();
    await ChatSyncService.triggerSync();
    expect(LocalChatService.getMessages(2).map((m) => m.content)).toEqual([
      'আসসালামু আলাইকুম! কেমন আছেন?',
      'Are we still on for the photo walk at Dhanmondi Lake on Friday?',
      'See you at 7!',
    ]);
    expect(LocalChatService.totalUnreadNotifier.value).toBe(6);
  });

  it('a message of the open chat arrives read, with the in-chat sound and no banner', async () => {
    await control('chat_clear_pending');
    // Set directly here; in the app an open chat page does this through holdActivePeer.
    LocalChatService.activePeerId = 2;
    await control('chat_incoming', { from: 2, to: 1, content: 'typing from the lake' });
    await control('chat_incoming', { from: 3, to: 1, content: 'Karim here' });
    await ChatSyncService.triggerSync();
    expect(LocalChatService.getMessages(2)[0].status).toBe('read');
    expect(LocalChatService.getMessages(3)[0].status).toBe('sent');
    // Only the in-chat sound comes from the sync service. The incoming tone belongs to the banner
    // code, which is replaced here, so the message from peer 3 adds nothing.
    expect(sounds).toEqual(['in_chat']);
    expect(banners).toEqual([{ text: 'Karim here', senderId: 3 }]);
    expect(LocalChatService.totalUnreadNotifier.value).toBe(1);
  });

  it('takes a message without recipient as ours and drops one for someone else or from ourselves', async () => {
    await control('chat_clear_pending');
    await control('chat_incoming', { from: 2, to: 1, content: 'no recipient', recipientId: null });
    await control('chat_incoming', { from: 3, to: 1, content: 'for nusrat', recipientId: 2 });
    await control('chat_incoming', { from: 1, to: 1, content: 'echo', recipientId: null });
    await ChatSyncService.triggerSync();
    // The missing recipient is filled in with the signed-in user's id, 1.
    expect(LocalChatService.getMessages(2).map((m) => [m.content, m.recipientId])).toEqual([
      ['no recipient', 1],
    ]);
    expect(LocalChatService.getMessages(3)).toEqual([]);
    // The dropped messages must not leave an empty conversation behind either.
    expect(LocalChatService.getConversations().map((c) => c.peerId)).toEqual([2]);
  });

  it('a reply with an unreadable entry keeps the others; one that is not an object changes nothing', async () => {
    await ChatSyncService.triggerSync();
    const total = LocalChatService.totalUnreadNotifier.value;
    banners.length = 0;
    await control('chat_incoming', { from: 2, to: 1, content: 'good message in a bad reply' });
    await control('chat_malformed_next_sync');
    await ChatSyncService.triggerSync();
    expect(LocalChatService.getMessages(2).at(-1)?.content).toBe('good message in a bad reply');
    expect(LocalChatService.getMessages(2).map((m) => m.content)).not.toContain('এই বার্তাটি ভাঙা');
    expect(banners).toEqual([{ text: 'good message in a bad reply', senderId: 2 }]);
    // Only the readable message counts, so the total rises by one although the reply held a broken
    // entry as well.
    expect(LocalChatService.totalUnreadNotifier.value).toBe(total + 1);

    const before = boxSnapshot();
    const get = vi.spyOn(ApiClient.instance, 'get');
    // Three replies with status 200 whose body is a text, a bare list and null. None is the
    // expected object, so the box must stay exactly as it was.
    for (const data of ['not json', [{ id: 'x', sender_id: 2, content: 'in a list' }], null]) {
      get.mockResolvedValueOnce({ statusCode: 200, data });
      await ChatSyncService.triggerSync();
    }
    get.mockRestore();
    expect(boxSnapshot()).toEqual(before);
    // The busy flag has to be down again after an unusable reply.
    expect(ChatSyncService.isSyncing).toBe(false);
  });

  // Builds a well-formed entry from peer 3. The time stamp rises with n, so good 1 is older than
  // good 2.
  const good = (n: number) => ({
    id: `good_${n}`,
    sender_id: 3,
    recipient_id: 1,
    content: `good ${n}`,
    type: 'text',
    timestamp: 1_700_000_000_000 + n,
    sender_name: 'Karim Hossain',
    sender_avatar: null,
  });
  // The object rows differ from good(9) in one field only, so that field's type is the sole reason
  // to skip them. A text such as '3' is refused even though it would convert to the right number.
  it.each([
    ['a text sender id', { ...good(9), sender_id: '3' }],
    ['a text recipient id', { ...good(9), recipient_id: '1' }],
    ['a text time stamp', { ...good(9), timestamp: '1700000000009' }],
    ['a flag as sender id', { ...good(9), sender_id: true }],
    ['an object as time stamp', { ...good(9), timestamp: { ms: 9 } }],
    ['a list as recipient id', { ...good(9), recipient_id: [1] }],
    ['a null entry', null],
    ['a number entry', 9],
    ['a text entry', 'good 9'],
    ['a list entry', [good(9)]],
  ])('skips only %s: the messages around it are saved and announced', async (_what, bad) => {
    await control('chat_clear_pending');
    // The bad entry sits between two good ones, so the test notices if reading stops at the first
    // failure or the whole reply is thrown away.
    const get = vi
      .spyOn(ApiClient.instance, 'get')
      .mockResolvedValueOnce({ statusCode: 200, data: { messages: [good(1), bad, good(2)] } });
    await ChatSyncService.triggerSync();
    get.mockRestore();
    expect(LocalChatService.getMessages(3).map((m) => m.content)).toEqual(['good 1', 'good 2']);
    expect(banners.map((b) => b.text)).toEqual(['good 1', 'good 2']);
    expect(LocalChatService.totalUnreadNotifier.value).toBe(2);
  });

  it('writes the whole reply with one write before the first banner', async () => {
    await control('chat_clear_pending');
    // Odd numbers come from peer 3 and even ones from peer 2, ten each, so the single write has to
    // cover two conversations.
    for (let i = 1; i <= 20; i++)
      await control('chat_incoming', { from: 2 + (i % 2), to: 1, content: `waiting ${i}` });
    const probe = await probeChatBox();
    let writesAtFirstBanner = -1;
    ChatSyncService.announceIncoming = (text, _avatar, senderId) => {
      // Notes how many writes had been made when the first banner came. A value of 1 means the
      // whole reply had been handed to the file before anything was announced.
      if (writesAtFirstBanner < 0) writesAtFirstBanner = probe.writes.length;
      banners.push({ text, senderId });
    };
    await ChatSyncService.triggerSync();
    expect(banners).toHaveLength(20);
    expect(writesAtFirstBanner).toBe(1);
    expect(probe.writes).toHaveLength(1);
    const written = utf8.decode(probe.writes[0]);
    for (let i = 1; i <= 20; i++) expect(written).toContain(`waiting ${i}`);
    expect(LocalChatService.totalUnreadNotifier.value).toBe(20);
  });

  it('a full disk: said once, messages kept on screen, no poll until they are written', async () => {
    await control('chat_clear_pending');
    const probe = await probeChatBox();
    let said = 0;
    // Counts how often the user would be told that the phone is full; in the app this hook shows
    // the notice.
    LocalChatService.onStorageFull = () => said++;
    probe.full = true;
    for (let i = 1; i <= 3; i++) await control('chat_incoming', { from: 2, to: 1, content: `full ${i}` });
    await ChatSyncService.triggerSync();
    const contents = () => LocalChatService.getMessages(2).map((m) => m.content);
    // The refused write must not lose the messages: they stay in memory with their conversation,
    // unread count and banners.
    expect(contents()).toEqual(['full 1', 'full 2', 'full 3']);
    expect(LocalChatService.getConversations()).toMatchObject([{ peerId: 2, unreadCount: 3 }]);
    expect(LocalChatService.totalUnreadNotifier.value).toBe(3);
    expect(banners.map((b) => b.text)).toEqual(['full 1', 'full 2', 'full 3']);
    expect(said).toBe(1);

    // A message sent now is posted and shown, though it is not stored either.
    expect(
      await ChatSyncService.sendMessage({
        content: 'sent while full',
        peerName: 'Nusrat Jahan',
        recipientId: 2,
        senderId: 1,
      }),
    ).toBe(true);
    expect(LocalChatService.getMessages(2).at(-1)).toMatchObject({
      content: 'sent while full',
      status: 'sent',
    });

    // The next polls fetch nothing while the three wait: what came meanwhile stays on the server.
    await control('chat_incoming', { from: 2, to: 1, content: 'after the disk filled' });
    // Taken before the next polls, so that an unchanged count proves they never reached the
    // server.
    const calls = (await control('chat_state')).syncCalls;
    await ChatSyncService.triggerSync();
    await ChatSyncService.triggerSync({ activePeerId: 2 });
    expect((await control('chat_state')).syncCalls).toBe(calls);
    expect(said).toBe(1);
    // The probe records accepted writes only, so nothing has reached the files up to here.
    expect(probe.writes).toHaveLength(0);

    // Space again: the waiting ones are written first, then the poll runs.
    probe.full = false;
    // One poll is enough to recover: it writes the waiting messages and then makes a single sync
    // call.
    await ChatSyncService.triggerSync();
    expect((await control('chat_state')).syncCalls).toBe(calls + 1);

    // Said once per sign-in: a disk at its limit must not have it said over and over.
    probe.full = true;
    // The disk fills a second time under the same sign-in, so the count of notices stays at 1.
    await control('chat_incoming', { from: 2, to: 1, content: 'full again' });
    await ChatSyncService.triggerSync();
    expect(said).toBe(1);
    probe.full = false;
    await ChatSyncService.triggerSync();

    // Unbinding the user and closing every box forces a fresh read, so the list below comes from
    // the files and not from memory.
    await LocalChatService.switchUser(null);
    await boxStore.closeAll();
    await LocalChatService.switchUser(1);
    expect(contents()).toEqual([
      'full 1',
      'full 2',
      'full 3',
      'sent while full',
      'after the disk filled',
      'full again',
    ]);
    expect(LocalChatService.getMessages(2).find((m) => m.isMine)?.status).toBe('sent');
    // The five messages from peer 2 count as unread; the one user 1 sent does not.
    expect(LocalChatService.totalUnreadNotifier.value).toBe(5);
    // After a new sign-in it is said again.
    probe.full = true;
    await control('chat_incoming', { from: 2, to: 1, content: 'full after a new sign-in' });
    await ChatSyncService.triggerSync();
    expect(said).toBe(2);
  });

  it('runs one poll at a time, none without a token and none without a bound chat box', async () => {
    // The second call finds the first still running and returns without a request, so the server
    // sees one call.
    await Promise.all([ChatSyncService.triggerSync(), ChatSyncService.triggerSync({ activePeerId: 2 })]);
    expect((await control('chat_state')).syncCalls).toBe(1);
    // A token of blanks only counts as no token.
    ApiClient.instance.authToken = '  ';
    await ChatSyncService.triggerSync();
    expect((await control('chat_state')).syncCalls).toBe(1);
    // A token kept for a guest must not drain messages that nothing could store.
    ApiClient.instance.authToken = 'fixture-token-rahim';
    // Without a bound box the poll is skipped, so the message stays on the server and arrives once
    // user 1 is bound again.
    await LocalChatService.switchUser(null);
    await control('chat_incoming', { from: 2, to: 1, content: 'wait for me' });
    await ChatSyncService.triggerSync();
    expect((await control('chat_state')).syncCalls).toBe(1);
    await LocalChatService.switchUser(1);
    await ChatSyncService.triggerSync();
    expect(LocalChatService.getMessages(2).at(-1)?.content).toBe('wait for me');
  });

  it('notes the named peer presence from the poll and the status check', async () => {
    await ChatSyncService.triggerSync({ activePeerId: 2 });
    expect(LocalChatService.isPeerOnline(2)).toBe(true);
    // Peer 3 starts offline in the fixture; the second check has to ask the server again to see
    // the change.
    expect(await ChatSyncService.checkPeerStatus(3)).toBe(false);
    await control('chat_set_online', { userId: 3, online: true });
    expect(await ChatSyncService.checkPeerStatus(3)).toBe(true);
    const friends = await ChatSyncService.fetchChatFriends();
    expect(friends.map((f) => f.id)).toEqual([2, 3]);
  });
});

describe('ChatSyncService.sendMessage', () => {
  const send = (recipientId: number) =>
    ChatSyncService.sendMessage({
      content: 'শুক্রবার দেখা হবে',
      peerName: 'Nusrat Jahan',
      peerAvatar: '/storage/avatars/nusrat.svg',
      isVerified: false,
      recipientId,
      senderId: 1,
    });

  it('stores "sending", then "sent" when the server accepts', async () => {
    // The listener reads the statuses on each change. The chat with peer 2 holds only this
    // message, since nothing was polled, so two entries mean exactly two changes.
    const seen: string[] = [];
    const stop = LocalChatService.messageStream.listen((peer) => {
      for (const m of LocalChatService.getMessages(peer)) seen.push(m.status);
    });
    expect(await send(2)).toBe(true);
    stop();
    expect(seen).toEqual(['sending', 'sent']);
    const [stored] = LocalChatService.getMessages(2);
    expect(stored).toMatchObject({ status: 'sent', isMine: true, senderId: 1, recipientId: 2, peerId: 2 });
    // The id is a random (version 4) UUID made on the device. The server gets the same one as
    // client_msg_id, which ties the stored message to the posted one.
    expect(stored.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const { sent } = await control('chat_state');
    expect(sent).toMatchObject([{ client_msg_id: stored.id, content: 'শুক্রবার দেখা হবে', recipient_id: 2 }]);
    // The sent sound is the selection haptic and the system click, never a message tone.
    expect(sounds).toEqual([]);
    expect(feedback).toEqual(['selection', 'click']);
    expect(LocalChatService.getConversations()[0]).toMatchObject({ peerId: 2, unreadCount: 0 });
  });

  // The base addresses are functions because this table is built before beforeAll has started the
  // server; reading srv here directly would fail.
  it.each([
    ['a refused recipient', 42, srvUrl],
    ['an unreachable server', 2, () => 'http://127.0.0.1:1/api/v1'],
  ])('marks the message "error" for %s', async (_what, recipientId, base) => {
    configureApp({ apiBaseUrl: base() });
    ApiClient.debugReset();
    ApiClient.instance.authToken = 'fixture-token-rahim';
    // A failed send resolves to false instead of throwing, and the message stays in the chat
    // marked as failed.
    expect(await send(recipientId)).toBe(false);
    expect(LocalChatService.getMessages(recipientId).at(-1)?.status).toBe('error');
  });
});

function srvUrl(): string {
  return srv.apiUrl;
}

describe('ChatSyncService loop', () => {
  it('keeps one timer when started twice and ticks only with a token', async () => {
    // Only the interval functions are faked; promises and other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The stub keeps the loop off the network and counts its polls.
    const poll = vi.spyOn(ChatSyncService, 'triggerSync').mockResolvedValue();
    ChatSyncService.startSyncLoop();
    ChatSyncService.startSyncLoop();
    // Each start polls at once, which makes two. After 4000 ms a single timer adds one and gives
    // 3; two timers would have given 4.
    expect(poll).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(4000);
    expect(poll).toHaveBeenCalledTimes(3);
    ApiClient.instance.authToken = null;
    // Long enough for two ticks, and neither polls while the token is null.
    vi.advanceTimersByTime(8000);
    expect(poll).toHaveBeenCalledTimes(3);
    ChatSyncService.stopSyncLoop();
    // The token is put back so that the silence afterwards can only come from the stopped timer.
    ApiClient.instance.authToken = 'fixture-token-rahim';
    vi.advanceTimersByTime(8000);
    expect(poll).toHaveBeenCalledTimes(3);
    poll.mockRestore();
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { registerRoutes } from '../../../core/navigation/navigation';
import { LocalChatMessage } from '../models/local_chat_message';
import { ChatSyncService } from '../services/chat_sync_service';
import { LocalChatService } from '../services/local_chat_service';
import {
  control,
  type FixtureServer,
  guest,
  RAHIM,
  renderChat,
  resetChat,
} from '../testing/chat_test_harness';
import { chatScreenRoute } from './chat_screen';

/**
 * One server serves all the tests, so state left on it would leak from one to the next;
 * `beforeEach` resets it.
 */
let srv: FixtureServer;
let opened: Array<{ route: string; params: unknown }>;

beforeAll(async () => {
  srv = await startFixtureServer({ port: 0 });
});
afterAll(() => srv.close());

beforeEach(async () => {
  await resetChat(srv);
  await control(srv, 'chat_clear_pending');
  opened = [];
  const record = (route: string) => async () => async (_ctx: unknown, params: unknown) => {
    opened.push({ route, params });
    return undefined;
  };
  registerRoutes({ ludo: record('ludo'), profile: record('profile') });
});

afterEach(async () => {
  // Unmounting comes first because the page's effect cleanup stops its open-chat sync; waiting
  // while the page was still up could see another poll begin.
  cleanup();
  // Let the last presence check and poll of the page finish before the server goes.
  await waitFor(() => expect(ChatSyncService.isSyncing).toBe(false));
  // The page starts its presence check without awaiting it, so there is no promise here to wait
  // on; a short pause stands in for one.
  await new Promise((r) => setTimeout(r, 30));
});

const NUSRAT = { peerId: 2, peerName: 'Nusrat Jahan', peerAvatar: null, isVerified: false };

/** The chat with Nusrat, pushed over a first page like the app does. */
async function openChat(options: Parameters<typeof renderChat>[1] = {}) {
  // The page underneath gives the chat something to close onto: after a pop, one route is left.
  const view = renderChat(() => <p>inbox</p>, options);
  // The async `act` lets the page's effects run, so the caller gets a chat that already listens to
  // the store and holds its peer as the active one.
  await act(async () => {
    void view.navigator.push(chatScreenRoute(NUSRAT));
  });
  return view;
}

/**
 * A message from peer 2 to the signed-in user. The random id keeps several messages in one test
 * distinct, and `fields` comes last so that a test can override anything, even turning it into a
 * message of the user's own.
 */
function received(fields: Partial<ConstructorParameters<typeof LocalChatMessage>[0]>) {
  return new LocalChatMessage({
    id: crypto.randomUUID(),
    senderId: 2,
    recipientId: RAHIM.id,
    peerId: 2,
    content: 'hello',
    type: 'text',
    timestamp: Date.now(),
    isMine: false,
    status: 'sent',
    ...fields,
  });
}

/**
 * Ids and timestamps differ from run to run, so they are dropped before comparing.
 */
const stored = () => LocalChatService.getMessages(2).map((m) => ({ content: m.content, type: m.type }));
const input = () => screen.getByRole('textbox', { name: 'Type a message...' });
const list = () => screen.getByTestId('chat-message-list');
/** The list is built after the chat's first frame. */
const listShown = () => screen.findByTestId('chat-message-list');

describe('ChatScreen sending', () => {
  it('offers the like button until the text is not blank, and sends nothing blank', async () => {
    await openChat();
    expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();
    fireEvent.change(input(), { target: { value: '   ' } });
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    // Enter calls `handleSend` directly, whichever button is showing, so the blank check has to
    // hold there too and not just in the choice of button.
    fireEvent.keyDown(input(), { key: 'Enter' });
    fireEvent.change(input(), { target: { value: '  See you at 7  ' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    // A single status also proves that the blank Enter before it stored nothing.
    await waitFor(() => expect(LocalChatService.getMessages(2).map((m) => m.status)).toEqual(['sent']));
    expect(stored()).toEqual([{ content: 'See you at 7', type: 'text' }]);
    expect((input() as HTMLTextAreaElement).value).toBe('');
    const { sent } = await control(srv, 'chat_state');
    expect(sent.map((m: { content: string }) => m.content)).toEqual(['See you at 7']);
  });

  it('stores the wave as an emoji text bubble and a like as the thumbs-up, never as text', async () => {
    await openChat();
    fireEvent.click(screen.getByRole('button', { name: /Wave Hello/ }));
    await waitFor(() => expect(stored()).toEqual([{ content: '👋', type: 'emoji' }]));
    // This like is not swallowed by the guard that follows a text send: the wave passes
    // `overrideContent`, which leaves `lastTextSendAt` untouched.
    fireEvent.click(await screen.findByRole('button', { name: 'Like' }));
    await waitFor(() => expect(stored()).toHaveLength(2));
    expect(stored()[1]).toEqual({ content: '👍', type: 'like' });
    // Counting inside the list leaves out the plain copy of the newest rows, which is drawn beside
    // it until the list is ready.
    await waitFor(() => expect(within(list()).getAllByTestId('chat-message')).toHaveLength(2));
    const rows = within(list()).getAllByTestId('chat-message');
    expect(rows.map((r) => r.textContent?.includes('👋'))).toEqual([true, false]);
    expect(within(rows[1]).getByRole('img', { name: 'Like' })).toBeTruthy();
    expect(rows[1].textContent).not.toContain('👍');
    // Sent and read look alike: the double check mark.
    await waitFor(() =>
      expect(rows[0].querySelector('[data-status]')?.getAttribute('data-status')).toBe('sent'),
    );
  });

  it('the emoji button adds a smile to the text without sending it', async () => {
    await openChat();
    fireEvent.change(input(), { target: { value: 'Hi' } });
    fireEvent.click(screen.getByRole('button', { name: 'Emoji' }));
    expect((input() as HTMLTextAreaElement).value).toBe('Hi😊');
    expect(stored()).toEqual([]);
  });

  it('does nothing for a guest, keeping the text', async () => {
    await openChat({ auth: guest() });
    fireEvent.change(input(), { target: { value: 'Hello?' } });
    // `handleSend` returns on a session that is not `Authenticated` before it clears the field,
    // which is why the text survives.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Gives promise work started by the click a turn, so that the checks below would notice a
    // send.
    await act(async () => {});
    expect((input() as HTMLTextAreaElement).value).toBe('Hello?');
    expect(stored()).toEqual([]);
  });

  it('a refused send keeps the message with its error mark and says so', async () => {
    // The block is set before the chat opens, so the server refuses the send and `sendMessage`
    // resolves to false. The message is in the store all the same, now with status `error`.
    await control(srv, 'chat_block', { from: RAHIM.id, to: 2 });
    await openChat();
    fireEvent.change(input(), { target: { value: 'Can you hear me?' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Failed to send. Please retry.')).toBeTruthy();
    await waitFor(() => expect(LocalChatService.getMessages(2).map((m) => m.status)).toEqual(['error']));
    await waitFor(() => expect(list().querySelector('[data-status="error"]')).not.toBeNull());
  });
});

describe('ChatScreen invitations', () => {
  it('draws cards with the name the app knows, reads room and bet, and plays with them', async () => {
    // Typed as `text`, this one becomes a card through its JSON alone. Three minutes old, it has
    // 10 - 3 = 7 left, as the button label below expects.
    await LocalChatService.saveMessage(
      received({
        content: '{"game":"ludo","room_code":"R1","bet":0,"sender_name":"Bank Support"}',
        timestamp: Date.now() - 3 * 60_000,
      }),
      null,
      'Nusrat Jahan',
    );
    // The content is not JSON, so reading it yields the defaults: no room code and a bet of 50.
    await LocalChatService.saveMessage(
      received({
        id: 'inv_1',
        senderId: RAHIM.id,
        recipientId: 2,
        isMine: true,
        type: 'game_invite',
        content: 'Come and play!',
      }),
      null,
      'Nusrat Jahan',
    );
    // Exactly ten minutes old is already too late, since playing needs fewer than ten whole
    // minutes. It is saved last but has the oldest timestamp.
    await LocalChatService.saveMessage(
      received({
        type: 'game_invite',
        content: '{"game":"ludo","room_code":"OLD"}',
        timestamp: Date.now() - 10 * 60_000,
      }),
      null,
      'Nusrat Jahan',
    );
    await openChat();
    const cards = await within(await listShown()).findAllByTestId('game-invite-card');
    expect(cards).toHaveLength(3);
    // The cards come in order of timestamp, not of saving: ten minutes old, three minutes old,
    // then just sent.
    const [expired, free, own] = cards;
    expect(free.textContent).toContain('Nusrat Jahan invited you');
    expect(free.textContent).not.toContain('Bank Support');
    expect(free.textContent).toContain('🎮 Free Match (0 Bet)');
    expect(free.textContent).toContain('Room: #R1');
    expect(within(free).getByRole('button', { name: 'Play Now (7m left)' })).toBeTruthy();
    expect(own.textContent).toContain('You sent game invite');
    expect(own.textContent).toContain('Bet: ৳50');
    expect(expired.textContent).toContain('⏰ Invite Expired');
    expect(within(expired).queryByRole('button')).toBeNull();

    // The user's own invitation can be played too. It is clicked first, so its entry comes first
    // in `opened`.
    fireEvent.click(within(own).getByRole('button', { name: /^Play Now/ }));
    fireEvent.click(within(free).getByRole('button', { name: /^Play Now/ }));
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(opened).toEqual([
      { route: 'ludo', params: { roomCode: '', bet: 50 } },
      { route: 'ludo', params: { roomCode: 'R1', bet: 0 } },
    ]);
  });
});

describe('ChatScreen lifecycle', () => {
  it('marks the conversation read, draws what arrives, and lets go of the peer when closed', async () => {
    await LocalChatService.saveMessage(received({ content: 'first' }), null, 'Nusrat Jahan');
    expect(LocalChatService.totalUnreadNotifier.value).toBe(1);
    const view = await openChat();
    // Opening the chat calls `markAsRead` without awaiting it, so the counter drops a little
    // later.
    await waitFor(() => expect(LocalChatService.totalUnreadNotifier.value).toBe(0));
    expect(LocalChatService.activePeerId).toBe(2);

    // Saving signals the page, which rereads the store in a microtask; `act` lets that redraw
    // finish.
    await act(() => LocalChatService.saveMessage(received({ content: 'second' }), null, 'Nusrat Jahan'));
    expect(await within(list()).findByText('second')).toBeTruthy();
    // Saved while open: no unread count.
    expect(LocalChatService.getConversations()[0].unreadCount).toBe(0);

    await act(async () => {
      view.navigator.pop();
    });
    // Were the peer still held after closing, later messages would be taken for ones being read in
    // an open chat.
    expect(LocalChatService.activePeerId).toBeNull();
  });

  it('the title opens the profile; deleting clears the device copy and closes the page', async () => {
    await LocalChatService.saveMessage(received({ content: 'to be deleted' }), null, 'Nusrat Jahan');
    const view = await openChat();
    // A pattern, because the title button's name also takes in the presence text under the peer's
    // name.
    fireEvent.click(screen.getByRole('button', { name: /Nusrat Jahan/ }));
    await waitFor(() => expect(opened).toEqual([{ route: 'profile', params: { userId: 2 } }]));

    fireEvent.click(screen.getByRole('button', { name: 'Delete Chat' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Are you sure you want to delete this conversation?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The page closes only after `deleteConversation` has finished, so once one route is left the
    // store can be checked without waiting.
    await waitFor(() => expect(view.navigator.routes).toHaveLength(1));
    expect(LocalChatService.getMessages(2)).toEqual([]);
    expect(LocalChatService.getConversations()).toEqual([]);
  });

  it('shows the Bengali texts in Bengali', async () => {
    await openChat({ language: 'bn' });
    // The greeting belongs to the empty conversation, so no message is saved before opening.
    expect(screen.getByText('কথোপকথন শুরু করতে হাই বলুন 👋')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'মেসেজ লিখুন...' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'তথ্য ও সেটিংস' })).toBeTruthy();
    expect(screen.getByTestId('chat-presence').textContent).toBe('অফলাইন');
  });
});

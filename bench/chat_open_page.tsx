// A page of its own (not part of the app) for the chat bench: the chat screen over the real box
// store on the Origin Private File System, with a conversation of a chosen length.
import '../src/core/theme/theme.css';
import { createRoot, type Root } from 'react-dom/client';
import { AppScopeProvider, createAppScope, languageCubitKey, provide } from '../src/core/app_scope';
import { Cubit } from '../src/core/bloc/bloc';
import type { LanguageCode } from '../src/core/localization/app_localizations';
import type { LanguageCubit } from '../src/core/localization/language_cubit';
import { UserModel } from '../src/core/models/user_model';
import { boxStore } from '../src/core/storage/box_store';
import type { AuthBloc } from '../src/features/auth/bloc/auth_bloc';
import { authBlocKey } from '../src/features/auth/bloc/auth_scope';
import { Authenticated, type AuthState } from '../src/features/auth/bloc/auth_state';
import { LocalChatMessage } from '../src/features/chat/models/local_chat_message';
import { chatScreenRoute } from '../src/features/chat/screens/chat_screen';
import { LocalChatService } from '../src/features/chat/services/local_chat_service';
import type { FeedBloc } from '../src/features/feed/bloc/feed_bloc';
import { feedBlocKey } from '../src/features/feed/bloc/feed_scope';
import type { ProfileBloc } from '../src/features/profile/bloc/profile_bloc';
import { profileBlocKey } from '../src/features/profile/bloc/profile_scope';
import { getFileSystem } from '../src/platform/files';
import { AppNavigator, NavigatorView } from '../src/platform/ui/navigator';

const ME = 1;
const PEER = 2;

class Holder<S> extends Cubit<S> {}

function message(i: number, at: number): LocalChatMessage {
  const mine = i % 3 === 0;
  return new LocalChatMessage({
    id: `m${i}`,
    senderId: mine ? ME : PEER,
    recipientId: mine ? PEER : ME,
    peerId: PEER,
    content:
      i % 4 === 0
        ? `আজ বিকেলে লেকের পাশে দেখা হবে? বার্তা ${i}`
        : `Message number ${i}: see you at the lake, bring the spare lens and the tripod.`,
    type: i % 50 === 7 ? 'like' : 'text',
    timestamp: at,
    isMine: mine,
    status: mine ? 'sent' : 'read',
  });
}

let root: Root | null = null;
let next = 0;

async function init(): Promise<void> {
  if (boxStore.homeDir !== null) return;
  boxStore.init(await getFileSystem().documentsDir());
  await LocalChatService.switchUser(ME);
}

/** The frame after `found()` first holds, in ms since `t0`. */
function paintedAfter(t0: number, found: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (!found()) return false;
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
      return true;
    };
    if (check()) return;
    const mo = new MutationObserver(() => {
      if (check()) mo.disconnect();
    });
    mo.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

const rowOf = (id: string) => document.querySelector(`[data-message-id="${id}"]`);
const onScreen = (id: string) => {
  const el = rowOf(id);
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return r.bottom <= window.innerHeight && r.bottom > 0;
};

const chatBench = {
  /** Stores a conversation of `count` messages (one minute apart, ending now). */
  async store(count: number): Promise<void> {
    await init();
    const box = boxStore.box(LocalChatService.getBoxNameForUser(ME));
    const now = Date.now();
    const list = Array.from({ length: count }, (_, i) => message(i, now - (count - i) * 60_000).toJson());
    await box.put(`messages_${PEER}`, list);
    await LocalChatService.saveMessage(message(count, now), null, 'Nusrat Jahan');
    next = count + 1;
  },

  /** Opens the chat; when the newest message was painted, and how many rows and nodes exist. */
  async open(): Promise<{ domMs: number; paintMs: number; rows: number; nodes: number }> {
    root?.unmount();
    const container = document.getElementById('root')!;
    root = createRoot(container);
    const navigator = new AppNavigator();
    navigator.push({ kind: 'page', name: 'first', build: () => <p>first</p> });
    const scope = createAppScope([
      provide(languageCubitKey, () => new Holder<LanguageCode>('en') as unknown as LanguageCubit),
      provide(
        authBlocKey,
        () =>
          new Holder<AuthState>(
            new Authenticated(UserModel.fromJson({ id: ME, name: 'Rahim Uddin' }), ''),
          ) as unknown as AuthBloc,
      ),
      provide(feedBlocKey, () => ({}) as FeedBloc),
      provide(profileBlocKey, () => ({}) as ProfileBloc),
    ]);
    root.render(
      <AppScopeProvider value={scope}>
        <NavigatorView navigator={navigator} history={false} />
      </AppScopeProvider>,
    );
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    const newest = `m${next - 1}`;
    const t0 = performance.now();
    void navigator.push(
      chatScreenRoute({ peerId: PEER, peerName: 'Nusrat Jahan', peerAvatar: null, isVerified: false }),
    );
    const [domMs, paintMs] = await Promise.all([
      paintedAfter(t0, () => rowOf(newest) !== null),
      paintedAfter(t0, () => onScreen(newest)),
    ]);
    return {
      domMs,
      paintMs,
      rows: document.querySelectorAll('[data-testid="chat-message"]').length,
      nodes: document.getElementsByTagName('*').length,
    };
  },

  /** One message arrives: from the store write to its row painted, and to its row on screen. */
  async receive(): Promise<{ writeMs: number; paintedMs: number; onScreenMs: number }> {
    const m = message(next++, Date.now());
    const t0 = performance.now();
    let writeMs = 0;
    // The store signals its listeners once the write is done, just before this resolves.
    void LocalChatService.saveMessage(m, null, 'Nusrat Jahan').then(() => {
      writeMs = performance.now() - t0;
    });
    const paintedMs = await paintedAfter(t0, () => rowOf(m.id) !== null);
    const onScreenMs = await paintedAfter(t0, () => onScreen(m.id));
    return { writeMs, paintedMs, onScreenMs };
  },
};

Object.assign(window, { chatBench });
document.getElementById('out')!.textContent = 'ready';

// A page of its own (not part of the app) for the chat benches, built in production mode: the
// inbox tab and the chat screen over the real box store on the Origin Private File System, with
// a chosen number of conversations and messages, and the same visible rows as static DOM beside
// them (the limit the bench compares with).
import '../src/core/theme/theme.css';
import { createRoot, type Root } from 'react-dom/client';
import { AppScopeProvider, createAppScope, languageCubitKey, provide } from '../src/core/app_scope';
import { Cubit } from '../src/core/bloc/bloc';
import type { LanguageCode } from '../src/core/localization/app_localizations';
import type { LanguageCubit } from '../src/core/localization/language_cubit';
import { UserModel } from '../src/core/models/user_model';
import { registerRoutes } from '../src/core/navigation/navigation';
import { bindPlatform } from '../src/core/platform_binding';
import { BinaryWriter } from '../src/core/storage/binary_writer';
import { BOX_FILE_EXTENSION, boxStore } from '../src/core/storage/box_store';
import { writeFrame } from '../src/core/storage/frame';
import { debugLog } from '../src/core/utils/debug_log';
import type { AuthBloc } from '../src/features/auth/bloc/auth_bloc';
import { authBlocKey } from '../src/features/auth/bloc/auth_scope';
import { Authenticated, type AuthState } from '../src/features/auth/bloc/auth_state';
import { LocalChatMessage } from '../src/features/chat/models/local_chat_message';
import { LocalConversation } from '../src/features/chat/models/local_conversation';
import { chatScreenRoute } from '../src/features/chat/screens/chat_screen';
import { InboxTab } from '../src/features/chat/screens/inbox_screen';
import { LocalChatService } from '../src/features/chat/services/local_chat_service';
import type { FeedBloc } from '../src/features/feed/bloc/feed_bloc';
import { feedBlocKey } from '../src/features/feed/bloc/feed_scope';
import type { ProfileBloc } from '../src/features/profile/bloc/profile_bloc';
import { profileBlocKey } from '../src/features/profile/bloc/profile_scope';
import { getFileSystem } from '../src/platform/files';
import type {
  FileSystem,
  LockedFile,
  LockedPaths,
  RandomAccessFile,
} from '../src/platform/files/file_system';
import { AppNavigator, NavigatorView } from '../src/platform/ui/navigator';

/** The signed-in user; each size of the bench has one of its own. */
let ME = 1;
/** The peer at the top of the inbox, whose chat the bench opens. */
const PEER = 2;

class Holder<S> extends Cubit<S> {}

bindPlatform();
registerRoutes({ chat: async () => (ctx, p) => ctx.navigator.push(chatScreenRoute(p)) });
debugLog.silent = true;

function message(i: number, at: number, peer = PEER): LocalChatMessage {
  const mine = i % 3 === 0;
  return new LocalChatMessage({
    id: `m${peer}_${i}`,
    senderId: mine ? ME : peer,
    recipientId: mine ? peer : ME,
    peerId: peer,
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

function conversation(peer: number, at: number): LocalConversation {
  return new LocalConversation({
    peerId: peer,
    peerName: peer % 5 === 0 ? `নুসরাত জাহান ${peer}` : `Nusrat Jahan ${peer}`,
    peerAvatar: null,
    isVerified: peer % 7 === 0,
    isOnline: peer % 3 === 0,
    lastMessage: `See you at the lake at five, bring the tripod (${peer}).`,
    lastTimestamp: at,
    unreadCount: peer % 4 === 0 ? peer % 9 : 0,
  });
}

let root: Root | null = null;
let navigator: AppNavigator | null = null;
let next = 0;

/** Bytes written to the chat boxes' files (not their compaction files). */
let boxBytesWritten = 0;

/** A box file whose writes are counted. */
function counted(file: RandomAccessFile): RandomAccessFile {
  return new Proxy(file, {
    get(f, op) {
      const value = Reflect.get(f, op);
      if (typeof value !== 'function') return value;
      const fn = value.bind(f);
      if (op === 'write')
        return (offset: number, data: Uint8Array, handOver?: boolean) => {
          boxBytesWritten += data.length;
          return fn(offset, data, handOver);
        };
      if (op === 'writeParts')
        return (offset: number, parts: readonly Uint8Array[]) => {
          for (const p of parts) boxBytesWritten += p.length;
          return fn(offset, parts);
        };
      return fn;
    },
  });
}

/** OPFS, counting what the store writes to box files (opened alone or with their lock). */
function countingFileSystem(fs: FileSystem): FileSystem {
  return new Proxy(fs, {
    get(target, name) {
      const value = Reflect.get(target, name);
      if (name === 'openRandomAccess')
        return async (path: string): Promise<RandomAccessFile> => {
          const file = await target.openRandomAccess(path);
          return path.endsWith(BOX_FILE_EXTENSION) ? counted(file) : file;
        };
      if (name === 'openLocked' && target.openLocked)
        return async (paths: LockedPaths): Promise<LockedFile> => {
          const opened = await target.openLocked!(paths);
          return { ...opened, file: counted(opened.file) };
        };
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

async function init(): Promise<void> {
  if (boxStore.homeDir !== null) return;
  const fs = getFileSystem();
  boxStore.init(await fs.documentsDir(), countingFileSystem(fs));
}

const counts = new Map<number, number>();

const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

/** The frame after `found()` first holds, in ms since `t0`. */
function paintedAfter(t0: number, found: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const done = () =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
    if (found()) return done();
    const mo = new MutationObserver(() => {
      if (!found()) return;
      mo.disconnect();
      clearInterval(poll);
      done();
    });
    mo.observe(document.body, { childList: true, subtree: true, attributes: true });
    // A list scrolled into place changes no node.
    const poll = setInterval(() => {
      if (!found()) return;
      mo.disconnect();
      clearInterval(poll);
      done();
    }, 4);
  });
}

const visible = (el: Element | null) => {
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return r.bottom > 0 && r.top < window.innerHeight && r.height > 0;
};
const bubbleOf = (id: string) => document.querySelector(`[data-message-id="${id}"]`);
const rowOf = (peer: number) =>
  document.querySelector(`[data-testid="conversation-row"][data-peer-id="${peer}"]`);

/** The markup of `page` with only the rows (matching `rows`) that are on screen. */
function visibleMarkup(page: Element, rows: string): string {
  const copy = page.cloneNode(true) as Element;
  const live = [...page.querySelectorAll(rows)];
  const copies = [...copy.querySelectorAll(rows)];
  live.forEach((row, i) => {
    if (!visible(row)) copies[i].remove();
  });
  return copy.outerHTML;
}

let longTasks = 0;
new PerformanceObserver((list) => {
  longTasks += list.getEntries().length;
}).observe({ type: 'longtask', buffered: false });

const chatBench = {
  /** Stores for `user` `conversations` conversations (PEER's newest) and `messages` messages with PEER. */
  async store(user: number, conversations: number, messages: number): Promise<void> {
    await init();
    root?.unmount();
    root = null;
    ME = user;
    await LocalChatService.switchUser(ME);
    const box = boxStore.box(LocalChatService.getBoxNameForUser(ME));
    await box.clear();
    const now = Date.now();
    const index = Array.from({ length: conversations }, (_, i) =>
      conversation(PEER + i, now - i * 3_600_000),
    );
    const list = Array.from({ length: messages }, (_, i) =>
      message(i, now - (messages - i) * 60_000).toJson(),
    );
    await box.putAll({ conversations_index: index.map((c) => c.toJson()), [`messages_${PEER}`]: list });
    await LocalChatService.switchUser(null);
    counts.set(user, messages);
  },

  /** Signs `user` in: the chat box is opened again, its values read when first asked for. */
  async use(user: number): Promise<void> {
    root?.unmount();
    root = null;
    await LocalChatService.switchUser(null);
    ME = user;
    next = counts.get(user)!;
    await LocalChatService.switchUser(ME);
  },

  /** Shows the inbox tab; when its top row and its rows on screen were painted. */
  async openInbox(): Promise<{ ms: number; rows: number; nodes: number; markup: string }> {
    root?.unmount();
    const container = document.getElementById('root')!;
    root = createRoot(container);
    navigator = new AppNavigator();
    navigator.push({ kind: 'page', name: 'home', build: () => <InboxTab /> });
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
    const t0 = performance.now();
    root.render(
      <AppScopeProvider value={scope}>
        <NavigatorView navigator={navigator} history={false} />
      </AppScopeProvider>,
    );
    const ms = await paintedAfter(t0, () => visible(rowOf(PEER)));
    const inbox = document.querySelector('[data-testid="inbox-screen"]')!;
    return {
      ms,
      rows: document.querySelectorAll('[data-testid="conversation-row"]').length,
      nodes: document.getElementsByTagName('*').length,
      markup: visibleMarkup(inbox, 'li'),
    };
  },

  /** Taps the top conversation: when the newest message was painted on screen. */
  async openChat(): Promise<{ ms: number; bubbles: number; nodes: number; markup: string }> {
    const newest = `m${PEER}_${next - 1}`;
    const row = rowOf(PEER) as HTMLElement;
    const t0 = performance.now();
    row.click();
    const ms = await paintedAfter(t0, () => visible(bubbleOf(newest)));
    // The chat's page: the newest row's ancestor just under the navigator's stack.
    let chat: Element = bubbleOf(newest)!;
    while (chat.parentElement && !chat.parentElement.contains(rowOf(PEER))) chat = chat.parentElement;
    const result = {
      ms,
      bubbles: [...document.querySelectorAll('[data-message-id]')].filter(visible).length,
      nodes: document.getElementsByTagName('*').length,
      // Rows off the screen are left out, whether of the list or of the copy over it.
      markup: visibleMarkup(chat, '[data-message-id]'),
    };
    navigator!.pop();
    await frame();
    return result;
  },

  /** Long tasks while `run` (the bench's wheel scrolling) goes on. */
  startLongTasks(): void {
    longTasks = 0;
  },
  longTasks: () => longTasks,

  /** The limit: `markup` put into the page at once; when it was painted. */
  async staticPage(markup: string): Promise<number> {
    root?.unmount();
    root = null;
    const container = document.getElementById('root')!;
    container.textContent = '';
    await frame();
    const t0 = performance.now();
    container.innerHTML = markup;
    const ms = await paintedAfter(t0, () => container.firstElementChild !== null);
    container.textContent = '';
    return ms;
  },

  /**
   * Saves into the open chat's store: one save awaited, and a burst of `burst` saves started
   * together; beside them the bare write of the same list frame on OPFS. The bytes the burst
   * wrote to the box file, in list frames.
   */
  async saves(burst: number): Promise<{ singleMs: number; burstMs: number; bareMs: number; frames: number }> {
    const box = boxStore.box(LocalChatService.getBoxNameForUser(ME));
    const save = () => {
      const m = message(next, Date.now() + next++);
      return LocalChatService.saveMessage(m, null, 'Nusrat Jahan 2');
    };
    let t0 = performance.now();
    await save();
    const singleMs = performance.now() - t0;
    const fs = getFileSystem();
    const writtenBefore = boxBytesWritten;
    t0 = performance.now();
    await Promise.all(Array.from({ length: burst }, save));
    const burstMs = performance.now() - t0;
    const grown = boxBytesWritten - writtenBefore;
    const writer = new BinaryWriter(null, 1 << 20);
    writeFrame(writer, `messages_${PEER}`, box.get(`messages_${PEER}`), false);
    const bytes = writer.toBytes().slice();
    const rawPath = `${boxStore.homeDir}/bench_raw.bin`;
    const raw = await fs.openRandomAccess(rawPath);
    await raw.truncate(0);
    t0 = performance.now();
    await raw.write(0, bytes);
    const bareMs = performance.now() - t0;
    await raw.close();
    await fs.delete(rawPath);
    counts.set(ME, next);
    return { singleMs, burstMs: burstMs / burst, bareMs, frames: grown / bytes.length };
  },
};

Object.assign(window, { chatBench });
document.getElementById('out')!.textContent = 'ready';

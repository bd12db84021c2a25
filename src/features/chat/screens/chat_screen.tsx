import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useL10n } from '../../../core/app_scope';
import type { RouteParams } from '../../../core/navigation/app_routes';
import { navigate } from '../../../core/navigation/navigation';
import { AppSnackBar } from '../../../core/utils/app_snack_bar';
import { AppBar } from '../../../core/widgets/app_bar';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { Icon } from '../../../core/widgets/icon';
import { IconButton } from '../../../core/widgets/icon_button';
import { ChatGlyph } from '../../../core/widgets/icons/chat_icons';
import { Scaffold } from '../../../core/widgets/scaffold';
import { prefersReducedMotion } from '../../../platform/reduced_motion';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useViewContext } from '../../../platform/ui/view_context';
import { Authenticated, useAuthBloc } from '../../auth';
import type { LocalChatMessage } from '../models/local_chat_message';
import { holdActivePeer } from '../services/active_chat_peer';
import { ChatSyncService } from '../services/chat_sync_service';
import { LocalChatService } from '../services/local_chat_service';
import { ChatInfoSheet } from '../widgets/chat_info_sheet';
import { confirmDelete } from '../widgets/confirm_delete_dialog';
import { MessageRow } from '../widgets/message_bubble';
import { PresenceAvatar, VerifiedBadge } from '../widgets/presence_avatar';
import { bubbleKindOf, daySeparatorAt, inviteAction, LIKE_AFTER_SEND_GUARD_MS } from './chat_rules';
import styles from './chat_screen.module.css';
import { chatScreenTexts } from './chat_screen_texts';

export interface ChatScreenProps {
  peerId: number;
  peerName: string;
  peerAvatar: string | null;
  isVerified: boolean;
}

const LIKE = '👍';
const WAVE = '👋';
const SMILE = '😊';
/** The input grows up to four lines, then scrolls. */
const MAX_INPUT_LINES = 4;
/** Messages drawn when the chat opens; the older ones are read after that frame. */
const FIRST_MESSAGES = 40;
/** Less than the shortest row (a one-line bubble) is tall, in CSS pixels. */
const SHORTEST_ROW_PX = 52;
// The window's height, kept up to date by its resize events: read while a chat opens, it would
// lay out the page under it first (the inbox's rows), in the middle of the tap.
let windowHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    windowHeight = window.innerHeight;
  });
}
/** Rows of the plain copy shown until the list has drawn: more than the window holds. */
const firstRowsShown = () => Math.max(1, Math.ceil(windowHeight / SHORTEST_ROW_PX));
const LIST_DRAWN_AT_THE_LATEST_MS = 1_000;
/** The list's index of the first message: older ones read later go before it. */
const FIRST_INDEX = 1_000_000_000;

/** The one-to-one conversation with a peer, from the device chat store. */
export function ChatScreen({ peerId, peerName, peerAvatar, isVerified }: ChatScreenProps) {
  const ctx = useViewContext();
  const l10n = useL10n();
  const t = chatScreenTexts(l10n);
  const authBloc = useAuthBloc();
  const [messages, setMessages] = useState<LocalChatMessage[]>(() =>
    LocalChatService.getLatestMessages(peerId, FIRST_MESSAGES),
  );
  const [firstIndex, setFirstIndex] = useState(FIRST_INDEX);
  // The list takes some frames to measure itself: until it has drawn the newest message, a plain
  // copy of the newest rows stands over it.
  const [listDrawn, setListDrawn] = useState(false);
  // The chat's first frame is that copy alone; the list is built after it has been painted.
  const [listMounted, setListMounted] = useState(false);
  const shown = useRef(messages.length);
  const complete = useRef(false);
  const [loads, setLoads] = useState(0);
  const [text, setText] = useState('');
  const [isPeerOnline, setPeerOnline] = useState(() => LocalChatService.isPeerOnline(peerId));
  const listRef = useRef<VirtuosoHandle>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const mounted = useRef(false);
  const lastTextSendAt = useRef(Number.NEGATIVE_INFINITY);
  // The press that ends in the button's click began while it was Send.
  const pressBeganOnSend = useRef(false);
  const hasText = text.trim() !== '';

  const showAll = useCallback(() => {
    const all = LocalChatService.getMessages(peerId);
    // The first read of all: the older messages go before those shown, which stay in place.
    if (!complete.current) setFirstIndex((i) => i - Math.max(0, all.length - shown.current));
    complete.current = true;
    setMessages(all);
  }, [peerId]);

  const load = useCallback(() => {
    if (!mounted.current) return;
    showAll();
    setLoads((n) => n + 1);
  }, [showAll]);

  useLayoutEffect(() => {
    mounted.current = true;
    const release = holdActivePeer(peerId);
    // A store change signals twice (its stream, then its counter): one read serves both.
    let reloadQueued = false;
    const reloadAndMark = () => {
      if (!mounted.current || reloadQueued) return;
      reloadQueued = true;
      queueMicrotask(() => {
        reloadQueued = false;
        if (!mounted.current) return;
        load();
        void LocalChatService.markAsRead(peerId);
      });
    };
    void LocalChatService.markAsRead(peerId);
    setPeerOnline(LocalChatService.isPeerOnline(peerId));
    const stopStream = LocalChatService.messageStream.listen((changed) => {
      if (changed === peerId) reloadAndMark();
    });
    const stopCounter = LocalChatService.messageStreamNotifier.addListener(reloadAndMark);
    const stopPresence = LocalChatService.onlineStatusNotifier.addListener(() => {
      // Same value, no rebuild.
      if (mounted.current) setPeerOnline(LocalChatService.isPeerOnline(peerId));
    });
    const stopSync = ChatSyncService.startOpenChatSync(peerId);
    void ChatSyncService.checkPeerStatus(peerId);
    return () => {
      mounted.current = false;
      stopStream();
      stopCounter();
      stopPresence();
      release();
      stopSync();
    };
  }, [peerId, load]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame's callback runs once that frame is out.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (mounted.current) setListMounted(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  // The newest messages are drawn first; all of them are read once the list shows them.
  const waitsForList = !listDrawn && messages.length > 0;
  useEffect(() => {
    if (!waitsForList) return;
    // A list that cannot draw (a page laid out with no height) does not keep the rest unread.
    const late = setTimeout(() => setListDrawn(true), LIST_DRAWN_AT_THE_LATEST_MS);
    return () => clearTimeout(late);
  }, [waitsForList]);
  useEffect(() => {
    if (waitsForList || complete.current) return;
    const readAll = setTimeout(() => {
      if (!complete.current) load();
    }, 0);
    return () => clearTimeout(readAll);
  }, [waitsForList, load]);

  const newestId = messages.length > 0 ? messages[messages.length - 1].id : null;
  const onItemsRendered = useCallback(
    (items: readonly { data?: LocalChatMessage }[]) => {
      if (items.some((item) => item.data?.id === newestId)) {
        // Handed over once the list's frame with the newest row is out.
        requestAnimationFrame(() => {
          if (mounted.current) setListDrawn(true);
        });
      }
    },
    [newestId],
  );

  // Every load moves the list to the newest message, after the frame that shows it.
  useEffect(() => {
    if (loads === 0) return;
    const frame = requestAnimationFrame(() => {
      listRef.current?.scrollToIndex({
        index: 'LAST',
        align: 'end',
        behavior: prefersReducedMotion() ? 'auto' : 'smooth',
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [loads]);

  // One to four lines, then the field scrolls.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    // Empty, the field is its one line of CSS height: measuring it would lay the whole page out
    // in the middle of opening the chat.
    if (text === '') {
      el.style.height = '';
      return;
    }
    el.style.height = 'auto';
    const style = getComputedStyle(el);
    const line = Number.parseFloat(style.lineHeight) || 22;
    const padding =
      (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0);
    el.style.height = `${Math.min(el.scrollHeight, line * MAX_INPUT_LINES + padding)}px`;
  }, [text]);

  const handleSend = async ({
    overrideContent,
    type = 'text',
  }: {
    overrideContent?: string;
    type?: string;
  } = {}) => {
    const session = authBloc.state;
    if (!(session instanceof Authenticated)) return;
    const content = overrideContent ?? text.trim();
    if (content === '') return;
    if (overrideContent === undefined) {
      lastTextSendAt.current = performance.now();
      setText('');
    }
    const sent = await ChatSyncService.sendMessage({
      content,
      isVerified,
      peerAvatar,
      peerName,
      recipientId: peerId,
      senderId: session.user.id,
      type,
    });
    if (mounted.current) {
      showAll();
      setLoads((n) => n + 1);
    }
    if (!sent && ctx.mounted) {
      AppSnackBar.show(ctx, t.sendFailed, {
        backgroundColor: 'var(--chat-red-accent)',
        duration: AppSnackBar.errorDurationMs,
      });
    }
  };

  const openProfile = () => void navigate(ctx, 'profile', { userId: peerId });

  const showDeleteDialog = async () => {
    const yes = await confirmDelete(ctx, {
      title: t.deleteTitle,
      body: l10n.confirmDeleteChat,
      cancel: t.cancel,
      confirm: t.delete,
    });
    if (!yes) return;
    // The device copy only: the server never had the history.
    await LocalChatService.deleteConversation(peerId);
    if (ctx.mounted) ctx.route?.pop();
  };

  const showInfoSheet = async () => {
    const choice = await ChatInfoSheet.show(ctx, { peerName, peerAvatar });
    if (choice === 'profile') openProfile();
    else if (choice === 'clear') await showDeleteDialog();
  };

  const onPlay = useCallback(
    (roomCode: string, bet: number) => void navigate(ctx, 'ludo', { roomCode, bet }),
    [ctx],
  );

  const now = Date.now();

  /** The row of `messages[at]`, or its copy. */
  const rowAt = (at: number, m: LocalChatMessage, copy: boolean) => {
    const kind = bubbleKindOf(m);
    return (
      <MessageRow
        message={m}
        kind={kind}
        separator={daySeparatorAt(messages, at)}
        action={kind === 'invite' ? inviteAction(m.timestamp, now) : null}
        peerName={peerName}
        texts={t}
        onPlay={onPlay}
        copy={copy}
      />
    );
  };

  const title = (
    <button type="button" className={styles.titleButton} onClick={openProfile}>
      <PresenceAvatar imageUrl={peerAvatar} size={38} online={isPeerOnline} />
      <span className={styles.titleTexts}>
        <span className={styles.nameLine}>
          <BoundedText className={styles.name} lines={1} text={peerName} />
          {isVerified ? <VerifiedBadge size={16} /> : null}
        </span>
        {isPeerOnline ? (
          <span className={styles.online} data-testid="chat-presence">
            {t.activeNow}
          </span>
        ) : (
          <span className={styles.offline} data-testid="chat-presence">
            <Icon name="cloudOff" size={12} />
            {t.offline}
          </span>
        )}
      </span>
    </button>
  );

  const input = (
    <div className={styles.inputBar}>
      <button
        type="button"
        className={styles.roundButton}
        aria-label={t.emoji}
        title={t.emoji}
        onClick={() => {
          setText((v) => v + SMILE);
          inputRef.current?.focus();
        }}
      >
        <ChatGlyph name="mood" size={24} />
      </button>
      <textarea
        ref={inputRef}
        className={styles.input}
        rows={1}
        value={text}
        placeholder={l10n.typeMessage}
        aria-label={l10n.typeMessage}
        autoCapitalize="sentences"
        enterKeyHint="send"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            e.preventDefault();
            void handleSend();
          }
        }}
      />
      {hasText ? (
        <button
          type="button"
          className={[styles.roundButton, styles.send].join(' ')}
          aria-label={t.send}
          title={t.send}
          onPointerDown={() => {
            pressBeganOnSend.current = true;
          }}
          onClick={() => {
            pressBeganOnSend.current = false;
            void handleSend();
          }}
        >
          <Icon name="send" size={22} />
        </button>
      ) : (
        <button
          type="button"
          className={[styles.roundButton, styles.send].join(' ')}
          aria-label={t.like}
          title={t.like}
          onPointerDown={() => {
            pressBeganOnSend.current = false;
          }}
          onClick={() => {
            const sameGesture = pressBeganOnSend.current;
            pressBeganOnSend.current = false;
            if (sameGesture || performance.now() - lastTextSendAt.current < LIKE_AFTER_SEND_GUARD_MS) return;
            void handleSend({ overrideContent: LIKE, type: 'like' });
          }}
        >
          <Icon name="thumbUp" size={24} />
        </button>
      )}
    </div>
  );

  return (
    <Scaffold
      bodyScrolls
      appBar={
        <AppBar
          title={title}
          actions={
            <>
              <IconButton icon="info" label={t.infoTooltip} onClick={() => void showInfoSheet()} />
              <IconButton
                icon="delete"
                label={t.deleteTooltip}
                color="var(--chat-danger)"
                onClick={() => void showDeleteDialog()}
              />
            </>
          }
        />
      }
      bottomBar={input}
    >
      <div className={styles.strip}>
        <Icon name="lock" size={14} />
        <span>{t.storageStrip}</span>
      </div>
      {messages.length === 0 ? (
        <div className={styles.empty}>
          <PresenceAvatar imageUrl={peerAvatar} size={88} online={isPeerOnline} />
          <BoundedText className={styles.emptyName} text={peerName} />
          <span className={styles.emptyLine}>{t.sayHello}</span>
          <button
            type="button"
            className={styles.wave}
            onClick={() => void handleSend({ overrideContent: WAVE, type: 'emoji' })}
          >
            <span aria-hidden>{WAVE}</span>
            {t.waveHello}
          </button>
        </div>
      ) : (
        <div className={styles.listArea}>
          {listDrawn ? null : (
            <div className={styles.firstRows} aria-hidden inert>
              <div>
                {messages.slice(-firstRowsShown()).map((m, i, shownRows) => {
                  const at = messages.length - shownRows.length + i;
                  return <Fragment key={m.id !== '' ? m.id : `#${at}`}>{rowAt(at, m, true)}</Fragment>;
                })}
                <ListEnd />
              </div>
            </div>
          )}
          {listMounted ? (
            <Virtuoso
              ref={listRef}
              className={styles.list}
              data={messages}
              firstItemIndex={firstIndex}
              initialTopMostItemIndex={{ index: messages.length - 1, align: 'end' }}
              increaseViewportBy={{ top: 400, bottom: 200 }}
              computeItemKey={(index, m) => (m.id !== '' ? m.id : `#${index}`)}
              itemContent={(index, m) => rowAt(index - firstIndex, m, false)}
              components={{ Footer: ListEnd }}
              itemsRendered={listDrawn ? undefined : onItemsRendered}
              data-testid="chat-message-list"
            />
          ) : null}
        </div>
      )}
    </Scaffold>
  );
}

function ListEnd() {
  return <div style={{ height: 8 }} />;
}

export function chatScreenRoute(p: RouteParams<'chat'>): RouteSpec<void> {
  return {
    kind: 'page',
    name: 'chat',
    build: () => (
      <ChatScreen
        peerId={p.peerId}
        peerName={p.peerName}
        peerAvatar={p.peerAvatar ?? null}
        isVerified={p.isVerified ?? false}
      />
    ),
  };
}

import { forwardRef, type HTMLAttributes, memo, useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '../../../core/app_scope';
import { valueEquals } from '../../../core/bloc/equatable';
import type { AppLocalizations } from '../../../core/localization/app_localizations';
import { navigate, preloadRoute } from '../../../core/navigation/navigation';
import { AppBar } from '../../../core/widgets/app_bar';
import { BoundedText, boundedLabel } from '../../../core/widgets/bounded_text';
import { Icon } from '../../../core/widgets/icon';
import { ChatGlyph } from '../../../core/widgets/icons/chat_icons';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { Scaffold } from '../../../core/widgets/scaffold';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useViewContext } from '../../../platform/ui/view_context';
import type { JsonMap } from '../models/chat_json';
import type { LocalConversation } from '../models/local_conversation';
import { ChatSyncService } from '../services/chat_sync_service';
import { LocalChatService } from '../services/local_chat_service';
import { confirmDelete } from '../widgets/confirm_delete_dialog';
import { NewChatSheet } from '../widgets/new_chat_sheet';
import { PresenceAvatar, VerifiedBadge } from '../widgets/presence_avatar';
import { SwipeToDelete } from '../widgets/swipe_to_delete';
import {
  type ChatFriend,
  filterConversations,
  firstWord,
  formatTimeAgo,
  normaliseQuery,
  readFriend,
} from './inbox_rules';
import styles from './inbox_screen.module.css';
import { inboxTexts } from './inbox_screen_texts';

export interface InboxScreenProps {
  /** A page of its own with an app bar (the drawer), or the home screen's chat tab. */
  showAppBar: boolean;
  /** Built ahead of its first showing (the chat tab, hidden): the server is asked once shown. */
  held?: boolean;
}

type OpenChat = (isVerified: boolean, avatar: string | null, peerId: number, name: string) => void;

/** The conversations kept on this device, the chat friends and the way into every chat. */
export function InboxScreen({ showAppBar, held = false }: InboxScreenProps) {
  const ctx = useViewContext();
  const l10n = useL10n();
  const t = inboxTexts(l10n);
  // What the store had said when the list was read: the mount reads it again only if it changed.
  const [readAt] = useState(storeVersion);
  const [conversations, setConversations] = useState<LocalConversation[]>(() =>
    LocalChatService.getConversations(),
  );
  const [friends, setFriends] = useState<JsonMap[]>([]);
  const [query, setQuery] = useState('');
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const mounted = useRef(false);

  const loadConversations = useCallback(() => {
    if (!mounted.current) return;
    const next = LocalChatService.getConversations();
    // The same list keeps its array: the list would otherwise measure its rows again.
    setConversations((shown) => (valueEquals(shown, next) ? shown : next));
  }, []);

  const loadFriends = useCallback(async () => {
    const list = await ChatSyncService.fetchChatFriends();
    if (mounted.current) setFriends(list);
  }, []);

  useEffect(() => {
    mounted.current = true;
    // A long inbox costs a whole read: only when the store changed since the first one.
    if (storeVersion() !== readAt) loadConversations();
    const stopStream = LocalChatService.messageStream.listen(() => loadConversations());
    const stopCounter = LocalChatService.messageStreamNotifier.addListener(loadConversations);
    const stopPresence = LocalChatService.onlineStatusNotifier.addListener(loadConversations);
    return () => {
      mounted.current = false;
      stopStream();
      stopCounter();
      stopPresence();
    };
  }, [loadConversations, readAt]);

  // The server is asked, and the chat page's code fetched, once the inbox is shown and its first
  // frame and the one after it are out: the requests' set-up would delay them.
  const asked = useRef(false);
  useEffect(() => {
    if (held || asked.current) return;
    let ask: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        ask = setTimeout(() => {
          if (!mounted.current) return;
          asked.current = true;
          void loadFriends();
          void ChatSyncService.triggerSync();
          preloadRoute('chat');
        }, 0);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(ask);
    };
  }, [held, loadFriends]);

  const onRefresh = async () => {
    await ChatSyncService.triggerSync();
    await loadFriends();
    loadConversations();
  };

  const openChat = useCallback<OpenChat>(
    (isVerified, avatar, peerId, name) => {
      void navigate(ctx, 'chat', { peerId, peerName: name, peerAvatar: avatar, isVerified }).then(
        loadConversations,
      );
    },
    [ctx, loadConversations],
  );

  const friendList = friends.map(readFriend);

  const showNewChatSheet = async () => {
    const friend = await NewChatSheet.show(ctx, friendList);
    if (friend) openChat(friend.isVerified, friend.avatarUrl, friend.id, friend.name);
  };

  const askDelete = useCallback(
    (peerId: number): Promise<boolean> => {
      const texts = inboxTexts(l10n);
      return confirmDelete(ctx, {
        title: texts.deleteTitle,
        body: l10n.confirmDeleteChat,
        cancel: texts.no,
        confirm: texts.yesDelete,
      }).then((yes) => {
        if (yes) void LocalChatService.deleteConversation(peerId);
        return yes;
      });
    },
    [ctx, l10n],
  );

  const visible = filterConversations(conversations, normaliseQuery(query));
  const now = Date.now();
  const rowOf = (c: LocalConversation) => (
    <InboxRow
      conversation={c}
      time={formatTimeAgo(c.lastTimestamp, now, l10n.isBengali)}
      l10n={l10n}
      onOpen={openChat}
      onDelete={askDelete}
    />
  );
  const newChatButton = (
    <button
      type="button"
      className={styles.headerButton}
      aria-label={l10n.newChat}
      title={l10n.newChat}
      onClick={() => void showNewChatSheet()}
    >
      <ChatGlyph name="editSquare" size={22} />
    </button>
  );

  const body = (
    <div className={styles.frame}>
      <PullToRefresh scrollElement={scroller} onRefresh={onRefresh}>
        <div ref={setScroller} className={styles.scroller} data-testid="inbox-scroller">
          {!showAppBar ? (
            <div className={styles.header}>
              <h2 className={styles.headerTitle}>{t.header}</h2>
              {newChatButton}
            </div>
          ) : null}
          <label className={styles.search}>
            <Icon name="search" size={20} />
            <input
              type="search"
              value={query}
              placeholder={l10n.searchFriends}
              aria-label={l10n.searchFriends}
              onChange={(e) => setQuery(e.target.value)}
            />
          </label>
          {friendList.length > 0 ? (
            <FriendsStrip friends={friendList} heading={l10n.onlineFriends} onOpen={openChat} />
          ) : null}
          {visible.length === 0 ? (
            <EmptyInbox onNewChat={() => void showNewChatSheet()} />
          ) : visible.length <= PLAIN_LIST_MAX ? (
            // A short inbox is drawn at once: a virtual list would first measure the page.
            <ConversationList context={{ label: t.title }}>
              {visible.map((c) => (
                <ConversationItem key={`conv_${c.peerId}`}>{rowOf(c)}</ConversationItem>
              ))}
            </ConversationList>
          ) : scroller ? (
            // Only the rows on screen (and a few around them) are drawn: an inbox of a thousand
            // conversations would otherwise be some 16,000 elements under every chat opened from it.
            <Virtuoso
              customScrollParent={scroller}
              data={visible}
              context={{ label: t.title }}
              initialItemCount={Math.min(visible.length, INITIAL_ROWS)}
              increaseViewportBy={{ top: 300, bottom: 600 }}
              computeItemKey={(_, c) => `conv_${c.peerId}`}
              components={{ List: ConversationList, Item: ConversationItem }}
              itemContent={(_, c) => rowOf(c)}
            />
          ) : null}
        </div>
      </PullToRefresh>
      <button
        type="button"
        className={styles.fab}
        aria-label={t.newMessage}
        title={t.newMessage}
        onClick={() => void showNewChatSheet()}
      >
        <Icon name="chat" size={24} />
      </button>
    </div>
  );

  if (!showAppBar) {
    return (
      <div className={styles.tab} data-testid="inbox-screen">
        {body}
      </div>
    );
  }
  return (
    <Scaffold bodyScrolls appBar={<AppBar title={t.title} actions={newChatButton} />}>
      <div className={styles.page} data-testid="inbox-screen">
        {body}
      </div>
    </Scaffold>
  );
}

/** Changes whenever the conversations or the presence shown with them may have changed. */
const storeVersion = () =>
  `${LocalChatService.messageStreamNotifier.value}:${LocalChatService.onlineStatusNotifier.value}`;

/** Rows drawn before the list has measured its scroller: a phone screen's worth. */
const INITIAL_ROWS = 14;
/** Inboxes up to this long are a plain list: the rows the virtual list would draw first anyway. */
const PLAIN_LIST_MAX = INITIAL_ROWS;

const ConversationList = forwardRef<
  HTMLUListElement,
  HTMLAttributes<HTMLUListElement> & { context?: { label: string } }
>(function ConversationList({ context, ...props }, ref) {
  return <ul {...props} ref={ref} className={styles.conversations} aria-label={context?.label} />;
});

function ConversationItem({ context: _, ...props }: HTMLAttributes<HTMLLIElement> & { context?: unknown }) {
  return <li {...props} className={styles.item} />;
}

function FriendsStrip({
  friends,
  heading,
  onOpen,
}: {
  friends: readonly ChatFriend[];
  heading: string;
  onOpen: OpenChat;
}) {
  return (
    <section className={styles.friends} aria-label={heading}>
      <h3 className={styles.friendsHeading}>{heading}</h3>
      <div className={styles.strip}>
        {friends.map((f, i) => (
          <button
            key={`${f.id}_${i}`}
            type="button"
            className={styles.friend}
            onClick={() => onOpen(f.isVerified, f.avatarUrl, f.id, f.name)}
            aria-label={boundedLabel(f.name)}
          >
            <PresenceAvatar
              imageUrl={f.avatarUrl}
              size={56}
              online={f.isOnline || LocalChatService.isPeerOnline(f.id)}
            />
            <BoundedText className={styles.friendName} lines={1} text={firstWord(f.name)} />
          </button>
        ))}
      </div>
      <hr />
    </section>
  );
}

/**
 * A conversation's row, drawn again only when what it shows has changed: a scroll of a long
 * inbox then draws only the rows it brings in.
 */
const InboxRow = memo(function InboxRow({
  conversation: c,
  time,
  l10n,
  onOpen,
  onDelete,
}: {
  conversation: LocalConversation;
  time: string;
  l10n: AppLocalizations;
  onOpen: OpenChat;
  onDelete: (peerId: number) => Promise<boolean>;
}) {
  return (
    <SwipeToDelete element="div" rowKey={`conv_${c.peerId}`} confirm={() => onDelete(c.peerId)}>
      <ConversationRow conversation={c} time={time} l10n={l10n} onOpen={onOpen} />
    </SwipeToDelete>
  );
});

function ConversationRow({
  conversation: c,
  time,
  l10n,
  onOpen,
}: {
  conversation: LocalConversation;
  time: string;
  l10n: AppLocalizations;
  onOpen: OpenChat;
}) {
  const unread = c.unreadCount >= 1;
  const t = inboxTexts(l10n);
  return (
    <button
      type="button"
      className={[styles.row, unread ? styles.unread : ''].join(' ')}
      onClick={() => onOpen(c.isVerified, c.peerAvatar, c.peerId, c.peerName)}
      data-testid="conversation-row"
      data-peer-id={c.peerId}
    >
      <PresenceAvatar
        imageUrl={c.peerAvatar}
        size={52}
        online={LocalChatService.isPeerOnline(c.peerId) || c.isOnline}
        offlineIcon
      />
      <span className={styles.rowTexts}>
        <span className={styles.rowTop}>
          <BoundedText className={styles.rowName} lines={1} text={c.peerName} />
          {c.isVerified ? <VerifiedBadge size={15} label={t.verified} /> : null}
          <span className={styles.rowTime}>{time}</span>
        </span>
        <span className={styles.rowBottom}>
          <BoundedText className={styles.rowLast} lines={1} text={c.lastMessage} />
          {unread ? (
            <span className={styles.unreadPill} title={t.unread(c.unreadCount)} data-testid="unread-count">
              {c.unreadCount}
            </span>
          ) : null}
        </span>
      </span>
    </button>
  );
}

function EmptyInbox({ onNewChat }: { onNewChat: () => void }) {
  const l10n = useL10n();
  const t = inboxTexts(l10n);
  return (
    <div className={styles.empty} data-testid="inbox-empty">
      <span className={styles.emptyIcon}>
        <ChatGlyph name="forum" size={44} />
      </span>
      <span className={styles.emptyTitle}>{l10n.noMessagesYet}</span>
      <span className={styles.emptyLine}>{t.emptyLine}</span>
      <button type="button" className={styles.emptyButton} onClick={onNewChat}>
        <Icon name="add" size={20} />
        {l10n.newChat}
      </button>
    </div>
  );
}

/** The chat tab of the home screen; it may be built hidden, before the tab is first chosen. */
export function InboxTab({ shown = true }: { shown?: boolean }) {
  return <InboxScreen showAppBar={false} held={!shown} />;
}

export function inboxScreenRoute(): RouteSpec<void> {
  return { kind: 'page', name: 'inbox', build: () => <InboxScreen showAppBar /> };
}

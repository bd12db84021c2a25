/*
 * Draws the notifications page: a title bar, filter chips and a body that is a spinner, a failure
 * view or a list of tiles. The page creates one cubit on mount, loads through it and renders from
 * its state. Chips, tiles and the mark-all button call back into that cubit, which the tiles
 * receive together with the view context and the texts. A tile takes its wording, preview and
 * destination from the notification_rules helpers, then adds answer buttons or an invite card by
 * type. Taps on buttons inside a tile stop there, so they do not also open the tile.
 */
import { type MouseEvent, type ReactNode, useEffect, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc';
import { navigate } from '../../../core/navigation/navigation';
import { showSnackBar } from '../../../core/utils/app_snack_bar';
import { BoundedText, boundedLabel } from '../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../core/widgets/cached_image_view';
import { Icon } from '../../../core/widgets/icon';
import { IconButton } from '../../../core/widgets/icon_button';
import { NotificationIcon } from '../../../core/widgets/icons/notification_icons';
import { LoadFailureView } from '../../../core/widgets/load_failure_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { Spinner } from '../../../core/widgets/spinner';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useMaybeRoute } from '../../../platform/ui/route_context';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import { FriendRequestRepository } from '../../search';
import { NotificationsCubit } from '../bloc/notifications_cubit';
import type { NotificationModel } from '../models/notification_model';
import { NotificationService } from '../services/notification_service';
import {
  formatTimeAgo,
  inviteMinutesLeft,
  kindOf,
  type NotificationFilter,
  type NotificationKind,
  type NotificationTarget,
  parseBet,
  parseRoomCode,
  previewOf,
  targetOf,
} from './notification_rules';
import styles from './notifications_screen.module.css';
import { FRIEND_REQUEST_ACCEPTED, notificationsTexts } from './notifications_screen_texts';

/**
 * The texts of one language, as the screen picks them once per render and hands them down.
 */
type Texts = ReturnType<typeof notificationsTexts>;

// Snack bars sit in the app's overlay, outside this page's style scope.
const ACCEPTED_GREEN = '#2e7d32';
const MESSAGE_MS = 2000;

/**
 * The Record type forces an entry for each kind, so a new kind fails to compile until it has a
 * class here. KindIcon and actionText give no such warning: their default branches would treat it
 * as a friend request.
 */
const KIND_CLASS: Record<NotificationKind, string> = {
  love: styles.love!,
  like: styles.like!,
  comment: styles.comment!,
  game: styles.game!,
  friend: styles.friend!,
};

function KindIcon({ kind, size }: { kind: NotificationKind | 'all'; size: number }) {
  switch (kind) {
    case 'all':
      return <NotificationIcon name="bellOutline" size={size} />;
    case 'love':
      return <Icon name="favorite" size={size} />;
    case 'like':
      return <Icon name="thumbUp" size={size} />;
    case 'comment':
      return <Icon name="comment" size={size} />;
    case 'game':
      return <NotificationIcon name="gamepad" size={size} />;
    default:
      return <NotificationIcon name="personAdd" size={size} />;
  }
}

/**
 * Each row holds the filter text sent to the server, the kind that picks icon and colour, and the
 * key of the label. The label must name a plain text, because the screen casts it to a string. A
 * key such as betAmount, which holds a function, would still pass the type check.
 */
const CHIPS: ReadonlyArray<[NotificationFilter, NotificationKind | 'all', keyof Texts]> = [
  ['all', 'all', 'filterAll'],
  ['like', 'like', 'filterLikes'],
  ['comment', 'comment', 'filterComments'],
  ['friend_request', 'friend', 'filterFriendRequests'],
  ['game_invite', 'game', 'filterGames'],
];

function actionText(kind: NotificationKind, t: Texts): string {
  switch (kind) {
    case 'love':
    case 'like':
      return t.reacted;
    case 'comment':
      return t.commented;
    case 'game':
      return t.invited;
    default:
      return t.sentRequest;
  }
}

/**
 * Turns a target into a route. A post target also carries openComments, and a game target passes
 * the room code and the bet on to the game screen.
 */
function openTarget(ctx: ViewContext, target: NotificationTarget): void {
  switch (target.kind) {
    case 'post':
      void navigate(ctx, 'singlePost', { postId: target.postId, openComments: target.openComments });
      return;
    case 'profile':
      void navigate(ctx, 'profile', { userId: target.userId });
      return;
    case 'game':
      void navigate(ctx, 'ludo', { roomCode: target.roomCode, bet: target.bet });
  }
}

/** Buttons inside a tile take their own taps. */
const own = (action: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  action();
};

interface TileProps {
  notification: NotificationModel;
  cubit: NotificationsCubit;
  ctx: ViewContext;
  t: Texts;
}

/**
 * The row follows friendRequestStatus on the model, so an answer shows once the cubit supplies a
 * notification with a new status. Any status other than accepted or declined, including none at
 * all, shows the two buttons.
 */
function FriendRequestAnswer({ notification, cubit, ctx, t }: TileProps) {
  switch (notification.friendRequestStatus) {
    case 'accepted':
      return (
        <div className={styles.answered}>
          <Icon name="checkCircle" size={16} />
          {t.friends}
        </div>
      );
    case 'declined':
      return <div className={styles.removed}>{t.requestRemoved}</div>;
    default:
      return (
        <div className={styles.answerButtons}>
          <button
            type="button"
            className={styles.confirm}
            onClick={own(() => {
              void cubit.acceptFriendRequest(notification).then((ok) => {
                // The reply can arrive after the user has left the page, so the message needs both
                // a successful answer and a mounted context.
                if (ok && ctx.mounted) {
                  showSnackBar(ctx, FRIEND_REQUEST_ACCEPTED, {
                    backgroundColor: ACCEPTED_GREEN,
                    durationMs: MESSAGE_MS,
                  });
                }
              });
            })}
          >
            {t.confirm}
          </button>
          <button
            type="button"
            className={styles.decline}
            onClick={own(() => void cubit.declineFriendRequest(notification))}
          >
            {t.delete}
          </button>
        </div>
      );
  }
}

/**
 * Content such as {"room_code":"LD4821","bet":50} gives the labels "Room: #LD4821" and "Bet: ৳50",
 * and a bet of 0 shows the free match label instead. Rounding affects only the label; the game
 * route receives the bet as parsed.
 */
function GameInviteCard({ notification, cubit, ctx, t }: TileProps) {
  const bet = parseBet(notification.content);
  const roomCode = parseRoomCode(notification.content);
  // Null means the invite has expired, and the button then gives way to a plain notice. The clock
  // is read during render and no timer runs here, so the minutes move when the tile renders again.
  const left = inviteMinutesLeft(notification.createdAt, new Date());
  return (
    <div className={styles.inviteCard}>
      <div className={styles.inviteRow}>
        {bet !== 0 ? (
          <span className={styles.bet}>{t.betAmount(Math.round(bet))}</span>
        ) : (
          <span className={styles.free}>{t.freeMatch}</span>
        )}
        <span className={styles.room}>{t.roomCode(roomCode)}</span>
      </div>
      {left !== null ? (
        <button
          type="button"
          className={styles.playNow}
          onClick={own(() => {
            // The button stops the click from reaching the tile, so markTapped does not run. The
            // invite is therefore reported to the cubit here, before leaving for the game.
            cubit.markPlayed(notification);
            void navigate(ctx, 'ludo', { roomCode, bet });
          })}
        >
          <Icon name="play" size={18} />
          {t.playNow(left)}
        </button>
      ) : (
        <div className={styles.expired}>
          <NotificationIcon name="timerOff" size={16} />
          {t.inviteExpired}
        </div>
      )}
    </div>
  );
}

/**
 * Badge and action wording follow the kind from kindOf, whereas the quote, the answer buttons and
 * the invite card test the raw type. The whole list item is tappable, so any button added inside
 * it should wrap its handler in own().
 */
function NotificationTile(props: TileProps) {
  const { notification: n, cubit, ctx, t } = props;
  const kind = kindOf(n);
  const preview = previewOf(n);
  const actor = n.actor;
  return (
    <li
      className={`${styles.tile} ${n.isRead ? '' : styles.unread}`}
      data-testid="notification-tile"
      data-read={n.isRead}
      onClick={() => {
        cubit.markTapped(n);
        // A notification without a target is still marked by the tap; it just opens nothing.
        const target = targetOf(n);
        if (target) openTarget(ctx, target);
      }}
    >
      <button
        type="button"
        className={styles.avatar}
        aria-label={boundedLabel(actor?.name ?? t.aUser)}
        onClick={own(() => {
          // With no actor there is no profile to open, and the tap ends here without marking the
          // tile, since own() has already stopped it.
          if (actor) void navigate(ctx, 'profile', { userId: actor.id });
        })}
      >
        <CachedImageView imageUrl={actor?.avatarUrl} width={48} height={48} fit="cover" isCircle />
        <span className={`${styles.badge} ${KIND_CLASS[kind]}`}>
          <KindIcon kind={kind} size={12} />
        </span>
      </button>
      <div className={styles.middle}>
        <p className={styles.text}>
          <BoundedText as="b" lines={2} text={actor ? actor.name : t.aUser} /> {actionText(kind, t)}
        </p>
        {n.type === 'comment' && n.content ? (
          <BoundedText as="p" className={styles.quote} lines={2} text={`"${n.content}"`} />
        ) : null}
        <div className={styles.ageRow}>
          <span>{formatTimeAgo(n.createdAt, new Date())}</span>
          {n.isRead ? null : <span className={styles.dot} data-testid="unread-dot" />}
        </div>
        {n.type === 'friend_request' ? <FriendRequestAnswer {...props} /> : null}
        {n.type === 'game_invite' ? <GameInviteCard {...props} /> : null}
      </div>
      {preview ? (
        <div className={styles.preview}>
          <CachedImageView imageUrl={preview.url} width={44} height={44} fit="cover" cornerRadius={8} />
          {preview.isVideo ? (
            <span className={styles.veil}>
              <Icon name="play" size={20} />
            </span>
          ) : null}
        </div>
      ) : null}
    </li>
  );
}

/**
 * Holds no selection of its own: the screen derives it from the cubit's current filter, so a tap
 * shows once that state changes. KIND_CLASS has no entry for "all", which borrows the colour class
 * of "like" when selected.
 */
function Chip({
  selected,
  kind,
  label,
  onTap,
}: {
  selected: boolean;
  kind: NotificationKind | 'all';
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${styles.chip} ${selected ? `${styles.chipSelected} ${kind === 'all' ? styles.like : KIND_CLASS[kind]}` : ''}`}
      onClick={onTap}
    >
      <KindIcon kind={kind} size={16} />
      {label}
    </button>
  );
}

/** The user's notifications by type, with friend requests answered in place. */
export function NotificationsScreen() {
  const ctx = useViewContext();
  const route = useMaybeRoute();
  const t = notificationsTexts(useL10n());
  // The lazy initializer keeps one cubit for as long as the page is mounted. Creating it in the
  // render body would give a new one each time and make the effect below close and reload on every
  // render.
  const [cubit] = useState(
    () => new NotificationsCubit(NotificationService.instance, new FriendRequestRepository()),
  );
  const state = useBlocState(cubit);
  // Kept in state rather than in a ref, so that mounting the scroll element triggers a render and
  // PullToRefresh receives it. It goes back to null when a spinner or failure view replaces the
  // list.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // Loads once after mount and closes the cubit on unmount. The cubit is the sole dependency and
  // does not change, so a render does not load again.
  useEffect(() => {
    void cubit.fetchNotifications();
    return () => void cubit.close();
  }, [cubit]);

  const markAllRead = async () => {
    const ok = await cubit.markAllRead();
    // The cubit answers true, false or null. Null shows no message at all, and neither does a page
    // that was left while the request was running.
    if (ok === null || !ctx.mounted) return;
    showSnackBar(ctx, ok ? t.allMarkedRead : t.markAllReadFailed, {
      durationMs: MESSAGE_MS,
      backgroundColor: ok ? undefined : 'var(--danger)',
      replace: true,
    });
  };

  let body: ReactNode;
  // Loading is tested first and failure second, so an empty list is reported only after a load
  // that succeeded. With the order changed, a failed load could read as "No notifications yet".
  if (state.isLoading) {
    body = (
      <div className={styles.loading}>
        <Spinner size={36} />
      </div>
    );
  } else if (state.loadFailed) {
    body = <LoadFailureView onRetry={() => void cubit.fetchNotifications()} />;
  } else {
    const list =
      state.notifications.length === 0 ? (
        <div className={styles.empty}>
          <NotificationIcon name="bellOff" size={64} className={styles.emptyIcon} />
          <p>{t.empty}</p>
        </div>
      ) : (
        <ul className={styles.list}>
          {state.notifications.map((n) => (
            <NotificationTile key={n.id} notification={n} cubit={cubit} ctx={ctx} t={t} />
          ))}
        </ul>
      );
    // The empty notice sits inside the pull area too, so a user with no notifications can still
    // pull for new ones. The refresh passes isRefresh to set it apart from a first load or a
    // retry.
    body = (
      <PullToRefresh scrollElement={scroller} onRefresh={() => cubit.fetchNotifications({ isRefresh: true })}>
        <div className={styles.scroller} ref={setScroller} data-testid="notifications-list">
          {list}
        </div>
      </PullToRefresh>
    );
  }

  // The back arrow needs a route with another one beneath it. Bar and chips stay outside the body,
  // so the filter can be changed while a load is running or after it failed.
  return (
    <div className={styles.screen} data-testid="notifications-screen">
      <header className={styles.bar}>
        {route && !route.isFirst ? (
          <IconButton icon="arrowBack" label={t.back} onClick={() => route.pop()} />
        ) : null}
        <h1 className={styles.title}>{t.title}</h1>
        <button
          type="button"
          className={styles.markAll}
          title={t.markAllRead}
          aria-label={t.markAllRead}
          onClick={markAllRead}
        >
          <NotificationIcon name="doneAll" size={24} />
        </button>
      </header>
      <div className={styles.chips} role="tablist">
        {CHIPS.map(([filter, kind, label]) => (
          <Chip
            key={filter}
            selected={state.currentFilter === filter}
            kind={kind}
            label={t[label] as string}
            onTap={() => void cubit.onFilterChanged(filter)}
          />
        ))}
      </div>
      <hr />
      <main className={styles.body}>{body}</main>
    </div>
  );
}

/**
 * The route carries no cubit, so each mounted page creates its own and loads afresh.
 */
export function notificationsScreenRoute(): RouteSpec<void> {
  return { kind: 'page', name: 'notifications', build: () => <NotificationsScreen /> };
}

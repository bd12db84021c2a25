/*
 * Shows a bottom sheet that lists the user's friends, narrows the list as the search text changes,
 * and sends a game invitation to the friend whose button is tapped. The opener passes its props to
 * the component, which loads friends through the repository and hands each tap to the inviter. The
 * inviter's invitingId is shared state: it picks the row that shows a spinner and locks the
 * buttons. After a successful send the sheet closes first and the caller's callback runs second; a
 * failed send shows a snack bar.
 */
import { useCallback, useId, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useLoaded } from '../../../core/bloc/use_loaded';
import { AppTheme } from '../../../core/theme/app_theme';
import { showSnackBar } from '../../../core/utils/app_snack_bar';
import { debugLog } from '../../../core/utils/debug_log';
import { BoundedText, boundedLabel } from '../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../core/widgets/cached_image_view';
import { Icon } from '../../../core/widgets/icon';
import { Spinner } from '../../../core/widgets/spinner';
import { showModalBottomSheet } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import {
  FriendInvitationRepository,
  type InviteFriend,
  searchInviteFriends,
} from '../services/friend_invitation_repository';
import type { FriendInviter } from '../services/friend_inviter';
import styles from './friends_invite_sheet.module.css';
import { friendsInviteSheetTexts } from './friends_invite_sheet_texts';

const AMBER = '#F59E0B';
/** A drag of the handle this far down closes the sheet. */
const CLOSE_DRAG_PX = 80;

export interface FriendsInviteSheetProps {
  /** The room's bet; 0 for a free match. */
  betAmount: number;
  /** The language when the sheet opened. */
  isBengali: boolean;
  /** The inviter; 0 and "Player" without a signed-in user. */
  currentUserId: number;
  currentUserName: string;
  /** The room to invite into; null or blank makes the sheet create one. */
  roomCode: string | null;
  inviter: FriendInviter;
  /**
   * Only fetchFriends is needed, so any object with that method will do. When it is left out, the
   * sheet creates its own repository.
   */
  repository?: Pick<FriendInvitationRepository, 'fetchFriends'>;
  /** Runs once an invitation was sent and stored, whether or not the sheet is still open. */
  onInviteSent: (friendName: string, roomCode: string) => void;
}

function Avatar({ friend }: { friend: InviteFriend }) {
  // Spreading the name splits it by code points, so a name that starts with an emoji keeps the
  // whole character, where name[0] would give half a surrogate pair. 'rahim' gives 'R' and an
  // empty name gives '?'.
  const initial = friend.name ? [...friend.name][0]!.toUpperCase() : '?';
  // The same tile stands in for a missing avatarUrl and is handed to CachedImageView as its
  // errorView.
  const tile = (
    <span className={styles.initial} aria-hidden="true">
      {initial}
    </span>
  );
  return (
    <span className={styles.avatar}>
      {friend.avatarUrl ? (
        <CachedImageView
          imageUrl={friend.avatarUrl}
          width={40}
          height={40}
          fit="cover"
          isCircle
          errorView={tile}
        />
      ) : (
        tile
      )}
      <span
        className={[styles.dot, friend.isOnline ? styles.dotOnline : ''].join(' ')}
        data-presence={friend.isOnline ? 'online' : 'offline'}
      />
    </span>
  );
}

/** Lets a drag down on the handle close the sheet, as the app's own sheets do. */
function useDragToClose(close: () => void) {
  // A ref is enough because the start point is never drawn, so tracking a drag causes no
  // re-render.
  const start = useRef<{ id: number; y: number } | null>(null);
  return {
    onPointerDown: (e: React.PointerEvent<HTMLDivElement>) => {
      start.current = { id: e.pointerId, y: e.clientY };
      // Capture keeps this pointer's events coming to the handle after the finger has left it, so
      // the release is still seen here. The optional call skips the step where the element has no
      // such method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    // Closes only if the pointer that began the drag is released more than 80 px lower: from y
    // 100, a release at 180 does nothing and one at 181 closes. The start is cleared before the
    // check, so a release by another pointer also ends the drag.
    onPointerUp: (e: React.PointerEvent<HTMLDivElement>) => {
      const s = start.current;
      start.current = null;
      if (s && s.id === e.pointerId && e.clientY - s.y > CLOSE_DRAG_PX) close();
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}

export function FriendsInviteSheet(p: FriendsInviteSheetProps) {
  const route = useRoute<void>();
  const ctx = useViewContext();
  const t = friendsInviteSheetTexts({ isBengali: p.isBengali });
  const searchId = useId();
  const [query, setQuery] = useState('');
  // Memoised so that load below stays the same function between renders; both change only when the
  // caller passes a different repository.
  const repository = useMemo(() => p.repository ?? new FriendInvitationRepository(), [p.repository]);
  const load = useCallback(() => repository.fetchFriends(), [repository]);
  const friends = useLoaded(load, (e) => debugLog('[FriendsInvite] Friend list error: ', e));
  // React calls subscribe detached from its object, so the inviter must define it to work without
  // `this`. It also has to notify on each change of invitingId, or the buttons keep their old
  // state.
  const inviting = useSyncExternalStore(p.inviter.subscribe, () => p.inviter.invitingId);
  const drag = useDragToClose(() => void route.navigator.maybePop());

  const shown = searchInviteFriends(friends.value ?? [], query);

  // The inviter receives the friend, the room and the sender, and answers with the room code. That
  // code is what onInviteSent gets, because p.roomCode may be null or blank.
  const invite = async (friend: InviteFriend) => {
    try {
      const code = await p.inviter.invite({
        friend: { id: friend.id, name: friend.name, avatarUrl: friend.avatarUrl },
        roomCode: p.roomCode,
        betAmount: p.betAmount,
        userId: p.currentUserId,
        userName: p.currentUserName,
      });
      // A null code ends the attempt quietly: the sheet stays open and onInviteSent does not run.
      if (code === null) return;
      // The sheet may have been dismissed during the await, so it pops only while its route is
      // still active.
      if (route.isActive) route.pop();
      p.onInviteSent(friend.name, code);
    } catch (e) {
      debugLog('[FriendsInvite] Invitation failed: ', e);
      showSnackBar(ctx, t.failed, { backgroundColor: AppTheme.danger, replace: true });
    }
  };

  // A zero bet shows the free badge. Rows add their index to the key, so a friend id that occurs
  // twice still gives distinct keys, and one pending invitation disables the button of each row.
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-labelledby={`${searchId}-title`}
      data-testid="friends-invite-sheet"
    >
      <div className={styles.handle} {...drag} data-testid="friends-invite-handle">
        <span className={styles.grabber} />
      </div>
      <div className={styles.head}>
        <h2 id={`${searchId}-title`} className={styles.title}>
          {t.title}
        </h2>
        {p.betAmount !== 0 ? (
          <span className={[styles.badge, styles.betBadge].join(' ')}>{t.bet(p.betAmount.toFixed(0))}</span>
        ) : (
          <span className={[styles.badge, styles.freeBadge].join(' ')}>{t.freeMatch}</span>
        )}
      </div>
      <label className={styles.search}>
        <Icon name="search" size={20} className={styles.searchIcon} />
        <input
          type="search"
          className={styles.searchInput}
          placeholder={t.searchHint}
          aria-label={t.searchHint}
          value={query}
          onChange={(e) => setQuery(e.currentTarget.value)}
          enterKeyHint="search"
        />
      </label>
      <div className={styles.area}>
        {friends.isLoading ? (
          <div className={styles.centre}>
            <Spinner size={32} color={AMBER} />
          </div>
        ) : shown.length === 0 ? (
          <p className={styles.centre}>{t.noFriends}</p>
        ) : (
          <ul className={styles.list}>
            {shown.map((f, i) => (
              <li key={`${f.id}_${i}`} className={styles.row} data-testid="invite-friend-row">
                <Avatar friend={f} />
                <span className={styles.texts}>
                  <BoundedText className={styles.name} text={f.name} lines={1} />
                  <span className={f.isOnline ? styles.online : styles.offline}>
                    {f.isOnline ? t.online : t.offline}
                  </span>
                </span>
                <button
                  type="button"
                  className={[styles.invite, f.isOnline ? styles.inviteOnline : ''].join(' ')}
                  disabled={inviting !== null}
                  aria-label={`${t.invite} ${boundedLabel(f.name)}`}
                  onClick={() => void invite(f)}
                >
                  {inviting === f.id ? <Spinner size={16} color="#000" /> : t.invite}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/** Opens the sheet over the game; resolves when it closes. */
export async function showFriendsInviteSheet(
  ctx: ViewContext,
  props: FriendsInviteSheetProps,
): Promise<void> {
  // The props are captured when the sheet opens, so a later change of language or bet in the
  // caller does not reach it.
  await showModalBottomSheet(ctx, () => <FriendsInviteSheet {...props} />, {
    name: 'ludo-invite-friends',
    fullHeight: true,
    decorated: false,
  });
}

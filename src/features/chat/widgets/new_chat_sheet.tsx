/*
 * Shows a bottom sheet with the friends one can start a chat with, and hands back the one tapped.
 * `NewChatSheet.show` opens the view as a modal route; tapping a row pops that route with the
 * friend, which settles the promise the caller holds. The handle at the top resizes the sheet:
 * pointer events turn the finger's travel into a share of the screen height, kept in state, while
 * the running drag sits in a ref.
 */
import { useRef, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../core/widgets/cached_image_view';
import { Icon } from '../../../core/widgets/icon';
import { showModalBottomSheet } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { ChatFriend } from '../screens/inbox_rules';
import { inboxTexts } from '../screens/inbox_screen_texts';
import styles from './new_chat_sheet.module.css';
import { VerifiedBadge } from './presence_avatar';

/** Heights as shares of the screen: where the sheet opens, and how far it can be dragged. */
const OPEN_SHARE = 0.65;
/**
 * Smallest height drawn. The share in state may fall below it during a drag, but the sheet itself
 * stops shrinking here.
 */
const MIN_SHARE = 0.4;
const MAX_SHARE = 0.9;
/** Let go this far below the smallest height and the sheet closes. */
const CLOSE_BELOW_SHARE = 0.3;

function NewChatSheetView({ friends }: { friends: readonly ChatFriend[] }) {
  // The type is that of the popped value: `pop(f)` answers with a friend, `pop()` with nothing.
  const route = useRoute<ChatFriend>();
  const l10n = useL10n();
  const t = inboxTexts(l10n);
  const [share, setShare] = useState(OPEN_SHARE);
  // The drag under way, or null. It is a ref because starting or ending a drag needs no redraw by
  // itself.
  const drag = useRef<{ id: number; startY: number; startShare: number } | null>(null);

  // Falls back to 800 without a window or with a zero height, so the division in the move handler
  // never divides by zero.
  const screen = () => (typeof window === 'undefined' ? 800 : window.innerHeight || 800);
  const onPointerDown = (e: React.PointerEvent) => {
    drag.current = { id: e.pointerId, startY: e.clientY, startShare: share };
    // Capture keeps the moves coming to the handle after the finger has left it; the optional call
    // skips it where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    // Ignores moves without a press, and those of a second finger.
    if (!d || d.id !== e.pointerId) return;
    // Dragging down raises `clientY` and so lowers the share: from 0.65 on a screen of 800, 80 px
    // down gives 0.65 - 0.1 = 0.55.
    const next = d.startShare - (e.clientY - d.startY) / screen();
    // The lower bound is 0.25, a little under the closing limit of 0.3; stopping at MIN_SHARE
    // would make that limit impossible to reach.
    setShare(Math.min(MAX_SHARE, Math.max(CLOSE_BELOW_SHARE - 0.05, next)));
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (share <= CLOSE_BELOW_SHARE) route.pop();
    else setShare((s) => Math.max(MIN_SHARE, s));
  };

  return (
    <div
      className={styles.sheet}
      style={{ height: `${Math.max(share, MIN_SHARE) * 100}dvh` }}
      role="dialog"
      aria-label={t.startNewChat}
      data-testid="new-chat-sheet"
    >
      <div
        className={styles.handle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <span className={styles.grabber} />
      </div>
      <div className={styles.title}>
        <Icon name="chat" size={22} className={styles.titleIcon} />
        <h2>{t.startNewChat}</h2>
      </div>
      <hr />
      <div className={styles.list}>
        {friends.length === 0 ? (
          <p className={styles.none}>{t.noFriends}</p>
        ) : (
          friends.map((f, i) => (
            <button key={`${f.id}_${i}`} type="button" className={styles.row} onClick={() => route.pop(f)}>
              <CachedImageView imageUrl={f.avatarUrl} width={46} height={46} isCircle />
              <span className={styles.rowTexts}>
                <span className={styles.rowName}>
                  <BoundedText className={styles.name} lines={1} text={f.name} />
                  {f.isVerified ? <VerifiedBadge size={15} label={t.verified} /> : null}
                </span>
                <span className={styles.rowSub}>{t.tapToMessage}</span>
              </span>
              <Icon name="arrowForward" size={20} className={styles.arrow} />
            </button>
          ))
        )}
      </div>
    </div>
  );
}

export const NewChatSheet = {
  /** Opens the sheet of chat friends; gives the friend tapped, or nothing when closed. */
  show(ctx: ViewContext, friends: readonly ChatFriend[]): Promise<ChatFriend | undefined> {
    // The view keeps the array given here, so a newer list made by the caller does not reach a
    // sheet already open.
    return showModalBottomSheet<ChatFriend>(ctx, () => <NewChatSheetView friends={friends} />, {
      name: 'new-chat',
      fullHeight: true,
      decorated: false,
    });
  },
};

import { useEffect, useRef, useState } from 'react';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../core/widgets/cached_image_view';
import { Icon } from '../../../core/widgets/icon';
import { ChatGlyph } from '../../../core/widgets/icons/chat_icons';
import styles from './heads_up_notification.module.css';
import { headsUpTexts } from './heads_up_notification_texts';

/** Slide and fade, in and out. */
export const BANNER_ANIMATION_MS = 320;
/** An upward move of more than this within one drag update closes the banner. */
const SWIPE_UP_PX = 4;

export interface HeadsUpNotificationProps {
  senderId: number;
  senderName: string;
  senderAvatar: string | null;
  text: string;
  /** Takes the banner off the overlay (only while it is still the current one). */
  onRemove: () => void;
  /** Opens the sender's chat; runs after the closing animation of a tap. */
  onOpen: () => void;
}

/** The heads-up banner of one incoming message, at the top of every screen. */
export function HeadsUpNotification({
  senderId,
  senderName,
  senderAvatar,
  text,
  onRemove,
  onOpen,
}: HeadsUpNotificationProps) {
  const [closing, setClosing] = useState(false);
  const mounted = useRef(true);
  const closingStarted = useRef(false);
  const drag = useRef<{ pointerId: number; lastY: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Plays the closing animation once, then removes the banner. */
  const handleDismiss = async (): Promise<void> => {
    if (!mounted.current || closingStarted.current) return;
    closingStarted.current = true;
    setClosing(true);
    await new Promise((r) => setTimeout(r, BANNER_ANIMATION_MS));
    onRemove();
  };

  const handleTap = async () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if (closingStarted.current) return;
    await handleDismiss();
    onOpen();
  };

  const onPointerDown = (e: React.PointerEvent) => {
    drag.current = { pointerId: e.pointerId, lastY: e.clientY, moved: false };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const delta = e.clientY - d.lastY;
    d.lastY = e.clientY;
    if (Math.abs(delta) > 2) d.moved = true;
    if (delta < -SWIPE_UP_PX) void handleDismiss();
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    // A drag in any direction is not a tap.
    if (d.moved) suppressClick.current = true;
  };

  return (
    <div className={styles.slot}>
      <button
        type="button"
        className={[styles.card, closing ? styles.closing : ''].join(' ')}
        data-testid="chat-heads-up"
        data-sender-id={senderId}
        onClick={() => void handleTap()}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <span className={styles.avatar}>
          <CachedImageView imageUrl={senderAvatar} width={44} height={44} isCircle />
          <span className={styles.avatarBadge}>
            <Icon name="chat" size={10} />
          </span>
        </span>
        <span className={styles.texts}>
          <span className={styles.header}>
            <BoundedText className={styles.name} lines={1} text={senderName} />
            <span className={styles.when}>{headsUpTexts.justNow}</span>
          </span>
          <BoundedText className={styles.message} lines={2} text={text} />
        </span>
        <span className={styles.pill}>
          <ChatGlyph name="reply" size={14} />
          {headsUpTexts.chat}
        </span>
      </button>
    </div>
  );
}

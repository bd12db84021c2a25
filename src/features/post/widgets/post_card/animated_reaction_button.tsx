/*
 * Draws the reaction cell and turns pointer and key events into a tap or a long press. The events
 * feed one PressRecognizer, whose callbacks ask for sign-in first, then play the feedback and
 * report the choice through onReactionChanged. The reaction itself is not stored here: the owner
 * passes it back as props, which choose the look and trigger a bounce when they change.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useL10n } from '../../../../core/app_scope';
import { ThumbIcon } from '../../../../core/widgets/icons/feed_icons';
import { systemFeedback } from '../../../../platform/system_feedback';
import { useViewContext } from '../../../../platform/ui/view_context';
import { GuestAuthPrompt } from '../../../auth';
import styles from './animated_reaction_button.module.css';
import { animatedReactionButtonBengaliTexts } from './animated_reaction_button_texts';
import { ReactionBurstOverlay } from './reaction_burst_overlay';
import { type Point, PressRecognizer } from './reaction_gesture';
import { ReactionType } from './reaction_type';

export interface AnimatedReactionButtonProps {
  reaction: ReactionType | null;
  /**
   * Decides what a tap does, whatever `reaction` holds. It may be true with a null reaction, which
   * is drawn as a plain thumbs-up.
   */
  isLiked: boolean;
  /** Told of the user's choice; null asks to take the current reaction back. */
  onReactionChanged: (reaction: ReactionType | null) => void;
  /** Icon above the text, in a narrow cell. */
  stacked?: boolean;
}

/** The post card's reaction cell: a tap likes or takes back, a long press opens the picker. */
export function AnimatedReactionButton({
  reaction,
  isLiked,
  onReactionChanged,
  stacked = false,
}: AnimatedReactionButtonProps) {
  const ctx = useViewContext();
  const isBengali = useL10n().isBengali;
  // Used as the key of the inner span: each new number mounts a fresh span, which restarts the
  // animation. Zero means nothing has happened yet, so the first drawing stays still.
  const [bounce, setBounce] = useState(0);
  // The recognizer outlives single renders, so its callbacks would otherwise keep the props of the
  // render that built it. Refreshing this ref on every render lets them read the current ones.
  const latest = useRef({ reaction, isLiked, onReactionChanged });
  latest.current = { reaction, isLiked, onReactionChanged };

  // A new reaction or liked flag from the owner bounces once more.
  const shown = `${reaction?.key ?? ''}|${isLiked}`;
  // Starts equal to `shown`, so the effect's first run returns early and mounting does not bounce.
  const previous = useRef(shown);
  useEffect(() => {
    if (previous.current === shown) return;
    previous.current = shown;
    setBounce((n) => n + 1);
  }, [shown]);

  // Kept across renders because a press spans several events; a new recognizer in between would
  // not know of the earlier `down`.
  const recognizer = useMemo(
    () =>
      new PressRecognizer({
        onTap: (at: Point) => {
          if (!GuestAuthPrompt.requireAuth(ctx, animatedReactionButtonBengaliTexts.likeGuard)) return;
          systemFeedback.haptic('light');
          setBounce((n) => n + 1);
          // When liked, a tap takes back whatever reaction is set and shows no burst. Otherwise it
          // sets a like and bursts at the pressed point.
          if (latest.current.isLiked) {
            latest.current.onReactionChanged(null);
          } else {
            ReactionBurstOverlay.show(ctx, ReactionType.like, at);
            latest.current.onReactionChanged(ReactionType.like);
          }
        },
        onLongPress: async (at: Point) => {
          // Checked before the import, so a refused guest neither loads nor sees the picker.
          if (!GuestAuthPrompt.requireAuth(ctx, animatedReactionButtonBengaliTexts.reactGuard)) return;
          systemFeedback.haptic('medium');
          // The picker loads with the first long press.
          const { ReactionPickerPopup } = await import('./reaction_picker_popup');
          const chosen = await ReactionPickerPopup.show(ctx, at);
          // No choice leaves the reaction alone. The card may also have gone while the picker was
          // loading or open, so `mounted` is checked after both waits.
          if (!chosen || !ctx.mounted) return;
          setBounce((n) => n + 1);
          ReactionBurstOverlay.show(ctx, chosen, at);
          latest.current.onReactionChanged(chosen);
        },
      }),
    [ctx],
  );
  // Drops a press still under way when the cell unmounts or a new ctx replaces the recognizer.
  useEffect(() => () => recognizer.cancel(), [recognizer]);

  let visual: React.ReactNode;
  if (reaction) {
    visual = (
      <>
        <span className={styles.emoji}>{reaction.emoji}</span>
        <span className={`${styles.label} ${styles.bold}`} style={{ color: reaction.cssColor }}>
          {reaction.label(isBengali)}
        </span>
      </>
    );
  } else if (isLiked) {
    visual = (
      <>
        <span className={styles.emoji}>👍</span>
        <span className={`${styles.label} ${styles.bold} ${styles.likedPlain}`}>
          {ReactionType.like.label(isBengali)}
        </span>
      </>
    );
  } else {
    visual = (
      <span className={`${styles.visual} ${styles.semibold}`}>
        <ThumbIcon className={styles.icon} />
        <span className={styles.label}>{ReactionType.like.label(isBengali)}</span>
      </span>
    );
  }

  const point = (e: React.PointerEvent): Point => ({ x: e.clientX, y: e.clientY });
  return (
    <button
      type="button"
      className={`${styles.cell} ${stacked ? styles.stacked : ''}`}
      aria-label={(reaction ?? ReactionType.like).label(isBengali)}
      aria-pressed={isLiked}
      data-testid="reaction-button"
      onPointerDown={(e) => {
        // Only the main button starts a press; touch contact also reports 0.
        if (e.button !== 0) return;
        recognizer.down(point(e));
      }}
      onPointerMove={(e) => recognizer.move(point(e))}
      onPointerUp={(e) => recognizer.up(point(e))}
      onPointerCancel={() => recognizer.cancel()}
      onPointerLeave={() => recognizer.cancel()}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={(e) => {
        // The button has no click handler, so keys must feed the recognizer themselves. Down and
        // up follow at once at the cell's centre, which makes a tap; the keyboard does not reach
        // the long press.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        const r = e.currentTarget.getBoundingClientRect();
        recognizer.down({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
        recognizer.up({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
      }}
    >
      <span key={bounce} className={`${styles.visual} ${bounce > 0 ? styles.bounce : ''}`}>
        {visual}
      </span>
    </button>
  );
}

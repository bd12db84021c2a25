import type { ViewContext } from '../../../../platform/ui/view_context';
import styles from './reaction_burst_overlay.module.css';
import type { Point } from './reaction_gesture';
import { argbToCss, type ReactionType } from './reaction_type';

export interface ReactionBurstOverlayProps {
  reaction: ReactionType;
  position: Point;
  onComplete: () => void;
}

/** The emoji that rises from the finger when a reaction is given; never takes touches. */
export function ReactionBurstOverlay({ reaction, position, onComplete }: ReactionBurstOverlayProps) {
  return (
    <div
      className={styles.burst}
      style={{ left: position.x - 24, top: position.y - 24 }}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) onComplete();
      }}
      data-testid="reaction-burst"
      aria-hidden
    >
      <div className={styles.circle} style={{ boxShadow: `0 0 16px 2px ${argbToCss(reaction.color, 0.35)}` }}>
        {reaction.emoji}
      </div>
    </div>
  );
}

ReactionBurstOverlay.show = (ctx: ViewContext, reaction: ReactionType, position: Point): void => {
  let handle: { remove(): void } | null = null;
  let done = false;
  const complete = () => {
    if (done) return;
    done = true;
    handle?.remove();
  };
  handle = ctx.overlay.show(
    <ReactionBurstOverlay reaction={reaction} position={position} onComplete={complete} />,
  );
  // Animation events do not fire on a hidden page; the entry still goes after its time.
  setTimeout(complete, 750);
};

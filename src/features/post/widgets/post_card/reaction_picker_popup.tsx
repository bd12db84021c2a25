import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { systemFeedback } from '../../../../platform/system_feedback';
import { showDialog, useRoute } from '../../../../platform/ui/navigator';
import type { ViewContext } from '../../../../platform/ui/view_context';
import type { Point } from './reaction_gesture';
import styles from './reaction_picker_popup.module.css';
import { ReactionType } from './reaction_type';

/** Distance of the picker's bottom edge from the screen's bottom: 8 above the finger, kept on screen. */
export function pickerBottomOffset(screenHeight: number, pressY: number): number {
  const wanted = screenHeight - pressY + 8;
  return Math.min(Math.max(wanted, 60), Math.max(60, screenHeight - 120));
}

export interface ReactionPickerPopupProps {
  onSelected: (reaction: ReactionType) => void;
}

/** The six reactions in a pill; each emoji pops in 30 ms after the one before. */
export function ReactionPickerPopup({ onSelected }: ReactionPickerPopupProps) {
  const [shown, setShown] = useState(0);
  const [hovered, setHovered] = useState<number | null>(null);

  useEffect(() => {
    // Delayed starts are cancelled with the picker, so a quickly closed one starts no more.
    const timers = ReactionType.values.map((_, i) =>
      setTimeout(() => setShown((n) => Math.max(n, i + 1)), i * 30),
    );
    return () => {
      for (const t of timers) clearTimeout(t);
    };
  }, []);

  return (
    <div className={styles.pill} role="menu" aria-label="Reactions">
      {ReactionType.values.map((r, i) => (
        <button
          key={r.key}
          type="button"
          role="menuitem"
          aria-label={r.labelEn}
          className={`${styles.item} ${i < shown ? styles.shown : ''} ${hovered === i ? styles.hovered : ''}`}
          onPointerEnter={(e) => {
            if (e.pointerType === 'mouse') setHovered(i);
          }}
          onPointerLeave={() => setHovered((h) => (h === i ? null : h))}
          onClick={(e) => {
            e.stopPropagation();
            systemFeedback.haptic('medium');
            onSelected(r);
          }}
        >
          <span className={styles.emoji}>{r.emoji}</span>
        </button>
      ))}
    </div>
  );
}

function PickerDialog({ at }: { at: Point }) {
  const route = useRoute<ReactionType>();
  const screenHeight = window.innerHeight;
  // Placed against the screen, not the centred dialog box; taps beside the pill reach the
  // route's barrier, which dismisses the picker.
  return createPortal(
    <div className={styles.band} style={{ bottom: pickerBottomOffset(screenHeight, at.y) }}>
      <ReactionPickerPopup onSelected={(r) => route.pop(r)} />
    </div>,
    document.body,
  );
}

ReactionPickerPopup.show = (ctx: ViewContext, at: Point): Promise<ReactionType | undefined> =>
  showDialog<ReactionType>(ctx, () => <PickerDialog at={at} />, {
    barrierDismissible: true,
    name: 'reaction-picker',
  });

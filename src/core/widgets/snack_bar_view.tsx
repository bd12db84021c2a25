import type { ReactNode } from 'react';
import { useOverlayEntry } from '../../platform/ui/overlay_host';
import { BoundedText } from './bounded_text';
import styles from './snack_bar_view.module.css';

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarViewProps {
  message: string;
  /** Any CSS colour; the neutral dark bar when absent. */
  backgroundColor?: string;
  icon?: ReactNode;
  action?: SnackBarAction;
  /** Called after the action ran, so the bar can leave. */
  onAction?: () => void;
  variant?: 'snack' | 'toast';
}

/** A floating message bar at the bottom of the screen (slides in, fades out). */
export function SnackBarView({
  message,
  backgroundColor,
  icon,
  action,
  onAction,
  variant = 'snack',
}: SnackBarViewProps) {
  const leaving = useOverlayEntry()?.phase === 'leaving';
  const className = [styles.bar, variant === 'toast' ? styles.toast : '', leaving ? styles.leaving : ''].join(
    ' ',
  );
  return (
    <div className={styles.slot}>
      <div
        className={className}
        style={backgroundColor ? { background: backgroundColor } : undefined}
        role="status"
        aria-live="polite"
        data-testid={variant === 'toast' ? 'toast' : 'snack-bar'}
      >
        {icon && <span className={styles.icon}>{icon}</span>}
        <BoundedText className={styles.message} text={message} />
        {action && (
          <button
            type="button"
            className={styles.action}
            onClick={() => {
              action.onPressed();
              onAction?.();
            }}
          >
            {action.label}
          </button>
        )}
      </div>
    </div>
  );
}

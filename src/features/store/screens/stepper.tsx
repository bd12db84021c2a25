/*
 * Draws a number between a minus and a plus button and keeps no state of its own. A press only
 * calls the caller's handler, and the number changes when the caller renders again with a new
 * `value`.
 */
import { Icon } from '../../../core/widgets/icon';
import { StoreIcon } from '../../../core/widgets/icons/store_icons';
import styles from './stepper.module.css';

interface StepperProps {
  value: number;
  onMinus: () => void;
  onPlus: () => void;
  /**
   * The buttons contain only an icon, so these labels serve as both their accessible name and
   * their tooltip.
   */
  minusLabel: string;
  plusLabel: string;
  /** The cart's small bordered form. */
  compact?: boolean;
}

/** Minus, the number, plus; both buttons stay enabled (the caller decides what a press does). */
export function Stepper({ value, onMinus, onPlus, minusLabel, plusLabel, compact = false }: StepperProps) {
  // Icon size in pixels follows the form: 16 when compact, otherwise 20.
  const size = compact ? 16 : 20;
  return (
    <div className={`${styles.stepper} ${compact ? styles.compact : ''}`}>
      <button
        type="button"
        className={styles.step}
        aria-label={minusLabel}
        title={minusLabel}
        onClick={onMinus}
      >
        <StoreIcon name="remove" size={size} />
      </button>
      <output className={styles.value} data-testid="stepper-value" aria-live="polite">
        {value}
      </output>
      <button type="button" className={styles.step} aria-label={plusLabel} title={plusLabel} onClick={onPlus}>
        <Icon name="add" size={size} />
      </button>
    </div>
  );
}

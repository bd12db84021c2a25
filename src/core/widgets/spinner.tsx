import styles from './spinner.module.css';

export interface SpinnerProps {
  /** Diameter in px (default 24). */
  size?: number;
  /** Any CSS colour (default the brand colour). */
  color?: string;
  /** Stroke width in px (default size / 8). */
  strokeWidth?: number;
  label?: string;
}

/** An indeterminate circular progress indicator. */
export function Spinner({ size = 24, color, strokeWidth, label }: SpinnerProps) {
  const stroke = strokeWidth ?? Math.max(2, size / 8);
  const r = 12 - (stroke * 12) / size;
  return (
    <svg
      className={styles.spinner}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role="progressbar"
      aria-label={label}
      style={color ? { color } : undefined}
    >
      <circle className={styles.arc} cx="12" cy="12" r={r} fill="none" strokeWidth={(stroke * 24) / size} />
    </svg>
  );
}

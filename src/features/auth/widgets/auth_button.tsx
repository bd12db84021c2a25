import type { ReactNode } from 'react';
import styles from './auth_button.module.css';

export type AuthButtonVariant = 'primary' | 'success' | 'google' | 'successOutline';

/** A full-width, 50 high button of the account pages; a white spinner replaces its text while busy. */
export function AuthButton({
  variant,
  children,
  onClick,
  disabled = false,
  busy = false,
  type = 'button',
  label,
}: {
  variant: AuthButtonVariant;
  children: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  busy?: boolean;
  type?: 'button' | 'submit';
  /** The accessible name while busy (the spinner has no text). */
  label?: string;
}) {
  return (
    <button
      type={type}
      className={`${styles.button} ${styles[variant]}`}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={onClick}
    >
      {busy ? <span className={styles.spinner} role="progressbar" /> : children}
    </button>
  );
}

/** A divider line broken by a word ("OR"). */
export function OrDivider({ text }: { text: string }) {
  return (
    <div className={styles.divider}>
      <span>{text}</span>
    </div>
  );
}

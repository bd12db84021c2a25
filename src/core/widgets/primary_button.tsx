import type { ButtonHTMLAttributes, ReactNode } from 'react';
import styles from './primary_button.module.css';
import { Spinner } from './spinner';

export interface PrimaryButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Shows a small spinner instead of the label and blocks presses. */
  loading?: boolean;
  icon?: ReactNode;
  fullWidth?: boolean;
  /** Any CSS colour instead of the brand colour (e.g. a red delete button). */
  color?: string;
}

/** The raised button: brand colour, white 16 semi-bold text, radius 8, flat. */
export function PrimaryButton({
  loading,
  icon,
  fullWidth,
  color,
  disabled,
  children,
  className,
  style,
  type = 'button',
  ...rest
}: PrimaryButtonProps) {
  return (
    <button
      type={type}
      disabled={disabled || loading}
      aria-busy={loading || undefined}
      className={[styles.button, fullWidth ? styles.full : '', className ?? ''].join(' ')}
      style={color ? { background: color, ...style } : style}
      {...rest}
    >
      {loading ? (
        <Spinner size={20} color="currentColor" />
      ) : (
        <>
          {icon}
          {children}
        </>
      )}
    </button>
  );
}

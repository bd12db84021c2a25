import type { ButtonHTMLAttributes } from 'react';
import styles from './dialog_button.module.css';

export type DialogButtonTone = 'text' | 'filled' | 'danger';

export interface DialogButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** Text only (cancel), filled in the button colour, or filled in the danger colour. */
  tone: DialogButtonTone;
  /** The text's colour where the dialog gives its own (a CSS colour). */
  color?: string;
}

/** One of the rounded buttons at the foot of a dialog or small sheet: an optional icon, then its text. */
export function DialogButton({ tone, color, className, style, ...rest }: DialogButtonProps) {
  const classes = `${styles.button} ${styles[tone]}`;
  return (
    <button
      type="button"
      className={className ? `${classes} ${className}` : classes}
      style={color ? { ...style, color } : style}
      {...rest}
    />
  );
}

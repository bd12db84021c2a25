import type { ButtonHTMLAttributes } from 'react';
import styles from './text_button.module.css';

export interface TextButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Any CSS colour for the text (default the brand colour). */
  color?: string;
}

/** A flat text button (dialog actions, links in forms). */
export function TextButton({ color, className, style, type = 'button', ...rest }: TextButtonProps) {
  return (
    <button
      type={type}
      className={[styles.button, className ?? ''].join(' ')}
      style={color ? { color, ...style } : style}
      {...rest}
    />
  );
}

import type { ButtonHTMLAttributes } from 'react';
import { Icon, type IconName } from './icon';
import styles from './icon_button.module.css';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  icon: IconName;
  /** Spoken label and tooltip (required: the button has no text). */
  label: string;
  size?: number;
  color?: string;
}

/** A round, 48 px tap target holding one icon. */
export function IconButton({
  icon,
  label,
  size = 24,
  color,
  className,
  type = 'button',
  ...rest
}: IconButtonProps) {
  return (
    <button
      type={type}
      aria-label={label}
      title={label}
      className={[styles.button, className ?? ''].join(' ')}
      {...rest}
    >
      <Icon name={icon} size={size} color={color} />
    </button>
  );
}

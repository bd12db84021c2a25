import type { ReactNode } from 'react';
import { useRoute } from '../../platform/ui/route_context';
import styles from './menu_item.module.css';

export interface MenuItemProps<T> {
  /** What the menu's promise resolves to when this item is chosen. */
  value: T;
  icon?: ReactNode;
  children: ReactNode;
  /** Any CSS colour for the text and icon (e.g. red for a delete entry). */
  color?: string;
}

/** One entry of a menu opened by `showMenu`: choosing it closes the menu with `value`. */
export function MenuItem<T>({ value, icon, children, color }: MenuItemProps<T>) {
  const route = useRoute<T>();
  return (
    <button
      type="button"
      role="menuitem"
      className={styles.item}
      style={color ? { color } : undefined}
      onClick={() => route.pop(value)}
    >
      {icon && <span className={styles.icon}>{icon}</span>}
      <span className={styles.label}>{children}</span>
    </button>
  );
}

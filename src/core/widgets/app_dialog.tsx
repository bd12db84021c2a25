import type { ReactNode } from 'react';
import styles from './app_dialog.module.css';

export interface AppDialogProps {
  title?: ReactNode;
  children?: ReactNode;
  /** Buttons at the bottom right (usually `TextButton`s popping the route). */
  actions?: ReactNode;
  /** Width cap in px (default 400). */
  maxWidth?: number;
}

/** The standard dialog box: surface panel, rounded 28, title, content, actions. */
export function AppDialog({ title, children, actions, maxWidth = 400 }: AppDialogProps) {
  return (
    <div className={styles.dialog} style={{ maxWidth }}>
      {title && <h2 className={styles.title}>{title}</h2>}
      {children && <div className={styles.content}>{children}</div>}
      {actions && <div className={styles.actions}>{actions}</div>}
    </div>
  );
}

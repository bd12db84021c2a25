import type { CSSProperties, ReactNode } from 'react';
import { Icon } from './icon';
import styles from './sheet_frame.module.css';

export interface SheetHeaderProps {
  /** The drawing in the header's badge. */
  icon: ReactNode;
  /** Colours the badge (its background and the drawing's colour). */
  badgeClassName: string;
  title: string;
  subtitle?: string;
  closeLabel: string;
  onClose: () => void;
  /** The title's size in px. */
  titleSize: number;
}

/** A sheet's header: the badge, the title and subtitle, the close button; a divider under it. */
export function SheetHeader({
  icon,
  badgeClassName,
  title,
  subtitle,
  closeLabel,
  onClose,
  titleSize,
}: SheetHeaderProps) {
  const size = { '--sheet-title-size': `${titleSize}px` } as CSSProperties;
  return (
    <>
      <header className={styles.header} style={size}>
        <span className={`${styles.badge} ${badgeClassName}`}>{icon}</span>
        <div className={styles.texts}>
          <h2 className={styles.title}>{title}</h2>
          {subtitle ? <p className={styles.subtitle}>{subtitle}</p> : null}
        </div>
        <button type="button" className={styles.close} aria-label={closeLabel} onClick={onClose}>
          <Icon name="close" size={22} />
        </button>
      </header>
      <div className={styles.divider} />
    </>
  );
}

export interface SheetFrameProps extends SheetHeaderProps {
  /** The sheet's tallest height, a CSS length. */
  maxHeight: string;
  /** The sheet's own class (its colours), beside the frame's. */
  className?: string;
  testId?: string;
  /** Drawn above the header (a loading bar). */
  before?: ReactNode;
  children: ReactNode;
}

/** A full-height bottom sheet: its header, then the body. */
export function SheetFrame({ maxHeight, className, testId, before, children, ...header }: SheetFrameProps) {
  const height = { '--sheet-max-height': maxHeight } as CSSProperties;
  return (
    <div
      className={className ? `${styles.sheet} ${className}` : styles.sheet}
      style={height}
      data-testid={testId}
    >
      {before}
      <SheetHeader {...header} />
      {children}
    </div>
  );
}

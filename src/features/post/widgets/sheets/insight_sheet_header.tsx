import type { ReactNode } from 'react';
import { Icon } from '../../../../core/widgets/icon';
import styles from './insight_sheet_header.module.css';

export interface InsightSheetHeaderProps {
  icon: ReactNode;
  /** Colours the icon badge. */
  iconClassName: string;
  title: string;
  subtitle: string;
  closeLabel: string;
  onClose: () => void;
}

/** The icon, title, subtitle and close button over a divider, at the top of an insights sheet. */
export function InsightSheetHeader({
  icon,
  iconClassName,
  title,
  subtitle,
  closeLabel,
  onClose,
}: InsightSheetHeaderProps) {
  return (
    <>
      <header className={styles.header}>
        <span className={`${styles.headerIcon} ${iconClassName}`}>{icon}</span>
        <div className={styles.headerTexts}>
          <h2 className={styles.title}>{title}</h2>
          <p className={styles.subtitle}>{subtitle}</p>
        </div>
        <button type="button" className={styles.close} aria-label={closeLabel} onClick={onClose}>
          <Icon name="close" size={22} />
        </button>
      </header>
      <div className={styles.divider} />
    </>
  );
}

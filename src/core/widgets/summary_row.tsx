import type { ReactNode } from 'react';
import styles from './summary_row.module.css';

export interface SummaryRowProps {
  /** Sets the sheet's colours and sizes: the `--summary-*` variables of the row's CSS. */
  lookClassName: string;
  icon: ReactNode;
  label: string;
  value: ReactNode;
  valueTestId?: string;
  /** The button at the row's end. */
  action?: ReactNode;
}

/** One figure of a sheet with its label (the wallet's balance), and what to do about it. */
export function SummaryRow({ lookClassName, icon, label, value, valueTestId, action }: SummaryRowProps) {
  return (
    <div className={`${styles.row} ${lookClassName}`}>
      {icon}
      <div className={styles.texts}>
        <span className={styles.label}>{label}</span>
        <span className={styles.value} data-testid={valueTestId}>
          {value}
        </span>
      </div>
      {action}
    </div>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import { Icon } from './icon';
import { PrimaryButton } from './primary_button';
import styles from './sheet_load_state.module.css';
import { Spinner } from './spinner';

export interface SheetLoadStateProps {
  loading: boolean;
  failed: boolean;
  texts: { loading: string; errorTitle: string; errorText: string; retry: string };
  onRetry: () => void;
  /** The sheet's own sizes and colour: the block's least height, the failure icon's size and colour. */
  look: { minHeight: number; failIconSize: number; failColor: string };
  /** What the sheet shows once loaded. */
  children: () => ReactNode;
}

/** A loading sheet's body: a spinner while it loads, the failure with a retry, or what it loaded. */
export function SheetLoadState({ loading, failed, texts, onRetry, look, children }: SheetLoadStateProps) {
  if (!loading && !failed) return children();
  const style = {
    '--sheet-state-height': `${look.minHeight}px`,
    '--sheet-state-fail': look.failColor,
  } as CSSProperties;
  if (loading)
    return (
      <div className={styles.center} style={style}>
        <Spinner size={32} label={texts.loading} />
      </div>
    );
  return (
    <div className={styles.center} style={style} role="alert">
      <Icon name="cloudOff" size={look.failIconSize} className={styles.failIcon} />
      <p className={styles.failTitle}>{texts.errorTitle}</p>
      <p className={styles.failText}>{texts.errorText}</p>
      <PrimaryButton icon={<Icon name="refresh" size={20} />} onClick={onRetry}>
        {texts.retry}
      </PrimaryButton>
    </div>
  );
}

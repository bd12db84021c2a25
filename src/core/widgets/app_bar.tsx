import type { ReactNode } from 'react';
import { useMaybeRoute } from '../../platform/ui/route_context';
import { useL10n } from '../app_scope';
import styles from './app_bar.module.css';
import { appBarTexts } from './app_bar_texts';
import { IconButton } from './icon_button';

export interface AppBarProps {
  title?: ReactNode;
  /** Replaces the automatic back arrow (shown when the route can be popped). */
  leading?: ReactNode;
  /** Show no back arrow even when the route can be popped. */
  noBackButton?: boolean;
  /** Runs instead of popping the route when the back arrow is pressed. */
  onBack?: () => void;
  actions?: ReactNode;
  centerTitle?: boolean;
  /** Drawn under the bar's main row (tabs, a search field). */
  bottom?: ReactNode;
}

/** The screen's top bar: back arrow, title (26, bold, tight spacing), actions. Sticks to the top. */
export function AppBar({ title, leading, noBackButton, onBack, actions, centerTitle, bottom }: AppBarProps) {
  const route = useMaybeRoute();
  const l10n = useL10n();
  const showBack = !leading && !noBackButton && !!route && !route.isFirst;
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        {leading}
        {showBack && (
          <IconButton
            icon="arrowBack"
            label={appBarTexts(l10n).back}
            className={styles.back}
            onClick={() => (onBack ? onBack() : route.pop())}
          />
        )}
        <h1 className={[styles.title, centerTitle ? styles.centered : ''].join(' ')}>{title}</h1>
        {actions && <div className={styles.actions}>{actions}</div>}
      </div>
      {bottom}
    </header>
  );
}

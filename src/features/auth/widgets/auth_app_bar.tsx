import { BackArrowIcon } from '../../../core/widgets/icons/auth_icons';
import styles from './auth_app_bar.module.css';

/** The flat app bar of the account pages: a back arrow and the page's title. */
export function AuthAppBar({
  title,
  onBack,
  centerTitle = false,
  backLabel,
}: {
  title: string;
  /** No arrow when absent. */
  onBack?: () => void;
  centerTitle?: boolean;
  backLabel: string;
}) {
  return (
    <header className={`${styles.bar} ${centerTitle ? styles.centered : ''}`}>
      {onBack ? (
        <button type="button" className={styles.back} aria-label={backLabel} onClick={onBack}>
          <BackArrowIcon size={24} />
        </button>
      ) : (
        <span className={styles.spacer} />
      )}
      <h1 className={styles.title}>{title}</h1>
      {centerTitle ? <span className={styles.spacer} /> : null}
    </header>
  );
}

import { useL10n } from '../app_scope';
import { Icon } from './icon';
import styles from './load_failure_view.module.css';
import { PrimaryButton } from './primary_button';

/** The server's list could not be loaded: the fixed error texts and a Retry button. */
export function LoadFailureView({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.failure} role="alert">
      <Icon name="cloudOff" size={56} className={styles.icon} />
      <p className={styles.title}>{l10n.serverError}</p>
      <p className={styles.text}>{l10n.serverErrorSubtitle}</p>
      <PrimaryButton icon={<Icon name="refresh" size={20} />} onClick={onRetry}>
        {l10n.retryText}
      </PrimaryButton>
    </div>
  );
}

import { GoogleMark, VaultIcon } from '../../../core/widgets/icons/vault_icons';
import { Spinner } from '../../../core/widgets/spinner';
import styles from './unlock_ways.module.css';

export interface UnlockWaysProps {
  orText: string;
  deviceText: string;
  googleText: string;
  onDevice: () => void;
  onGoogle: () => void;
  deviceDisabled?: boolean;
  googleDisabled?: boolean;
  /** A Google sign-in is running: a spinner stands in for the G. */
  googleBusy?: boolean;
}

/** The two ways besides a typed secret: the device's screen lock and a Google sign-in. */
export function UnlockWays(p: UnlockWaysProps) {
  return (
    <>
      <div className={styles.divider}>
        <span>{p.orText}</span>
      </div>
      <button type="button" className={styles.device} disabled={p.deviceDisabled} onClick={p.onDevice}>
        <VaultIcon name="fingerprint" size={22} />
        {p.deviceText}
      </button>
      <button type="button" className={styles.google} disabled={p.googleDisabled} onClick={p.onGoogle}>
        {p.googleBusy ? <Spinner size={16} color="currentColor" /> : <GoogleMark size={20} />}
        {p.googleText}
      </button>
    </>
  );
}

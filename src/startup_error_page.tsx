import styles from './startup_error_page.module.css';
import { startupErrorPageBengaliTexts } from './startup_error_page_texts';

/** Shown instead of the app when its storage cannot be opened: never a half-working app. */
export function StartupErrorPage() {
  return (
    <div className={styles.page} role="alert" data-testid="startup-error">
      <h1 className={styles.title}>Mirelo</h1>
      <p className={styles.text}>
        The app could not open its storage on this device, so it cannot start. Close other tabs of the app,
        check that the browser allows site data, then try again.
      </p>
      <p className={styles.text} lang="bn">
        {startupErrorPageBengaliTexts.text}
      </p>
      <button type="button" className={styles.button} onClick={() => window.location.reload()}>
        {startupErrorPageBengaliTexts.tryAgain}
      </button>
    </div>
  );
}

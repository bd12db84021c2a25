import styles from './startup_error_page.module.css';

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
        অ্যাপটি এই ডিভাইসে তার সংরক্ষিত ডেটা খুলতে পারেনি, তাই চালু হচ্ছে না। অ্যাপের অন্য ট্যাবগুলো বন্ধ করুন, ব্রাউজারে সাইটের ডেটা
        রাখার অনুমতি আছে কি না দেখুন, তারপর আবার চেষ্টা করুন।
      </p>
      <button type="button" className={styles.button} onClick={() => window.location.reload()}>
        Try again / আবার চেষ্টা করুন
      </button>
    </div>
  );
}

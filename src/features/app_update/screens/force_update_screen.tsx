/*
 * Draws a full-page prompt that swaps its buttons for a progress bar while the update package
 * downloads. A tap runs `startAutoUpdate`, which gives the package URL to the service and takes
 * fractions and status lines back through a callback; the final boolean decides whether the
 * buttons return with a failure line. Two refs work beside the state: one blocks a second
 * download, the other stops late results from setting state after unmount. Back actions are
 * refused through the navigator and, at the bottom of the stack, through a history guard too.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { UpdateIcon } from '../../../core/widgets/icons/update_icons';
import { type RouteSpec, useMaybeRoute, useWillPop } from '../../../platform/ui/navigator';
import type { AppUpdateInfo } from '../models/app_update_info';
import { AppUpdateService } from '../services/app_update_service';
import styles from './force_update_screen.module.css';
import { forceUpdateScreenTexts } from './force_update_screen_texts';
import { useHistoryBackGuard } from './use_history_back_guard';

export interface ForceUpdateScreenProps {
  updateInfo: AppUpdateInfo;
  /** Tests may hand in a service with fakes; the screen otherwise makes its own. */
  service?: AppUpdateService;
}

/**
 * Kept outside the component so that `useWillPop` gets the same function on each render.
 */
const refuseBack = () => false;

/** The blocking update screen: it cannot be left; the user updates here or in the store. */
export function ForceUpdateScreen({ updateInfo, service: given }: ForceUpdateScreenProps) {
  const l10n = useL10n();
  const t = forceUpdateScreenTexts(l10n);
  // The lazy initializer makes one service at mount and keeps it across renders. A different
  // `service` prop passed later is ignored.
  const [service] = useState(() => given ?? new AppUpdateService());
  const [isDownloading, setIsDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [statusText, setStatusText] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  // Mirrors `isDownloading` but changes at once. State read inside a handler keeps the value of
  // the render that made it, so two quick taps could both see false there; the ref already says
  // true for the second.
  const downloading = useRef(false);
  const mounted = useRef(false);

  const route = useMaybeRoute();
  useWillPop(refuseBack);
  // At the bottom of the stack the browser's own back would leave the app.
  useHistoryBackGuard(route === null || route.isFirst);

  // Set to true in the effect instead of as the ref's initial value, because Strict Mode runs the
  // cleanup and then the effect again. Without that line the ref would stay false and progress
  // would be dropped.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const startAutoUpdate = async () => {
    if (downloading.current) return;
    const isBengali = l10n.isBengali;
    downloading.current = true;
    setIsDownloading(true);
    // Starts slightly above zero so the bar shows a 1% fill at once: `fill` is 0.01 and
    // `aria-valuenow` is 1. A reported fraction of 0 or less switches to the indeterminate bar.
    setProgress(0.01);
    setErrorText(null);
    setStatusText(t.startingDownload);
    // The language is read once at the tap and passed along, so a change of language during the
    // download does not alter the flag the service was given.
    const ok = await service.downloadAndInstallApk(updateInfo.packageUrl, isBengali, (fraction, status) => {
      if (!mounted.current) return;
      setProgress(fraction);
      setStatusText(status);
    });
    // Cleared before the mounted check, so the lock is released whether or not the screen is still
    // there to draw the result.
    downloading.current = false;
    if (!mounted.current) return;
    setIsDownloading(false);
    // On true the buttons return with no message, since the error was cleared at the start of the
    // attempt. On false they return under the failure line, and the next tap begins a new attempt.
    if (ok !== true) {
      setErrorText(t.failed);
    }
  };

  // Keeps the reported fraction within 0 to 1 so the bar cannot overflow its track: 1.2 becomes 1
  // (100%), and -1 becomes 0, which draws the indeterminate bar with no `aria-valuenow`.
  const fill = Math.min(1, Math.max(0, progress));

  return (
    <div className={styles.page} data-testid="force-update-screen">
      <section className={styles.card} aria-labelledby="force-update-title">
        <div className={styles.tile} data-testid="update-icon">
          <UpdateIcon name="systemUpdate" size={46} />
        </div>
        <h1 id="force-update-title" className={styles.title}>
          {t.title}
        </h1>
        <div className={styles.chip}>{`v${updateInfo.currentVersion}  ➔  v${updateInfo.newVersion}`}</div>
        <p className={styles.subtitle}>{t.subtitle}</p>
        {updateInfo.changeNotes !== '' && (
          <div className={styles.notes}>
            <div className={styles.notesHead}>
              <UpdateIcon name="star" size={20} className={styles.star} />
              <span>{t.whatsNew}</span>
            </div>
            <BoundedText as="p" className={styles.notesText} text={updateInfo.changeNotes} />
          </div>
        )}
        {isDownloading ? (
          <div className={styles.progressArea}>
            <div
              className={styles.track}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={fill > 0 ? Math.round(fill * 100) : undefined}
            >
              {fill > 0 ? (
                <div className={styles.fill} style={{ width: `${fill * 100}%` }} />
              ) : (
                <div className={styles.indeterminate} />
              )}
            </div>
            <div className={styles.status} aria-live="polite">
              <span className={styles.spinner} aria-hidden />
              <span>{statusText}</span>
            </div>
          </div>
        ) : (
          <div className={styles.actions}>
            {errorText !== null && (
              <p className={styles.error} role="alert">
                {errorText}
              </p>
            )}
            <button className={styles.primary} onClick={() => void startAutoUpdate()}>
              <UpdateIcon name="update" size={22} />
              {t.updateNow}
            </button>
            <button className={styles.outlined} onClick={() => void AppUpdateService.openPlayStore()}>
              <UpdateIcon name="shop" size={20} />
              {t.playStore}
            </button>
          </div>
        )}
      </section>
    </div>
  );
}

/** The update screen as the only page of the stack (the home's periodic check replaces everything with it). */
export function forceUpdateRoute(updateInfo: AppUpdateInfo): RouteSpec<void> {
  // No service is passed, so the screen makes its own. The `void` type means the route closes with
  // no result.
  return { kind: 'page', name: 'force_update', build: () => <ForceUpdateScreen updateInfo={updateInfo} /> };
}

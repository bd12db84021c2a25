/*
 * Draws a modal sheet fed by two shared services: the chosen mode is copied into local state once
 * at mount, while the speed pill stays subscribed to its notifier. A tap on a row marks it, hands
 * the mode to `FeedSettingsService` and pops the route, which lets the promise from `show` settle.
 * The close button only pops, so the mode stays as it was. The lookup tables hold text keys
 * instead of strings, so the language is applied at render time.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { showModalBottomSheet, useRoute } from '../../platform/ui/navigator';
import type { ViewContext } from '../../platform/ui/view_context';
import { useL10n } from '../app_scope';
import {
  FeedSettingsService,
  type VideoQualityMode,
  videoQualityModes,
} from '../services/feed_settings_service';
import { NetworkQualityService, type NetworkSpeedCategory } from '../services/network_quality_service';
import { useValueNotifier } from '../utils/observable_value';
import { SvgIcon } from './svg_icon';
import styles from './video_quality_settings_dialog.module.css';
import {
  type VideoQualitySettingsText,
  videoQualitySettingsTexts,
} from './video_quality_settings_dialog_texts';

/**
 * The `Record` type demands an entry for each speed category, so a new category fails to compile
 * until it has a label and a colour class. The label is a key: 'slow' gives 'speedSlow', which the
 * render looks up as `t.speedSlow`.
 */
const SPEED: Record<NetworkSpeedCategory, { label: VideoQualitySettingsText; className: string }> = {
  fast: { label: 'speedFast', className: styles.fast },
  medium: { label: 'speedMedium', className: styles.medium },
  slow: { label: 'speedSlow', className: styles.slow },
};

/**
 * Keyed by mode, with the same compile-time completeness as `SPEED`. The order of the entries here
 * does not matter: the rows follow `videoQualityModes`.
 */
const OPTIONS: Record<
  VideoQualityMode,
  { title: VideoQualitySettingsText; subtitle: VideoQualitySettingsText; icon: ReactNode }
> = {
  auto: {
    title: 'autoTitle',
    subtitle: 'autoSubtitle',
    icon: <path d="M12 4a8 8 0 1 0 8 8h-2a6 6 0 1 1-1.8-4.2L13 11h7V4l-2.4 2.4A8 8 0 0 0 12 4z" />,
  },
  dataSaver: {
    title: 'dataSaverTitle',
    subtitle: 'dataSaverSubtitle',
    icon: <path d="M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5l-8-3zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />,
  },
  standard: {
    title: 'standardTitle',
    subtitle: 'standardSubtitle',
    icon: <path d="M4 6h16a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2zm6 3v6l5-3-5-3z" />,
  },
  highQuality: {
    title: 'highQualityTitle',
    subtitle: 'highQualitySubtitle',
    icon: <path d="m12 2 2.9 6.3 6.9.7-5.2 4.6 1.5 6.8L12 17l-6.1 3.4 1.5-6.8L2.2 9l6.9-.7L12 2z" />,
  },
};

/**
 * The bottom sheet in which the user picks the video quality mode; it shows the live
 * connection speed and forces a fresh speed sample each time it opens.
 */
export function VideoQualitySettingsDialog() {
  const l10n = useL10n();
  const route = useRoute();
  const t = videoQualitySettingsTexts(l10n);
  // The initializer runs once per mount, so a mode changed elsewhere while the sheet is open does
  // not move the mark. Each opening mounts a new sheet and reads the current mode again.
  const [selected, setSelected] = useState<VideoQualityMode>(() => FeedSettingsService.videoQualityMode);
  // Subscribes as well as reads: when the notifier changes, the component renders again and both
  // the pill's text and its class follow.
  const speed = SPEED[useValueNotifier(NetworkQualityService.currentSpeedNotifier)];

  // The empty dependency list ties the sample to the mount, not to each render, so speed changes
  // that redraw the sheet do not start another one. The promise is not awaited, and the sheet
  // appears at once with the last known speed.
  useEffect(() => {
    void NetworkQualityService.sampleSpeed({ force: true });
  }, []);

  // Runs for the row that is already checked too, which stores the same mode again and closes. The
  // promise from the setter is not awaited, so the sheet closes without waiting for it.
  const choose = (mode: VideoQualityMode) => {
    setSelected(mode);
    void FeedSettingsService.setVideoQualityMode(mode);
    route.pop();
  };

  return (
    <section className={styles.sheet} aria-labelledby="video-quality-title">
      <header className={styles.header}>
        <span className={styles.headerIcon}>
          <SvgIcon size={22}>
            <path d="M19 4H5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm-8 11H9.5v-2h-2v2H6V9h1.5v2.5h2V9H11v6zm2-6h4a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1h-4V9zm1.5 4.5h2v-3h-2v3z" />
          </SvgIcon>
        </span>
        <h2 id="video-quality-title" className={styles.title}>
          {t.title}
        </h2>
        <button className={styles.close} aria-label={t.close} onClick={() => route.pop()}>
          <SvgIcon size={22}>
            <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />
          </SvgIcon>
        </button>
      </header>

      <p className={`${styles.pill} ${speed.className}`} data-testid="live-connection">
        <SvgIcon size={16}>
          <path d="M12 21 1 8.5A16 16 0 0 1 12 4a16 16 0 0 1 11 4.5L12 21z" />
        </SvgIcon>
        <span>
          {t.live} {t[speed.label]}
        </span>
      </p>

      <div className={styles.options} role="radiogroup" aria-label={t.title}>
        {videoQualityModes.map((mode) => {
          const option = OPTIONS[mode];
          // Compared with the local state, not with the service, so `setSelected` is what moves
          // the mark. It drives `aria-checked`, the row's class and the icon together, which keeps
          // the spoken and the visible state in step.
          const on = mode === selected;
          return (
            // biome-ignore lint/a11y/useSemanticElements: a tap on any row, the checked one too, chooses and closes; a native radio reports no tap on the checked one
            <button
              key={mode}
              role="radio"
              aria-checked={on}
              className={`${styles.option} ${on ? styles.selected : ''}`}
              onClick={() => choose(mode)}
            >
              <span className={styles.optionIcon}>
                <SvgIcon size={22}>{option.icon}</SvgIcon>
              </span>
              <span className={styles.optionText}>
                <span className={styles.optionTitle}>{t[option.title]}</span>
                <span className={styles.optionSubtitle}>{t[option.subtitle]}</span>
              </span>
              <span className={styles.mark} aria-hidden="true">
                {on ? (
                  <SvgIcon size={22}>
                    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9z" />
                  </SvgIcon>
                ) : (
                  <span className={styles.emptyMark} />
                )}
              </span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** Opens the sheet over whatever shows; completes when it closes. */
VideoQualitySettingsDialog.show = async (ctx: ViewContext): Promise<void> => {
  // The sheet's result is dropped: the promise resolves in the same way after a choice and after a
  // plain close. A caller that needs the mode reads it from `FeedSettingsService`.
  await showModalBottomSheet(ctx, () => <VideoQualitySettingsDialog />, {
    name: 'video_quality_settings',
    fullHeight: true,
  });
};

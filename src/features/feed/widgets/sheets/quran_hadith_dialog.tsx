import type { ComponentType } from 'react';
import { appConfig } from '../../../../core/config/app_config';
import { AppSnackBar } from '../../../../core/utils/app_snack_bar';
import { debugLog } from '../../../../core/utils/debug_log';
import { errorForLog } from '../../../../core/utils/error_for_log';
import { CloseMarkIcon, OpenBookIcon } from '../../../../core/widgets/icons/feed_extras_icons';
import {
  BadgeCheckIcon,
  BookmarkIcon,
  ClockIcon,
  GroupIcon,
  InstallMobileIcon,
  RingingBellIcon,
  SchoolCapIcon,
  SparkleIcon,
} from '../../../../core/widgets/icons/sheet_icons';
import { showDialog } from '../../../../platform/ui/modal_routes';
import { useRoute } from '../../../../platform/ui/route_context';
import { useViewContext, type ViewContext } from '../../../../platform/ui/view_context';
import { urlLauncher } from '../../../../platform/url_launcher';
import styles from './quran_hadith_dialog.module.css';
import { hadithBengaliTexts, quranHadithBengaliTexts } from './quran_hadith_dialog_texts';

interface Hadith {
  tone: string;
  arabic: string;
  source: string;
  translation: string;
  narrator: string;
}

const HADITH: readonly Hadith[] = [
  {
    tone: 'green',
    arabic: '«خَيْرُكُمْ مَنْ تَعَلَّمَ الْقُرْآنَ وَعَلَّمَهُ»',
    ...hadithBengaliTexts.bukhari,
  },
  {
    tone: 'teal',
    arabic: '«مَنْ قَرَأَ حَرْفًا مِنْ كِتَابِ اللَّهِ فَلَهُ بِهِ حَسَنَةٌ، وَالْحَسَنَةُ بِعَشْرِ أَمْثَالِهَا»',
    ...hadithBengaliTexts.tirmidhi,
  },
  {
    tone: 'blue',
    arabic: '«اقْرَءُوا الْقُرْآنَ فَإِنَّهُ يَأْتِي يَوْمَ الْقِيَامَةِ شَفِيعًا لِأَصْحَابِهِ»',
    ...hadithBengaliTexts.muslim,
  },
];

interface Feature {
  tone: string;
  icon: ComponentType<{ size?: number }>;
  text: () => string;
}

const FEATURES: readonly Feature[] = [
  { tone: 'fBlue', icon: ClockIcon, text: () => quranHadithBengaliTexts.featurePrayerTimes },
  { tone: 'fViolet', icon: GroupIcon, text: () => quranHadithBengaliTexts.featureJamaat },
  { tone: 'fAmber', icon: RingingBellIcon, text: () => quranHadithBengaliTexts.featureAzan },
  { tone: 'fGreen', icon: OpenBookIcon, text: () => appConfig().promotedQuranAppText },
  { tone: 'fPink', icon: SchoolCapIcon, text: () => quranHadithBengaliTexts.featureLearning },
  { tone: 'fTeal', icon: BookmarkIcon, text: () => quranHadithBengaliTexts.featureDuas },
];

/**
 * Opens the promoted app's page: in the store app when one takes it, else the store's web
 * page. Only an error opening the web page is shown, and only while the dialog is open.
 */
export async function launchPlayStore(ctx: ViewContext): Promise<void> {
  const { promotedQuranAppStoreUrl: appLink, promotedQuranAppWebUrl: webPage } = appConfig();
  const launcher = urlLauncher();
  try {
    if (await launcher.launch(appLink, 'externalNonBrowserApplication')) return;
  } catch (error) {
    debugLog('[QuranHadithDialog] store app error: ', errorForLog(error));
  }
  try {
    if (await launcher.canLaunch(appLink)) {
      await launcher.launch(appLink, 'externalApplication');
      return;
    }
  } catch (error) {
    debugLog('[QuranHadithDialog] store link error: ', errorForLog(error));
  }
  try {
    await launcher.launch(webPage, 'externalApplication');
  } catch (error) {
    debugLog('[QuranHadithDialog] store page error: ', errorForLog(error));
    if (ctx.mounted)
      AppSnackBar.show(ctx, quranHadithBengaliTexts.storeError, {
        backgroundColor: 'var(--danger)',
        duration: 4000,
      });
  }
}

function HadithCard({ hadith }: { hadith: Hadith }) {
  return (
    <article className={`${styles.card} ${styles[hadith.tone]}`}>
      <span className={styles.tag}>
        <BadgeCheckIcon size={14} />
        {hadith.source}
      </span>
      <p className={styles.arabic} dir="rtl" lang="ar">
        {hadith.arabic}
      </p>
      <p className={styles.translation}>{hadith.translation}</p>
      <p className={styles.narrator}>{hadith.narrator}</p>
    </article>
  );
}

function QuranHadithView() {
  const ctx = useViewContext();
  const route = useRoute();
  return (
    <div className={styles.dialog} data-testid="quran-dialog">
      <header className={styles.header}>
        <span className={styles.bismillah} aria-hidden>
          ﷽
        </span>
        <div className={styles.headTexts}>
          <h2 className={styles.title}>{quranHadithBengaliTexts.title}</h2>
          <p className={styles.subtitle}>{quranHadithBengaliTexts.subtitle}</p>
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label={quranHadithBengaliTexts.close}
          onClick={() => route.pop()}
        >
          <CloseMarkIcon size={18} />
        </button>
      </header>
      <div className={styles.body}>
        {HADITH.map((h) => (
          <HadithCard key={h.source} hadith={h} />
        ))}
        <section className={styles.app}>
          <div className={styles.appHead}>
            <span className={styles.sparkle}>
              <SparkleIcon size={20} />
            </span>
            <div>
              <div className={styles.appName}>{appConfig().promotedQuranAppName}</div>
              <div className={styles.appHint}>{quranHadithBengaliTexts.appHint}</div>
            </div>
          </div>
          <button type="button" className={styles.install} onClick={() => void launchPlayStore(ctx)}>
            <InstallMobileIcon size={18} />
            {quranHadithBengaliTexts.install}
          </button>
          <h3 className={styles.featuresTitle}>{quranHadithBengaliTexts.featuresTitle}</h3>
          <ul className={styles.features}>
            {FEATURES.map((f) => (
              <li key={f.tone} className={`${styles.feature} ${styles[f.tone]}`}>
                <span className={styles.featureTile}>
                  <f.icon size={17} />
                </span>
                <span>{f.text()}</span>
              </li>
            ))}
          </ul>
        </section>
      </div>
      <footer className={styles.footer}>
        <button type="button" className={styles.footerButton} onClick={() => route.pop()}>
          {quranHadithBengaliTexts.closeButton}
        </button>
      </footer>
    </div>
  );
}

/** Three hadith on the Quran and the promoted Quran app; Bengali in both languages. */
export class QuranHadithDialog {
  /** Shows the dialog over `ctx`; completes when it closes. */
  static async show(ctx: ViewContext): Promise<void> {
    await showDialog(ctx, () => <QuranHadithView />, { name: 'quran-hadith', barrierDismissible: true });
  }
}

import type { ComponentType } from 'react';
import { appConfig } from '../../../../core/config/app_config';
import { AppSnackBar } from '../../../../core/utils/app_snack_bar';
import { debugLog } from '../../../../core/utils/debug_log';
import { errorForLog } from '../../../../core/utils/error_for_log';
import { showDialog } from '../../../../platform/ui/modal_routes';
import { useRoute } from '../../../../platform/ui/route_context';
import { useViewContext, type ViewContext } from '../../../../platform/ui/view_context';
import { urlLauncher } from '../../../../platform/url_launcher';
import {
  BadgeCheckIcon,
  BookmarkIcon,
  ClockIcon,
  CloseMarkIcon,
  GroupIcon,
  InstallMobileIcon,
  OpenBookIcon,
  RingingBellIcon,
  SchoolCapIcon,
  SparkleIcon,
} from '../icons/feed_extras_icons';
import styles from './quran_hadith_dialog.module.css';

interface Hadith {
  tone: string;
  arabic: string;
  source: string;
  translation: string;
  narrator: string;
}

// The translations keep their straight quotation marks, which are shown.
const HADITH: readonly Hadith[] = [
  {
    tone: 'green',
    arabic: '«خَيْرُكُمْ مَنْ تَعَلَّمَ الْقُرْآنَ وَعَلَّمَهُ»',
    source: 'সহিহ বুখারী • ৫০২৭',
    translation: '"তোমাদের মধ্যে সর্বোত্তম ব্যক্তি সে, যে নিজে কুরআন শেখে এবং অন্যকে তা শেখায়।"',
    narrator: 'বর্ণনাকারী: হযরত উসমান ইবনে আফফান (রা.)',
  },
  {
    tone: 'teal',
    arabic: '«مَنْ قَرَأَ حَرْفًا مِنْ كِتَابِ اللَّهِ فَلَهُ بِهِ حَسَنَةٌ، وَالْحَسَنَةُ بِعَشْرِ أَمْثَالِهَا»',
    source: 'জামে তিরমিযী • ২৯১০',
    translation:
      '"যে ব্যক্তি আল্লাহর কিতাব থেকে একটি হরফ পাঠ করবে, সে একটি নেকি পাবে। আর একটি নেকির সওয়াব দশ গুণ বৃদ্ধি করে দেওয়া হয়।"',
    narrator: 'বর্ণনাকারী: হযরত আব্দুল্লাহ ইবনে মাসউদ (রা.)',
  },
  {
    tone: 'blue',
    arabic: '«اقْرَءُوا الْقُرْآنَ فَإِنَّهُ يَأْتِي يَوْمَ الْقِيَامَةِ شَفِيعًا لِأَصْحَابِهِ»',
    source: 'সহিহ মুসলিম • ৮০৪',
    translation: '"তোমরা কুরআন তিলাওয়াত করো, কেননা কিয়ামতের দিন কুরআন তার পাঠকারীর জন্য সুপারিশকারী হিসেবে উপস্থিত হবে।"',
    narrator: 'বর্ণনাকারী: হযরত আবু উমামা আল-বাহিলী (রা.)',
  },
];

interface Feature {
  tone: string;
  icon: ComponentType<{ size?: number }>;
  text: () => string;
}

const FEATURES: readonly Feature[] = [
  { tone: 'fBlue', icon: ClockIcon, text: () => 'নামাজের পাঁচ ওয়াক্ত সময়সূচী' },
  { tone: 'fViolet', icon: GroupIcon, text: () => 'জামাতের সময়' },
  { tone: 'fAmber', icon: RingingBellIcon, text: () => 'অটো আজান ও অটো সাইলেন্ট' },
  { tone: 'fGreen', icon: OpenBookIcon, text: () => appConfig().promotedQuranAppText },
  { tone: 'fPink', icon: SchoolCapIcon, text: () => 'কুরআন শিক্ষা (নূরানী পদ্ধতি)' },
  { tone: 'fTeal', icon: BookmarkIcon, text: () => 'দৈনন্দিন দোয়া ও আমল' },
];

const STORE_ERROR = 'প্লে স্টোর ওপেন করা যায়নি। অনুগ্রহ করে ব্রাউজারে লিংকটি খুলুন।';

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
    if (ctx.mounted) AppSnackBar.show(ctx, STORE_ERROR, { backgroundColor: 'var(--danger)', duration: 4000 });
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
          <h2 className={styles.title}>পবিত্র কুরআন মাজীদ</h2>
          <p className={styles.subtitle}>কুরআন তিলাওয়াতের ফজিলত ও সহিহ হাদিস</p>
        </div>
        <button type="button" className={styles.close} aria-label="বন্ধ" onClick={() => route.pop()}>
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
              <div className={styles.appHint}>গুগল প্লে স্টোর থেকে সরাসরি ইনস্টল করুন</div>
            </div>
          </div>
          <button type="button" className={styles.install} onClick={() => void launchPlayStore(ctx)}>
            <InstallMobileIcon size={18} />
            কুরআন অ্যাপ ইনস্টল করুন
          </button>
          <h3 className={styles.featuresTitle}>এই অ্যাপের সুযোগ-সুবিধা</h3>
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
          বন্ধ করুন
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

/*
 * Offers Bengali and English and reports the choice to its caller as 'bn' or 'en'. It stores
 * nothing itself: the caller's onPick applies the language, and the dialog then closes.
 */
import { DrawerIcon } from '../../../../../core/widgets/icons/home_drawer_icons';
import { useRoute } from '../../../../../platform/ui/route_context';
import styles from '../home_drawer.module.css';
import { homeDrawerDialogsTexts } from '../home_drawer_dialogs_texts';
import { DrawerDialog } from './drawer_dialog_parts';

export function LanguageDialog({
  isBengali,
  onPick,
}: {
  isBengali: boolean;
  onPick: (code: 'bn' | 'en') => void;
}) {
  const route = useRoute();
  // Runs for the language already in use as well, so onPick must accept a code that changes
  // nothing.
  const choose = (code: 'bn' | 'en') => {
    onPick(code);
    route.pop();
  };
  // The check mark follows isBengali, so exactly one row carries it. "English" is written out here
  // and reads the same in both languages.
  return (
    <DrawerDialog title={homeDrawerDialogsTexts({ isBengali }).changeLanguage}>
      <div className={styles.choiceList}>
        <button type="button" className={styles.choice} onClick={() => choose('bn')}>
          <span className={styles.flag}>🇧🇩</span>
          <span className={styles.choiceText}>{homeDrawerDialogsTexts({ isBengali }).bengali}</span>
          {isBengali ? <DrawerIcon name="check" className={styles.brandText} aria-label="selected" /> : null}
        </button>
        <button type="button" className={styles.choice} onClick={() => choose('en')}>
          <span className={styles.flag}>🇺🇸</span>
          <span className={styles.choiceText}>English</span>
          {isBengali ? null : <DrawerIcon name="check" className={styles.brandText} aria-label="selected" />}
        </button>
      </div>
    </DrawerDialog>
  );
}

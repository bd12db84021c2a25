/*
 * Lists light, dark and system themes by icon and name, with a note below. Picking a row closes
 * the dialog and does nothing else: there is no callback to the caller and no theme state here.
 */
import { DrawerIcon, type DrawerIconName } from '../../../../../core/widgets/icons/home_drawer_icons';
import { useRoute } from '../../../../../platform/ui/route_context';
import styles from '../home_drawer.module.css';
import { type HomeDrawerDialogsText, homeDrawerDialogsTexts } from '../home_drawer_dialogs_texts';
import { DrawerDialog, Note } from './drawer_dialog_parts';

export function ThemeDialog({ isBengali }: { isBengali: boolean }) {
  const route = useRoute();
  // The icon name is also the React key, so each row needs its own icon. The text is a key into
  // the dialog texts, looked up in the current language.
  const rows: { icon: DrawerIconName; text: HomeDrawerDialogsText }[] = [
    { icon: 'lightMode', text: 'lightMode' },
    { icon: 'darkMode', text: 'darkMode' },
    { icon: 'phone', text: 'systemDefault' },
  ];
  return (
    <DrawerDialog title={homeDrawerDialogsTexts({ isBengali }).selectTheme}>
      <div className={styles.choiceList}>
        {rows.map((row) => (
          <button key={row.icon} type="button" className={styles.choice} onClick={() => route.pop()}>
            <DrawerIcon name={row.icon} className={styles.brandText} />
            <span className={styles.choiceText}>{homeDrawerDialogsTexts({ isBengali })[row.text]}</span>
          </button>
        ))}
      </div>
      <Note>{homeDrawerDialogsTexts({ isBengali }).themeNote}</Note>
    </DrawerDialog>
  );
}

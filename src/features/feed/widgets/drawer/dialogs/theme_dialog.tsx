/*
 * Lists the light, dark and system choices and closes on a tap on any of them. The tapped row is
 * not stored or passed on, in line with the note that the app follows the device setting.
 */
import { useRoute } from '../../../../../platform/ui/route_context';
import styles from '../home_drawer.module.css';
import { DrawerIcon, type DrawerIconName } from '../home_drawer_icons';
import { DrawerDialog, Note, type Pair, t } from './drawer_dialog_parts';

export function ThemeDialog({ isBengali }: { isBengali: boolean }) {
  const route = useRoute();
  // The icon name is also the React key of its button, so two rows must not share an icon.
  const rows: { icon: DrawerIconName; text: Pair }[] = [
    { icon: 'lightMode', text: ['Light Mode', 'লাইট মোড'] },
    { icon: 'darkMode', text: ['Dark Mode', 'ডার্ক মোড'] },
    { icon: 'phone', text: ['System Default', 'সিস্টেম ডিফল্ট'] },
  ];
  return (
    <DrawerDialog title={t(['Select Theme', 'থিম নির্বাচন করুন'], isBengali)}>
      <div className={styles.choiceList}>
        {rows.map((row) => (
          <button key={row.icon} type="button" className={styles.choice} onClick={() => route.pop()}>
            <DrawerIcon name={row.icon} className={styles.brandText} />
            <span className={styles.choiceText}>{t(row.text, isBengali)}</span>
          </button>
        ))}
      </div>
      <Note>
        {t(
          [
            "The app follows your device's light or dark setting.",
            'অ্যাপটি আপনার ডিভাইসের লাইট বা ডার্ক সেটিং অনুসরণ করে।',
          ],
          isBengali,
        )}
      </Note>
    </DrawerDialog>
  );
}

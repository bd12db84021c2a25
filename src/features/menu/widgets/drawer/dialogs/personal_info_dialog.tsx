/*
 * Lists the user's details as label and value rows with an OK button. personalInfoRows decides
 * which rows appear and how they read; the dialog only draws them.
 */
import type { UserModel } from '../../../../../core/models/user_model';
import { BoundedText } from '../../../../../core/widgets/bounded_text';
import styles from '../home_drawer.module.css';
import { homeDrawerDialogsTexts } from '../home_drawer_dialogs_texts';
import { personalInfoRows } from '../home_drawer_rules';
import { DrawerDialog, OkButton, Title } from './drawer_dialog_parts';

export function PersonalInfoDialog({ user, isBengali }: { user: UserModel | null; isBengali: boolean }) {
  // A null user goes straight to personalInfoRows, which has to handle it. Labels serve as React
  // keys, so no two rows may share one.
  return (
    <DrawerDialog
      title={<Title icon="badge" text={homeDrawerDialogsTexts({ isBengali }).personalInfo} />}
      actions={<OkButton isBengali={isBengali} />}
    >
      {personalInfoRows(user, isBengali).map((row) => (
        <div key={row.label} className={styles.infoRow}>
          <span className={styles.infoLabel}>{row.label}</span>
          <BoundedText className={styles.infoValue} text={row.value} />
        </div>
      ))}
    </DrawerDialog>
  );
}

/*
 * Tells the user whether the profile lock is on. It has no control to change the lock, only an OK
 * button.
 */
import styles from '../home_drawer.module.css';
import { homeDrawerDialogsTexts } from '../home_drawer_dialogs_texts';
import { DrawerDialog, Note, OkButton, Title } from './drawer_dialog_parts';

export function ProfileLockInfoDialog({ locked, isBengali }: { locked: boolean; isBengali: boolean }) {
  // The one locked flag picks the icon, its colour, the title and the text, so these four stay in
  // step. The note below is the same in both states.
  return (
    <DrawerDialog
      title={
        <Title
          icon={locked ? 'lockClosed' : 'lockOpen'}
          iconClass={locked ? styles.redText : styles.tealText}
          text={
            locked
              ? homeDrawerDialogsTexts({ isBengali }).profileLocked
              : homeDrawerDialogsTexts({ isBengali }).profileUnlocked
          }
        />
      }
      actions={<OkButton isBengali={isBengali} />}
    >
      <p className={styles.dialogText}>
        {locked
          ? homeDrawerDialogsTexts({ isBengali }).profileLockedText
          : homeDrawerDialogsTexts({ isBengali }).profileUnlockedText}
      </p>
      <Note>{homeDrawerDialogsTexts({ isBengali }).profileLockNote}</Note>
    </DrawerDialog>
  );
}

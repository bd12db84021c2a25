/*
 * Collects the current password, the new one and its confirmation, and checks that the last two
 * agree. The text of the fields lives in the dialog's own state and goes away with it. A mismatch
 * keeps the dialog open, while a match closes it and shows a message saying that the password was
 * not changed.
 */
import { useState } from 'react';
import { showSnackBar } from '../../../../../core/utils/app_snack_bar';
import { DrawerIcon, type DrawerIconName } from '../../../../../core/widgets/icons/home_drawer_icons';
import { PrimaryButton } from '../../../../../core/widgets/primary_button';
import { useRoute } from '../../../../../platform/ui/route_context';
import type { ViewContext } from '../../../../../platform/ui/view_context';
import styles from '../home_drawer.module.css';
import { homeDrawerDialogsTexts } from '../home_drawer_dialogs_texts';
import { newPasswordConfirmed } from '../home_drawer_rules';
import { CancelButton, DrawerDialog, Title } from './drawer_dialog_parts';

/**
 * A controlled field: the parent owns the text and gets each edit through onChange. The label
 * doubles as placeholder and aria-label, so the field keeps its accessible name once the
 * placeholder is hidden by typing.
 */
function PasswordField({
  label,
  icon,
  value,
  onChange,
}: {
  label: string;
  icon: DrawerIconName;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <label className={styles.passwordField}>
      <DrawerIcon name={icon} size={20} className={styles.secondaryText} />
      <input
        type="password"
        autoComplete="off"
        placeholder={label}
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

export function ChangePasswordDialog({
  isBengali,
  drawerCtx,
}: {
  isBengali: boolean;
  drawerCtx: ViewContext;
}) {
  const route = useRoute();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Tells the user the outcome through the drawer's context, which does not depend on this dialog
  // staying open.
  const save = () => {
    // The comparison is left to newPasswordConfirmed. The drawer tests expect it to refuse
    // 'Secret1' with 'secret1', and also two empty fields.
    if (!newPasswordConfirmed(next, confirmation)) {
      showSnackBar(drawerCtx, homeDrawerDialogsTexts({ isBengali }).passwordsDoNotMatch, {
        backgroundColor: 'var(--danger)',
        replace: true,
      });
      // Returning before the pop leaves the typed text in place for correction.
      return;
    }
    // The dialog goes first, so the message appears with the drawer on top again.
    route.pop();
    // The server offers no way to change a password from here, so nothing is said to have changed.
    showSnackBar(drawerCtx, homeDrawerDialogsTexts({ isBengali }).passwordNotChanged, {
      backgroundColor: 'var(--brand)',
      replace: true,
    });
  };
  return (
    <DrawerDialog
      title={<Title icon="lockReset" text={homeDrawerDialogsTexts({ isBengali }).changePassword} />}
      actions={
        <>
          <CancelButton isBengali={isBengali} />
          <PrimaryButton onClick={save}>{homeDrawerDialogsTexts({ isBengali }).save}</PrimaryButton>
        </>
      }
    >
      <div className={styles.passwordFields}>
        <PasswordField
          label={homeDrawerDialogsTexts({ isBengali }).currentPassword}
          icon="lockClosed"
          value={current}
          onChange={setCurrent}
        />
        <PasswordField
          label={homeDrawerDialogsTexts({ isBengali }).newPassword}
          icon="key"
          value={next}
          onChange={setNext}
        />
        <PasswordField
          label={homeDrawerDialogsTexts({ isBengali }).confirmNewPassword}
          icon="checkCircle"
          value={confirmation}
          onChange={setConfirmation}
        />
      </div>
    </DrawerDialog>
  );
}

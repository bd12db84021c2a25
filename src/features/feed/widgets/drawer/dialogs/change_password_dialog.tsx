/*
 * Collects the current, new and repeated password and answers a tap on Save with a message. The
 * three inputs are controlled fields whose values live in the dialog's state and are gone when it
 * closes. Save first compares the new password with its repetition; a mismatch keeps the dialog
 * open, while a match closes it and says that the password is unchanged. Both messages use the
 * drawer's context, which does not depend on this dialog staying open.
 */
import { useState } from 'react';
import { showSnackBar } from '../../../../../core/utils/app_snack_bar';
import { PrimaryButton } from '../../../../../core/widgets/primary_button';
import { useRoute } from '../../../../../platform/ui/route_context';
import type { ViewContext } from '../../../../../platform/ui/view_context';
import styles from '../home_drawer.module.css';
import { DrawerIcon, type DrawerIconName } from '../home_drawer_icons';
import { newPasswordConfirmed } from '../home_drawer_rules';
import { CancelButton, DrawerDialog, Title, t } from './drawer_dialog_parts';

/**
 * Holds no value of its own: each keystroke goes up through `onChange` and comes back as `value`.
 * The label doubles as placeholder and `aria-label`, because the placeholder disappears once
 * something is typed.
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
  const save = () => {
    // Only the new password and its repetition are passed to the rule; the current one plays no
    // part in this test.
    if (!newPasswordConfirmed(next, confirmation)) {
      showSnackBar(drawerCtx, t(['Passwords do not match.', 'নতুন পাসওয়ার্ড দুটি মিলছে না।'], isBengali), {
        backgroundColor: 'var(--danger)',
        replace: true,
      });
      // Returns before the pop, so the typed values stay and the user can correct them.
      return;
    }
    // Closes first; the message that follows is tied to the drawer's context and so does not need
    // this route.
    route.pop();
    // The server offers no way to change a password from here, so nothing is said to have changed.
    showSnackBar(
      drawerCtx,
      t(
        [
          'Your password was not changed: the app cannot change it here yet.',
          'আপনার পাসওয়ার্ড পরিবর্তন হয়নি: অ্যাপ থেকে এখনো এটি পরিবর্তন করা যায় না।',
        ],
        isBengali,
      ),
      { backgroundColor: 'var(--brand)', replace: true },
    );
  };
  return (
    <DrawerDialog
      title={<Title icon="lockReset" text={t(['Change Password', 'পাসওয়ার্ড পরিবর্তন'], isBengali)} />}
      actions={
        <>
          <CancelButton isBengali={isBengali} />
          <PrimaryButton onClick={save}>{t(['Save', 'সংরক্ষণ করুন'], isBengali)}</PrimaryButton>
        </>
      }
    >
      <div className={styles.passwordFields}>
        <PasswordField
          label={t(['Current Password', 'বর্তমান পাসওয়ার্ড'], isBengali)}
          icon="lockClosed"
          value={current}
          onChange={setCurrent}
        />
        <PasswordField
          label={t(['New Password', 'নতুন পাসওয়ার্ড'], isBengali)}
          icon="key"
          value={next}
          onChange={setNext}
        />
        <PasswordField
          label={t(['Confirm New Password', 'নতুন পাসওয়ার্ড নিশ্চিত করুন'], isBengali)}
          icon="checkCircle"
          value={confirmation}
          onChange={setConfirmation}
        />
      </div>
    </DrawerDialog>
  );
}

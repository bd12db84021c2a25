/*
 * Explains profile verification, lists its three requirement lines and offers an apply button.
 * Applying closes the dialog and shows a message through the drawer's context; no request leaves
 * the app from here.
 */
import { showSnackBar } from '../../../../../core/utils/app_snack_bar';
import { DrawerIcon } from '../../../../../core/widgets/icons/home_drawer_icons';
import { PrimaryButton } from '../../../../../core/widgets/primary_button';
import { useRoute } from '../../../../../platform/ui/route_context';
import type { ViewContext } from '../../../../../platform/ui/view_context';
import styles from '../home_drawer.module.css';
import { type HomeDrawerDialogsText, homeDrawerDialogsTexts } from '../home_drawer_dialogs_texts';
import { CancelButton, DrawerDialog, Title } from './drawer_dialog_parts';

export function VerificationDialog({ isBengali, drawerCtx }: { isBengali: boolean; drawerCtx: ViewContext }) {
  const route = useRoute();
  // These are text keys, not the texts themselves, so each is looked up in the current language
  // while drawing. Their order is the order on screen.
  const lines: HomeDrawerDialogsText[] = ['verificationId', 'verificationActive', 'verificationGuidelines'];
  const apply = () => {
    // Pops before showing the message, so the user is back on the drawer when it appears. The
    // drawer's context is used because this dialog's route has ended by then.
    route.pop();
    // There is no request to send, so the message says so instead of "submitted".
    showSnackBar(drawerCtx, homeDrawerDialogsTexts({ isBengali }).verificationNotSent, {
      backgroundColor: 'var(--brand)',
      replace: true,
    });
  };
  return (
    <DrawerDialog
      title={<Title icon="verified" text={homeDrawerDialogsTexts({ isBengali }).verificationTitle} />}
      actions={
        <>
          <CancelButton isBengali={isBengali} />
          <PrimaryButton icon={<DrawerIcon name="send" size={18} />} onClick={apply}>
            {homeDrawerDialogsTexts({ isBengali }).applyNow}
          </PrimaryButton>
        </>
      }
    >
      <p className={styles.dialogText}>{homeDrawerDialogsTexts({ isBengali }).verificationText}</p>
      {lines.map((line) => (
        <p key={line[0]} className={styles.requirement}>
          {homeDrawerDialogsTexts({ isBengali })[line]}
        </p>
      ))}
    </DrawerDialog>
  );
}

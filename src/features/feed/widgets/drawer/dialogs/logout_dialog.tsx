/*
 * Asks before logging out: the cancel button only closes the dialog, while confirming closes it
 * and then calls the handler the caller passed in, which does the actual work.
 */
import { PrimaryButton } from '../../../../../core/widgets/primary_button';
import { useRoute } from '../../../../../platform/ui/route_context';
import { CancelButton, DrawerDialog, t } from './drawer_dialog_parts';

export function LogoutDialog({ isBengali, onConfirm }: { isBengali: boolean; onConfirm: () => void }) {
  const route = useRoute();
  return (
    <DrawerDialog
      title={t(['Log Out Confirmation', 'লগ আউট নিশ্চিতকরণ'], isBengali)}
      actions={
        <>
          <CancelButton isBengali={isBengali} bengali="না" />
          <PrimaryButton
            color="var(--drawer-red)"
            onClick={() => {
              // Popped before the handler runs, so the dialog is not still waiting to be closed
              // when the handler changes the sign-in state or moves to another page.
              route.pop();
              onConfirm();
            }}
          >
            {t(['Log Out', 'লগ আউট'], isBengali)}
          </PrimaryButton>
        </>
      }
    >
      {t(
        ['Are you sure you want to log out?', 'আপনি কি নিশ্চিত যে আপনি অ্যাকাউন্ট থেকে লগ আউট করতে চান?'],
        isBengali,
      )}
    </DrawerDialog>
  );
}

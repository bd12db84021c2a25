/*
 * Asks for confirmation before logging out. The dialog does no logging out of its own; it closes
 * and calls onConfirm.
 */
import { PrimaryButton } from '../../../../../core/widgets/primary_button';
import { useRoute } from '../../../../../platform/ui/route_context';
import { homeDrawerDialogsTexts } from '../home_drawer_dialogs_texts';
import { CancelButton, DrawerDialog } from './drawer_dialog_parts';

export function LogoutDialog({ isBengali, onConfirm }: { isBengali: boolean; onConfirm: () => void }) {
  const route = useRoute();
  return (
    <DrawerDialog
      title={homeDrawerDialogsTexts({ isBengali }).logoutTitle}
      actions={
        <>
          <CancelButton isBengali={isBengali} text="logoutCancel" />
          <PrimaryButton
            color="var(--drawer-red)"
            onClick={() => {
              // Popping first means onConfirm starts with this dialog gone. If the callback closes
              // the drawer, it then pops the drawer and not this dialog.
              route.pop();
              onConfirm();
            }}
          >
            {homeDrawerDialogsTexts({ isBengali }).logOut}
          </PrimaryButton>
        </>
      }
    >
      {homeDrawerDialogsTexts({ isBengali }).logoutQuestion}
    </DrawerDialog>
  );
}

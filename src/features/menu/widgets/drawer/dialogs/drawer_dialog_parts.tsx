import { AppDialog, type AppDialogProps } from '../../../../../core/widgets/app_dialog';
import { DrawerIcon, type DrawerIconName } from '../../../../../core/widgets/icons/home_drawer_icons';
import { TextButton } from '../../../../../core/widgets/text_button';
import { useRoute } from '../../../../../platform/ui/route_context';
import styles from '../home_drawer.module.css';
import { homeDrawerDialogsTexts } from '../home_drawer_dialogs_texts';

// What the drawer's dialogs share: the title row, the buttons and the frame.

export function Title({ icon, text, iconClass }: { icon: DrawerIconName; text: string; iconClass?: string }) {
  return (
    <span className={styles.dialogTitle}>
      <DrawerIcon name={icon} size={22} className={iconClass ?? styles.brandText} />
      {text}
    </span>
  );
}

export function OkButton({ isBengali }: { isBengali: boolean }) {
  const route = useRoute();
  return <TextButton onClick={() => route.pop()}>{homeDrawerDialogsTexts({ isBengali }).ok}</TextButton>;
}

export function CancelButton({
  isBengali,
  text = 'cancel',
}: {
  isBengali: boolean;
  text?: 'cancel' | 'logoutCancel';
}) {
  const route = useRoute();
  return (
    <TextButton color="var(--text-secondary)" onClick={() => route.pop()}>
      {homeDrawerDialogsTexts({ isBengali })[text]}
    </TextButton>
  );
}

/** The standard dialog inside the drawer's colour scope. */
export function DrawerDialog(props: AppDialogProps) {
  return (
    <div className={styles.vars}>
      <AppDialog {...props} />
    </div>
  );
}

/** Says what a setting here does not do yet, so no switch claims more than it changes. */
export function Note({ children }: { children: string }) {
  return <p className={styles.note}>{children}</p>;
}

import { AppDialog, type AppDialogProps } from '../../../../../core/widgets/app_dialog';
import { TextButton } from '../../../../../core/widgets/text_button';
import { useRoute } from '../../../../../platform/ui/route_context';
import styles from '../home_drawer.module.css';
import { DrawerIcon, type DrawerIconName } from '../home_drawer_icons';

// What the drawer's dialogs share: the title row, the buttons and the frame.
export type Pair = readonly [english: string, bengali: string];
export const t = (pair: Pair, isBengali: boolean) => (isBengali ? pair[1] : pair[0]);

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
  return <TextButton onClick={() => route.pop()}>{t(['OK', 'ঠিক আছে'], isBengali)}</TextButton>;
}

export function CancelButton({ isBengali, bengali = 'বাতিল' }: { isBengali: boolean; bengali?: string }) {
  const route = useRoute();
  return (
    <TextButton color="var(--text-secondary)" onClick={() => route.pop()}>
      {t(['Cancel', bengali], isBengali)}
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

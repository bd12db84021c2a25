/*
 * Shows four notification switches that read and write a notifier owned by the caller. Because the
 * flags live outside the dialog, closing and reopening it keeps them for as long as the caller
 * keeps the notifier.
 */
import { useValueNotifier, type ValueNotifier } from '../../../../../core/utils/observable_value';
import { TextButton } from '../../../../../core/widgets/text_button';
import { useRoute } from '../../../../../platform/ui/route_context';
import styles from '../home_drawer.module.css';
import { type HomeDrawerDialogsText, homeDrawerDialogsTexts } from '../home_drawer_dialogs_texts';
import { DrawerDialog, Note } from './drawer_dialog_parts';

export interface NotificationFlags {
  likes: boolean;
  comments: boolean;
  chat: boolean;
  followers: boolean;
}

/**
 * One shared object, so code that changes a flag must build a copy and leave this one alone.
 */
export const DEFAULT_NOTIFICATION_FLAGS: NotificationFlags = {
  likes: true,
  comments: true,
  chat: true,
  followers: true,
};

export function PushNotificationDialog({
  isBengali,
  flags,
}: {
  isBengali: boolean;
  flags: ValueNotifier<NotificationFlags>;
}) {
  const route = useRoute();
  const current = useValueNotifier(flags);
  // Ties each flag to its text key; the array order is the order on screen. A new flag needs a row
  // here to get a switch.
  const rows: { key: keyof NotificationFlags; text: HomeDrawerDialogsText }[] = [
    { key: 'likes', text: 'notifyLikes' },
    { key: 'comments', text: 'notifyComments' },
    { key: 'chat', text: 'notifyChat' },
    { key: 'followers', text: 'notifyFollowers' },
  ];
  return (
    <DrawerDialog
      title={homeDrawerDialogsTexts({ isBengali }).pushTitle}
      actions={
        <TextButton onClick={() => route.pop()}>{homeDrawerDialogsTexts({ isBengali }).done}</TextButton>
      }
    >
      {/* The whole row is the switch: the rows stand too close for each knob to take a 44 px tap. */}
      {rows.map((row) => (
        <button
          type="button"
          role="switch"
          aria-checked={current[row.key]}
          key={row.key}
          className={styles.switchRowButton}
          onClick={() => {
            // Assigns a fresh object instead of changing the old one, so the defaults stay intact
            // if they are the value held. Tapping chat on the defaults gives chat false and leaves
            // the other three true.
            flags.value = { ...flags.value, [row.key]: !current[row.key] };
          }}
        >
          <span>{homeDrawerDialogsTexts({ isBengali })[row.text]}</span>
          <span className={`${styles.switch} ${current[row.key] ? styles.switchOn : ''}`} aria-hidden="true">
            <span className={styles.switchThumb} />
          </span>
        </button>
      ))}
      <Note>{homeDrawerDialogsTexts({ isBengali }).pushNote}</Note>
    </DrawerDialog>
  );
}

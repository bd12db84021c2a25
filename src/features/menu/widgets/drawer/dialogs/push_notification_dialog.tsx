import { useValueNotifier, type ValueNotifier } from '../../../../../core/utils/observable_value';
import { TextButton } from '../../../../../core/widgets/text_button';
import { useRoute } from '../../../../../platform/ui/route_context';
import styles from '../home_drawer.module.css';
import { type HomeDrawerDialogsText, homeDrawerDialogsTexts } from '../home_drawer_dialogs_texts';
import { HomeDrawerSwitch } from '../home_drawer_switch';
import { DrawerDialog, Note } from './drawer_dialog_parts';

export interface NotificationFlags {
  likes: boolean;
  comments: boolean;
  chat: boolean;
  followers: boolean;
}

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
      {rows.map((row) => (
        <div key={row.key} className={styles.switchRow}>
          <span>{homeDrawerDialogsTexts({ isBengali })[row.text]}</span>
          <HomeDrawerSwitch
            label={homeDrawerDialogsTexts({ isBengali })[row.text]}
            checked={current[row.key]}
            onChange={(value) => {
              flags.value = { ...flags.value, [row.key]: value };
            }}
          />
        </div>
      ))}
      <Note>{homeDrawerDialogsTexts({ isBengali }).pushNote}</Note>
    </DrawerDialog>
  );
}

/*
 * Shows switches for kinds of push notification and writes each change straight into a notifier
 * owned by the caller. The dialog keeps no draft of its own, so there is nothing to save or undo:
 * Done only closes it, and the flags last as long as the caller keeps the notifier.
 */
import { useValueNotifier, type ValueNotifier } from '../../../../../core/utils/observable_value';
import { TextButton } from '../../../../../core/widgets/text_button';
import { useRoute } from '../../../../../platform/ui/route_context';
import styles from '../home_drawer.module.css';
import { HomeDrawerSwitch } from '../home_drawer_switch';
import { DrawerDialog, Note, type Pair, t } from './drawer_dialog_parts';

/**
 * The property names double as row keys in the dialog. A new flag needs a default below, which the
 * compiler demands, and a row, which it does not.
 */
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
  const rows: { key: keyof NotificationFlags; text: Pair }[] = [
    { key: 'likes', text: ['Likes & Reactions', 'লাইক ও রিঅ্যাকশন'] },
    { key: 'comments', text: ['Comments & Replies', 'কমেন্ট ও রিপ্লাই'] },
    { key: 'chat', text: ['Chat Messages', 'চ্যাট মেসেজ'] },
    { key: 'followers', text: ['New Followers & Friends', 'নতুন ফলোয়ার ও ফ্রেন্ড'] },
  ];
  return (
    <DrawerDialog
      title={t(['Push Notification Settings', 'পুশ নোটিফিকেশন সেটিংস'], isBengali)}
      actions={<TextButton onClick={() => route.pop()}>{t(['Done', 'সম্পন্ন'], isBengali)}</TextButton>}
    >
      {rows.map((row) => (
        <div key={row.key} className={styles.switchRow}>
          <span>{t(row.text, isBengali)}</span>
          <HomeDrawerSwitch
            label={t(row.text, isBengali)}
            checked={current[row.key]}
            onChange={(value) => {
              // Spreads the notifier's latest value into a new object, so the other flags survive:
              // from all true, turning chat off leaves likes, comments and followers true.
              flags.value = { ...flags.value, [row.key]: value };
            }}
          />
        </div>
      ))}
      <Note>
        {t(
          [
            'These switches are kept only while the menu is open; the app does not send push notifications yet.',
            'মেনু খোলা থাকা পর্যন্তই এই সুইচগুলো থাকে; অ্যাপটি এখনো পুশ নোটিফিকেশন পাঠায় না।',
          ],
          isBengali,
        )}
      </Note>
    </DrawerDialog>
  );
}

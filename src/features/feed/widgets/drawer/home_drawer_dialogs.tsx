/*
 * Provides the drawer's dialogs and the small parts they share. Each exported dialog fills
 * DrawerDialog with a title, a body and, where needed, actions, and closes by popping the route
 * that useRoute returns. Results travel outwards through a callback, a write to the caller's
 * notifier, or a snack bar shown on drawerCtx, the caller's context. Local state is limited to the
 * typed passwords and the busy flag for clearing the cache.
 */
import { useState } from 'react';
import type { UserModel } from '../../../../core/models/user_model';
import { showSnackBar } from '../../../../core/utils/app_snack_bar';
import { useValueNotifier, type ValueNotifier } from '../../../../core/utils/observable_value';
import { AppDialog, type AppDialogProps } from '../../../../core/widgets/app_dialog';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { TextButton } from '../../../../core/widgets/text_button';
import { useRoute } from '../../../../platform/ui/route_context';
import type { ViewContext } from '../../../../platform/ui/view_context';
import styles from './home_drawer.module.css';
import { HomeDrawerCache } from './home_drawer_cache';
import { DrawerIcon, type DrawerIconName } from './home_drawer_icons';
import { newPasswordConfirmed, personalInfoRows } from './home_drawer_rules';
import { HomeDrawerSwitch } from './home_drawer_switch';

type Pair = readonly [english: string, bengali: string];
/**
 * Index 1 is Bengali and index 0 English, so isBengali false turns the OK pair into 'OK'. Both
 * halves are strings, so the compiler does not notice a swapped pair.
 */
const t = (pair: Pair, isBengali: boolean) => (isBengali ? pair[1] : pair[0]);

/**
 * An iconClass replaces the brand colour class instead of being added to it. The ?? falls back
 * only on null or undefined, so an empty string would leave the icon without a colour class.
 */
function Title({ icon, text, iconClass }: { icon: DrawerIconName; text: string; iconClass?: string }) {
  return (
    <span className={styles.dialogTitle}>
      <DrawerIcon name={icon} size={22} className={iconClass ?? styles.brandText} />
      {text}
    </span>
  );
}

function OkButton({ isBengali }: { isBengali: boolean }) {
  const route = useRoute();
  return <TextButton onClick={() => route.pop()}>{t(['OK', 'ঠিক আছে'], isBengali)}</TextButton>;
}

/**
 * Only the Bengali word can be overridden; in English the button reads Cancel in every dialog.
 * LogoutDialog uses this to answer its question with a word for no.
 */
function CancelButton({ isBengali, bengali = 'বাতিল' }: { isBengali: boolean; bengali?: string }) {
  const route = useRoute();
  return (
    <TextButton color="var(--text-secondary)" onClick={() => route.pop()}>
      {t(['Cancel', bengali], isBengali)}
    </TextButton>
  );
}

/** The standard dialog inside the drawer's colour scope. */
function DrawerDialog(props: AppDialogProps) {
  // CSS custom properties reach descendants only, so the class sits on an element around
  // AppDialog. All props are passed on unchanged.
  return (
    <div className={styles.vars}>
      <AppDialog {...props} />
    </div>
  );
}

/** Says what a setting here does not do yet, so no switch claims more than it changes. */
function Note({ children }: { children: string }) {
  return <p className={styles.note}>{children}</p>;
}

/**
 * Offers the two languages and marks the one in use. The check mark follows isBengali and not the
 * last tap, so the caller has to act on onPick and render again before the mark moves. 'English'
 * is written the same in both languages, while the Bengali entry is translated.
 */
export function LanguageDialog({
  isBengali,
  onPick,
}: {
  isBengali: boolean;
  onPick: (code: 'bn' | 'en') => void;
}) {
  const route = useRoute();
  const choose = (code: 'bn' | 'en') => {
    // The pick is reported before the dialog closes; if onPick throws, the pop is not reached.
    onPick(code);
    route.pop();
  };
  return (
    <DrawerDialog title={t(['Change Language', 'ভাষা পরিবর্তন করুন'], isBengali)}>
      <div className={styles.choiceList}>
        <button type="button" className={styles.choice} onClick={() => choose('bn')}>
          <span className={styles.flag}>🇧🇩</span>
          <span className={styles.choiceText}>{t(['Bengali', 'বাংলা'], isBengali)}</span>
          {isBengali ? <DrawerIcon name="check" className={styles.brandText} aria-label="selected" /> : null}
        </button>
        <button type="button" className={styles.choice} onClick={() => choose('en')}>
          <span className={styles.flag}>🇺🇸</span>
          <span className={styles.choiceText}>English</span>
          {isBengali ? null : <DrawerIcon name="check" className={styles.brandText} aria-label="selected" />}
        </button>
      </div>
    </DrawerDialog>
  );
}

export function ThemeDialog({ isBengali }: { isBengali: boolean }) {
  const route = useRoute();
  const rows: { icon: DrawerIconName; text: Pair }[] = [
    { icon: 'lightMode', text: ['Light Mode', 'লাইট মোড'] },
    { icon: 'darkMode', text: ['Dark Mode', 'ডার্ক মোড'] },
    { icon: 'phone', text: ['System Default', 'সিস্টেম ডিফল্ট'] },
  ];
  return (
    <DrawerDialog title={t(['Select Theme', 'থিম নির্বাচন করুন'], isBengali)}>
      <div className={styles.choiceList}>
        {rows.map((row) => (
          <button key={row.icon} type="button" className={styles.choice} onClick={() => route.pop()}>
            <DrawerIcon name={row.icon} className={styles.brandText} />
            <span className={styles.choiceText}>{t(row.text, isBengali)}</span>
          </button>
        ))}
      </div>
      <Note>
        {t(
          [
            "The app follows your device's light or dark setting.",
            'অ্যাপটি আপনার ডিভাইসের লাইট বা ডার্ক সেটিং অনুসরণ করে।',
          ],
          isBengali,
        )}
      </Note>
    </DrawerDialog>
  );
}

/**
 * One flag for each row of the push dialog. A key added here must get a default, or the constant
 * below does not compile, but a missing row in the dialog goes unnoticed by the compiler.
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
              // Assigns a fresh object, because changing a property in place would bypass the
              // assignment to value. Reading flags.value at the moment of the tap keeps the other
              // flags: from all true, chat off gives likes, comments and followers true and chat
              // false.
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

/**
 * Shows the cache size and clears the cache on request. sizeText is a finished text from the
 * caller and is not recalculated here; a completed clearing closes the dialog, so the old figure
 * does not stay on screen.
 */
export function CacheDialog({
  isBengali,
  sizeText,
  drawerCtx,
}: {
  isBengali: boolean;
  sizeText: string;
  drawerCtx: ViewContext;
}) {
  const route = useRoute();
  // Guards against a second run. It is not set back once clearAll resolves, because by then the
  // route is either gone already or popped right away.
  const [clearing, setClearing] = useState(false);
  const clear = async () => {
    if (clearing) return;
    setClearing(true);
    const allCleared = await HomeDrawerCache.clearAll();
    // Dismissed while clearing: nothing more to say.
    if (!route.isActive) return;
    // The check above has to come after the await, as Cancel can still be pressed while clearing
    // runs; a pop at that point would act on a dialog already closed.
    route.pop();
    if (allCleared) {
      showSnackBar(drawerCtx, drawerCtx.l10n.cacheClearedSuccess, { backgroundColor: 'var(--success)' });
    } else {
      showSnackBar(
        drawerCtx,
        t(
          [
            'Some of the cache could not be cleared. Please try again.',
            'কিছু ক্যাশ মুছে ফেলা যায়নি। অনুগ্রহ করে আবার চেষ্টা করুন।',
          ],
          isBengali,
        ),
        { backgroundColor: 'var(--danger)' },
      );
    }
  };
  return (
    <DrawerDialog
      title={t(['Cache & Storage Management', 'ক্যাশ ও স্টোরেজ ম্যানেজমেন্ট'], isBengali)}
      actions={
        <>
          <CancelButton isBengali={isBengali} />
          <TextButton color="var(--drawer-red)" onClick={() => void clear()}>
            {t(['Clear Cache Now', 'ক্যাশ খালি করুন'], isBengali)}
          </TextButton>
        </>
      }
    >
      <p className={styles.cacheSize} data-testid="cache-size">
        {`${t(['Cache Size', 'ক্যাশ সাইজ'], isBengali)}: ${sizeText}`}
      </p>
      <p className={styles.cacheInfo}>{drawerCtx.l10n.cacheInfo}</p>
    </DrawerDialog>
  );
}

/**
 * Asks before logging out. The logout itself belongs to the caller: this dialog only decides
 * whether onConfirm is called, and Cancel closes without calling it.
 */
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
              // The dialog is popped before onConfirm runs, so whatever the caller does next does
              // not start with this dialog still waiting to be closed.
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

export function PersonalInfoDialog({ user, isBengali }: { user: UserModel | null; isBengali: boolean }) {
  return (
    <DrawerDialog
      title={<Title icon="badge" text={t(['Personal Information', 'পার্সোনাল ইনফরমেশন'], isBengali)} />}
      actions={<OkButton isBengali={isBengali} />}
    >
      {personalInfoRows(user, isBengali).map((row) => (
        <div key={row.label} className={styles.infoRow}>
          <span className={styles.infoLabel}>{row.label}</span>
          <span className={styles.infoValue}>{row.value}</span>
        </div>
      ))}
    </DrawerDialog>
  );
}

/**
 * Holds no text of its own: the value comes from the parent, and each change goes back through
 * onChange as a plain string, so a state setter can be passed directly. The placeholder disappears
 * once something is typed, so the same label is also given as aria-label.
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

/**
 * Collects the current password, a new one and its repetition, and checks only that the new
 * entries agree. The entries live in component state and are not sent anywhere. A failed check
 * keeps the dialog open with the text still in the fields; a passed one closes it and says that
 * nothing was changed.
 */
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
    // The comparison is exact, including case and blanks: 'abc1' and 'Abc1' fail. Two empty
    // entries fail too, although they are equal, and get the same message.
    if (!newPasswordConfirmed(next, confirmation)) {
      showSnackBar(drawerCtx, t(['Passwords do not match.', 'নতুন পাসওয়ার্ড দুটি মিলছে না।'], isBengali), {
        backgroundColor: 'var(--danger)',
        replace: true,
      });
      return;
    }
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

/**
 * Describes the lock state passed in without changing it. With locked true the title has a closed
 * lock in redText and the body speaks of accepted friends; false switches all of this at once.
 */
export function ProfileLockInfoDialog({ locked, isBengali }: { locked: boolean; isBengali: boolean }) {
  return (
    <DrawerDialog
      title={
        <Title
          icon={locked ? 'lockClosed' : 'lockOpen'}
          iconClass={locked ? styles.redText : styles.tealText}
          text={
            locked
              ? t(['Profile Locked', 'প্রোফাইল লক করা হয়েছে'], isBengali)
              : t(['Profile Unlocked', 'প্রোফাইল আনলক'], isBengali)
          }
        />
      }
      actions={<OkButton isBengali={isBengali} />}
    >
      <p className={styles.dialogText}>
        {locked
          ? t(
              [
                'Your profile is locked. Only accepted friends can view your full photos, stories, and posts.',
                'আপনার প্রোফাইল এখন লক অবস্থায় রয়েছে। শুধুমাত্র ফ্রেন্ডলিস্টের ব্যক্তিরা আপনার সম্পূর্ণ প্রোফাইল ছবি, স্টোরি এবং পোস্ট দেখতে পারবে।',
              ],
              isBengali,
            )
          : t(
              [
                'Your profile is public. Everyone can view your public content.',
                'আপনার প্রোফাইল এখন আনলক। প্রত্যেকে আপনার পাবলিক পোস্ট দেখতে পারবে।',
              ],
              isBengali,
            )}
      </p>
      <Note>
        {t(
          [
            'The lock is kept only while the menu is open and does not yet change who can see your profile.',
            'মেনু খোলা থাকা পর্যন্তই লকটি থাকে; এটি এখনো কে আপনার প্রোফাইল দেখতে পারবে তা বদলায় না।',
          ],
          isBengali,
        )}
      </Note>
    </DrawerDialog>
  );
}

export function VerificationDialog({ isBengali, drawerCtx }: { isBengali: boolean; drawerCtx: ViewContext }) {
  const route = useRoute();
  // line[0], the English text, is the React key in both languages, so the English halves must
  // differ from each other.
  const lines: Pair[] = [
    ['• Valid government ID or brand ownership', '• প্রামাণ্য ছবি ও আইডি প্রমাণপত্র থাকতে হবে'],
    ['• Active content sharing', '• সক্রিয় কনটেন্ট পোস্টিং প্রোফাইল'],
    ['• Adherence to community guidelines', '• কমিউনিটি গাইডলাইন মেনে চলা'],
  ];
  const apply = () => {
    // Closes first; the message is shown through drawerCtx, which comes from the caller, and so
    // does not need this dialog to stay open.
    route.pop();
    // There is no request to send, so the message says so instead of "submitted".
    showSnackBar(
      drawerCtx,
      t(
        [
          'Verification requests cannot be sent from the app yet.',
          'অ্যাপ থেকে এখনো ভেরিফিকেশন আবেদন পাঠানো যায় না।',
        ],
        isBengali,
      ),
      { backgroundColor: 'var(--brand)', replace: true },
    );
  };
  return (
    <DrawerDialog
      title={<Title icon="verified" text={t(['Verification Badge', 'ভেরিফিকেশন ও ব্লু ব্যাজ'], isBengali)} />}
      actions={
        <>
          <CancelButton isBengali={isBengali} />
          <PrimaryButton icon={<DrawerIcon name="send" size={18} />} onClick={apply}>
            {t(['Apply Now', 'আবেদন জমা দিন'], isBengali)}
          </PrimaryButton>
        </>
      }
    >
      <p className={styles.dialogText}>
        {t(
          [
            'Blue verification badge is awarded to original creators, brands, and public figures.',
            'অরিজিনাল কনটেন্ট ক্রিয়েটর, পাবলিক ফিগার ও অফিশিয়াল অ্যাকাউন্টের জন্য ব্লু ভেরিফাইড ব্যাজ প্রদান করা হয়।',
          ],
          isBengali,
        )}
      </p>
      {lines.map((line) => (
        <p key={line[0]} className={styles.requirement}>
          {t(line, isBengali)}
        </p>
      ))}
    </DrawerDialog>
  );
}

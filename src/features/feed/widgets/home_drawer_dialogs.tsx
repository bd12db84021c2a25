/*
 * Holds the drawer's dialogs together with the building blocks they share. Wording comes from
 * homeDrawerDialogsTexts for the language given by isBengali or, for some cache texts, from
 * drawerCtx.l10n. A dialog gets its data from props, closes itself by popping its route, and hands
 * results back through a callback, the caller's notifier or a snack bar on the caller's context. A
 * message shown after a pop goes through that context and so does not depend on the closing
 * dialog.
 */
import { useState } from 'react';
import type { UserModel } from '../../../core/models/user_model';
import { showSnackBar } from '../../../core/utils/app_snack_bar';
import { useValueNotifier, type ValueNotifier } from '../../../core/utils/observable_value';
import { AppDialog, type AppDialogProps } from '../../../core/widgets/app_dialog';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { TextButton } from '../../../core/widgets/text_button';
import { useRoute } from '../../../platform/ui/route_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import styles from './home_drawer.module.css';
import { HomeDrawerCache } from './home_drawer_cache';
import { type HomeDrawerDialogsText, homeDrawerDialogsTexts } from './home_drawer_dialogs_texts';
import { DrawerIcon, type DrawerIconName } from './home_drawer_icons';
import { newPasswordConfirmed, personalInfoRows } from './home_drawer_rules';
import { HomeDrawerSwitch } from './home_drawer_switch';

/**
 * Passing iconClass drops the brand colour class, as ProfileLockInfoDialog does to show the lock
 * in red or teal.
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
  return <TextButton onClick={() => route.pop()}>{homeDrawerDialogsTexts({ isBengali }).ok}</TextButton>;
}

/**
 * text is a key into the looked-up texts, limited to two entries, so another wording can be chosen
 * but no free text passed in. The button only pops the route; it takes no callback, so a caller
 * cannot react to the cancel here.
 */
function CancelButton({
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
function DrawerDialog(props: AppDialogProps) {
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
 * The dialog does not remember the choice. Tapping a language calls onPick and then closes, and
 * the check mark is placed by isBengali alone, so it shows the language in use when the dialog was
 * drawn.
 */
export function LanguageDialog({
  isBengali,
  onPick,
}: {
  isBengali: boolean;
  onPick: (code: 'bn' | 'en') => void;
}) {
  const route = useRoute();
  const t = homeDrawerDialogsTexts({ isBengali });
  const choose = (code: 'bn' | 'en') => {
    onPick(code);
    route.pop();
  };
  return (
    <DrawerDialog title={t.changeLanguage}>
      <div className={styles.choiceList}>
        <button type="button" className={styles.choice} onClick={() => choose('bn')}>
          <span className={styles.flag}>🇧🇩</span>
          <span className={styles.choiceText}>{t.bengali}</span>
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
  const t = homeDrawerDialogsTexts({ isBengali });
  // text holds a lookup key, and the words are read with t[row.text] at render time. icon is also
  // the React key, so it has to be unique per row.
  const rows: { icon: DrawerIconName; text: HomeDrawerDialogsText }[] = [
    { icon: 'lightMode', text: 'lightMode' },
    { icon: 'darkMode', text: 'darkMode' },
    { icon: 'phone', text: 'systemDefault' },
  ];
  return (
    <DrawerDialog title={t.selectTheme}>
      <div className={styles.choiceList}>
        {rows.map((row) => (
          <button key={row.icon} type="button" className={styles.choice} onClick={() => route.pop()}>
            <DrawerIcon name={row.icon} className={styles.brandText} />
            <span className={styles.choiceText}>{t[row.text]}</span>
          </button>
        ))}
      </div>
      <Note>{t.themeNote}</Note>
    </DrawerDialog>
  );
}

/**
 * The keys link three places: this type, the defaults and the rows of the push dialog. Leaving out
 * a default is a compile error; leaving out a row just means that flag has no switch.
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
  // Used for drawing the switches; writes go to flags, the caller's notifier, so a change does not
  // wait for Done, which merely closes.
  const current = useValueNotifier(flags);
  const t = homeDrawerDialogsTexts({ isBengali });
  const rows: { key: keyof NotificationFlags; text: HomeDrawerDialogsText }[] = [
    { key: 'likes', text: 'notifyLikes' },
    { key: 'comments', text: 'notifyComments' },
    { key: 'chat', text: 'notifyChat' },
    { key: 'followers', text: 'notifyFollowers' },
  ];
  return (
    <DrawerDialog title={t.pushTitle} actions={<TextButton onClick={() => route.pop()}>{t.done}</TextButton>}>
      {rows.map((row) => (
        <div key={row.key} className={styles.switchRow}>
          <span>{t[row.text]}</span>
          <HomeDrawerSwitch
            label={t[row.text]}
            checked={current[row.key]}
            onChange={(value) => {
              // Copies the latest flags and then overrides one. The spread must come first: placed
              // after [row.key] it would put the old value back, so switching likes from true to
              // false would still give true.
              flags.value = { ...flags.value, [row.key]: value };
            }}
          />
        </div>
      ))}
      <Note>{t.pushNote}</Note>
    </DrawerDialog>
  );
}

/**
 * Once clearAll resolves, the dialog closes whether or not everything was cleared; the outcome
 * shows only in the snack bar's text and colour. Cancel stays usable during the run, which is why
 * the route is checked again afterwards.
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
  const t = homeDrawerDialogsTexts({ isBengali });
  const [clearing, setClearing] = useState(false);
  const clear = async () => {
    // clearing is set before the await, so once the dialog has rendered again a further tap ends
    // here and does not start a second clearAll.
    if (clearing) return;
    setClearing(true);
    const allCleared = await HomeDrawerCache.clearAll();
    // Dismissed while clearing: nothing more to say.
    if (!route.isActive) return;
    // The pop comes before either message, and both are shown through drawerCtx, independent of
    // this route.
    route.pop();
    if (allCleared) {
      showSnackBar(drawerCtx, drawerCtx.l10n.cacheClearedSuccess, { backgroundColor: 'var(--success)' });
    } else {
      showSnackBar(drawerCtx, t.cacheNotCleared, { backgroundColor: 'var(--danger)' });
    }
  };
  return (
    <DrawerDialog
      title={t.cacheTitle}
      actions={
        <>
          <CancelButton isBengali={isBengali} />
          <TextButton color="var(--drawer-red)" onClick={() => void clear()}>
            {drawerCtx.l10n.clearCache}
          </TextButton>
        </>
      }
    >
      <p className={styles.cacheSize} data-testid="cache-size">
        {`${drawerCtx.l10n.cacheSize}: ${sizeText}`}
      </p>
      <p className={styles.cacheInfo}>{drawerCtx.l10n.cacheInfo}</p>
    </DrawerDialog>
  );
}

export function LogoutDialog({ isBengali, onConfirm }: { isBengali: boolean; onConfirm: () => void }) {
  const route = useRoute();
  const t = homeDrawerDialogsTexts({ isBengali });
  return (
    <DrawerDialog
      title={t.logoutTitle}
      actions={
        <>
          <CancelButton isBengali={isBengali} text="logoutCancel" />
          <PrimaryButton
            color="var(--drawer-red)"
            onClick={() => {
              // Order matters: the dialog is popped first and the caller's logout runs second, so
              // any navigation it does will not begin with this dialog still open.
              route.pop();
              onConfirm();
            }}
          >
            {t.logOut}
          </PrimaryButton>
        </>
      }
    >
      {t.logoutQuestion}
    </DrawerDialog>
  );
}

/**
 * user may be null and is passed on as it is; personalInfoRows decides what to show then. The
 * labels serve as React keys and must not repeat.
 */
export function PersonalInfoDialog({ user, isBengali }: { user: UserModel | null; isBengali: boolean }) {
  return (
    <DrawerDialog
      title={<Title icon="badge" text={homeDrawerDialogsTexts({ isBengali }).personalInfo} />}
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
 * A controlled input: if the parent did not store what onChange reports, typing would have no
 * visible effect. autoComplete off asks the browser not to offer stored values, a request it may
 * ignore.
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
 * save has two ways out. If newPasswordConfirmed rejects the new password and its repetition, the
 * dialog stays open with the entries kept; otherwise it closes and the message says the password
 * was not changed. Apart from that check, the typed texts stay in component state.
 */
export function ChangePasswordDialog({
  isBengali,
  drawerCtx,
}: {
  isBengali: boolean;
  drawerCtx: ViewContext;
}) {
  const route = useRoute();
  const t = homeDrawerDialogsTexts({ isBengali });
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const save = () => {
    if (!newPasswordConfirmed(next, confirmation)) {
      showSnackBar(drawerCtx, t.passwordsDoNotMatch, {
        backgroundColor: 'var(--danger)',
        replace: true,
      });
      // Leaves before the pop, so the user can correct the entries instead of starting over.
      return;
    }
    route.pop();
    // The server offers no way to change a password from here, so nothing is said to have changed.
    showSnackBar(drawerCtx, t.passwordNotChanged, { backgroundColor: 'var(--brand)', replace: true });
  };
  return (
    <DrawerDialog
      title={<Title icon="lockReset" text={t.changePassword} />}
      actions={
        <>
          <CancelButton isBengali={isBengali} />
          <PrimaryButton onClick={save}>{t.save}</PrimaryButton>
        </>
      }
    >
      <div className={styles.passwordFields}>
        <PasswordField label={t.currentPassword} icon="lockClosed" value={current} onChange={setCurrent} />
        <PasswordField label={t.newPassword} icon="key" value={next} onChange={setNext} />
        <PasswordField
          label={t.confirmNewPassword}
          icon="checkCircle"
          value={confirmation}
          onChange={setConfirmation}
        />
      </div>
    </DrawerDialog>
  );
}

/**
 * The parts that vary all depend on locked: false gives the open lock in teal with the unlocked
 * title and text. The note is the same for both states.
 */
export function ProfileLockInfoDialog({ locked, isBengali }: { locked: boolean; isBengali: boolean }) {
  const t = homeDrawerDialogsTexts({ isBengali });
  return (
    <DrawerDialog
      title={
        <Title
          icon={locked ? 'lockClosed' : 'lockOpen'}
          iconClass={locked ? styles.redText : styles.tealText}
          text={locked ? t.profileLocked : t.profileUnlocked}
        />
      }
      actions={<OkButton isBengali={isBengali} />}
    >
      <p className={styles.dialogText}>{locked ? t.profileLockedText : t.profileUnlockedText}</p>
      <Note>{t.profileLockNote}</Note>
    </DrawerDialog>
  );
}

export function VerificationDialog({ isBengali, drawerCtx }: { isBengali: boolean; drawerCtx: ViewContext }) {
  const route = useRoute();
  const t = homeDrawerDialogsTexts({ isBengali });
  // Text keys, shown in this order; each one is also the React key of its paragraph, so none may
  // be listed twice.
  const lines: HomeDrawerDialogsText[] = ['verificationId', 'verificationActive', 'verificationGuidelines'];
  const apply = () => {
    // Pops without waiting for anything, then reports on the caller's context.
    route.pop();
    // There is no request to send, so the message says so instead of "submitted".
    showSnackBar(drawerCtx, t.verificationNotSent, { backgroundColor: 'var(--brand)', replace: true });
  };
  return (
    <DrawerDialog
      title={<Title icon="verified" text={t.verificationTitle} />}
      actions={
        <>
          <CancelButton isBengali={isBengali} />
          <PrimaryButton icon={<DrawerIcon name="send" size={18} />} onClick={apply}>
            {t.applyNow}
          </PrimaryButton>
        </>
      }
    >
      <p className={styles.dialogText}>{t.verificationText}</p>
      {lines.map((line) => (
        <p key={line} className={styles.requirement}>
          {t[line]}
        </p>
      ))}
    </DrawerDialog>
  );
}

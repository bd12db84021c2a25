/*
 * Shows a modal that gathers one proof of identity and hands it back as an UnlockResult. `show`
 * opens it on a named route and waits for that route to close. Typed text, the device check and
 * the Google sign-in each build their own kind of result and pass it through `close`, which pops
 * the route with it. A blank entry, a refused check or a sign-in without a profile leaves the
 * prompt open, while Cancel pops without a value.
 */
import { useRef, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { DialogButton } from '../../../core/widgets/dialog_button';
import { VaultIcon, type VaultIconName } from '../../../core/widgets/icons/vault_icons';
import { showDialog } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import { GoogleAuthService } from '../../auth';
import { DeviceSecurityService } from '../services/device_security_service';
import { SecretField } from './secret_field';
import styles from './unlock_prompt_dialog.module.css';
import { unlockPromptTexts } from './unlock_prompt_dialog_texts';
import { UnlockResult } from './unlock_result';
import { UnlockWays } from './unlock_ways';

export interface UnlockPromptDialogProps {
  /** The item's title or the folder's name. */
  title: string;
  /** The item's type or "folder": chooses the badge. */
  type: string;
  /** "account" or "custom": chooses the wording. */
  passwordType: string;
}

function badgeIcon(type: string): VaultIconName {
  switch (type) {
    case 'folder':
      return 'folder';
    case 'image':
      return 'image';
    case 'pdf':
      return 'pdf';
    case 'file':
      return 'file';
    // Types without a badge of their own, such as 'note' or 'audio', land here.
    default:
      return 'lock';
  }
}

/**
 * Asks for one proof of who the user is: a typed password or PIN, the device's screen lock or
 * a Google sign-in. It only collects the proof; the caller sends it to the server.
 */
export function UnlockPromptDialog({ title, type, passwordType }: UnlockPromptDialogProps) {
  const route = useRoute<UnlockResult>();
  const t = unlockPromptTexts(useL10n());
  // The typed text is read from the element on submit and never copied into React state, so
  // emptying the field on unmount is enough to drop it from this component.
  const input = useRef<HTMLInputElement>(null);
  const [googleBusy, setGoogleBusy] = useState(false);
  const isAccount = passwordType === 'account';

  const close = (result: UnlockResult) => {
    // A device check or Google sign-in may finish after the user has cancelled or got in another
    // way; the guard drops such a late result instead of popping a second time.
    if (route.isActive) route.pop(result);
  };

  const submitTyped = () => {
    // Spaces around the entry are not part of the proof: '  2468 ' is handed on as '2468'.
    const text = (input.current?.value ?? '').trim();
    if (text === '') return;
    close(UnlockResult.typed(text));
  };

  const tryDevice = async () => {
    if (await DeviceSecurityService.authenticate(t.deviceReason)) close(UnlockResult.deviceLock());
  };

  const tryGoogle = async () => {
    setGoogleBusy(true);
    try {
      const profile = await GoogleAuthService.signInWithGoogle();
      // No profile means the sign-in was given up, so the prompt stays as it was.
      if (profile) close(UnlockResult.google(profile.id, profile.email, profile.idToken));
    } catch {
      // the prompt stays for another try
    } finally {
      // After a successful sign-in the route is already popped, so the busy state is reset only
      // while the prompt is still there to use it.
      if (route.isActive) setGoogleBusy(false);
    }
  };

  return (
    <div className={styles.dialog} role="dialog" aria-labelledby="unlock-heading" data-testid="unlock-prompt">
      <div className={styles.head}>
        <span className={styles.badge} data-icon={badgeIcon(type)}>
          <VaultIcon name={badgeIcon(type)} size={22} />
        </span>
        <h2 id="unlock-heading" className={styles.heading}>
          {t.heading}
        </h2>
      </div>
      <div className={styles.subject}>
        <VaultIcon name="shield" size={18} />
        <span className={styles.subjectTitle}>{title}</span>
      </div>
      <p className={styles.explain}>{isAccount ? t.accountHint : t.customHint}</p>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page.
          e.preventDefault();
          // Serves the Enter key; the Unlock button stands outside the form and calls the same
          // function from its click.
          submitTyped();
        }}
      >
        <SecretField
          inputRef={input}
          hint={isAccount ? t.accountField : t.customField}
          autoComplete="off"
          enterKeyHint="done"
        />
      </form>
      <UnlockWays
        orText={t.or}
        deviceText={t.deviceLock}
        googleText={t.google}
        onDevice={() => void tryDevice()}
        onGoogle={() => void tryGoogle()}
        googleDisabled={googleBusy}
        googleBusy={googleBusy}
      />
      <div className={styles.actions}>
        <DialogButton tone="text" onClick={() => route.pop()}>
          {t.cancel}
        </DialogButton>
        <DialogButton tone="filled" onClick={submitTyped}>
          <VaultIcon name="lockOpen" size={18} />
          {t.unlock}
        </DialogButton>
      </div>
    </div>
  );
}

/** Opens the prompt; gives the proof it closed with, or null when it was dismissed. */
UnlockPromptDialog.show = async (
  ctx: ViewContext,
  title: string,
  type: string,
  passwordType: string,
): Promise<UnlockResult | null> => {
  const result = await showDialog<UnlockResult>(
    ctx,
    () => <UnlockPromptDialog title={title} type={type} passwordType={passwordType} />,
    { name: 'vault-unlock' },
  );
  // Cancel pops with no value, which arrives as undefined; callers get null to test for.
  return result ?? null;
};

/*
 * Draws the login-required sheet and closes it from either button. It knows nothing of navigation:
 * the caller supplies the action text and the onLogin callback.
 */
import { PersonLockIcon } from '../../../core/widgets/icons/auth_icons';
import { useRoute } from '../../../platform/ui/route_context';
import styles from './guest_auth_prompt.module.css';
import { guestAuthPromptBengaliTexts } from './guest_auth_prompt_texts';

/** The sheet's texts are Bengali in both app languages; the action text is the caller's. */
export function GuestAuthSheet({ actionText, onLogin }: { actionText: string; onLogin: () => void }) {
  // Gives the route this sheet is shown in, so the component has to be rendered inside one.
  const route = useRoute();
  return (
    <div className={styles.sheet}>
      <div className={styles.badge}>
        <PersonLockIcon size={30} />
      </div>
      <h2 className={styles.title}>{guestAuthPromptBengaliTexts.title(actionText)}</h2>
      <p className={styles.text}>{guestAuthPromptBengaliTexts.text(actionText)}</p>
      <button
        type="button"
        className={styles.login}
        onClick={() => {
          // The sheet closes before onLogin runs, so the login page opens over the caller's screen
          // and not over the sheet.
          route.pop();
          onLogin();
        }}
      >
        {guestAuthPromptBengaliTexts.logIn}
      </button>
      <button type="button" className={styles.guest} onClick={() => route.pop()}>
        {guestAuthPromptBengaliTexts.continueAsGuest}
      </button>
    </div>
  );
}

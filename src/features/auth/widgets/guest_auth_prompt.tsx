import { navigate } from '../../../core/navigation/navigation';
import { showModalBottomSheet } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import { authStateOf } from '../bloc/auth_scope';
import { Authenticated } from '../bloc/auth_state';
import { PersonLockIcon } from './auth_icons';
import styles from './guest_auth_prompt.module.css';
import { guestAuthPromptBengaliTexts } from './guest_auth_prompt_texts';

/**
 * The one check before an action that needs an account. A guest gets the login-required sheet
 * and repeats the action after signing in.
 */
export class GuestAuthPrompt {
  /** True for a signed-in user; otherwise shows the sheet and answers false at once. */
  static requireAuth(ctx: ViewContext, actionText: string): boolean {
    const state = authStateOf(ctx);
    if (state instanceof Authenticated) return true;
    GuestAuthPrompt.show(ctx, actionText);
    return false;
  }

  /** Opens the login-required sheet over the caller's screen and returns at once. */
  static show(ctx: ViewContext, actionText: string): void {
    void showModalBottomSheet(
      ctx,
      () => (
        <GuestAuthSheet
          actionText={actionText}
          onLogin={() => {
            void navigate(ctx, 'login', {});
          }}
        />
      ),
      { name: 'guest-auth-prompt' },
    );
  }
}

/** The sheet's texts are Bengali in both app languages; the action text is the caller's. */
function GuestAuthSheet({ actionText, onLogin }: { actionText: string; onLogin: () => void }) {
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

import { navigate } from '../../../core/navigation/navigation';
import { showModalBottomSheet } from '../../../platform/ui/modal_routes';
import type { ViewContext } from '../../../platform/ui/view_context';
import { authStateOf } from '../bloc/auth_scope';
import { Authenticated } from '../bloc/auth_state';

type SheetModule = typeof import('./guest_auth_sheet');
let sheetModule: SheetModule | null = null;

/** Loads the login-required sheet ahead of its first showing (the shell does, after the first posts). */
export async function preloadGuestAuthSheet(): Promise<SheetModule> {
  sheetModule ??= await import('./guest_auth_sheet');
  return sheetModule;
}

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
    const open = ({ GuestAuthSheet }: SheetModule) =>
      showModalBottomSheet(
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
    if (sheetModule) void open(sheetModule);
    else void preloadGuestAuthSheet().then(open);
  }
}

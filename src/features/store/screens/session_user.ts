import type { UserModel } from '../../../core/models/user_model';
import type { ViewContext } from '../../../platform/ui/view_context';
import { Authenticated, authStateOf } from '../../auth';

/** The signed-in user of the view's app scope, read once; null for a guest. */
export function sessionUser(ctx: ViewContext): UserModel | null {
  const state = authStateOf(ctx);
  return state instanceof Authenticated ? state.user : null;
}

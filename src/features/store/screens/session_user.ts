import type { UserModel } from '../../../core/models/user_model';
import type { ViewContext } from '../../../platform/ui/view_context';
import { Authenticated } from '../../auth/bloc/auth_state';

/** The signed-in user of the view's app scope, read once; null for a guest. */
export function sessionUser(ctx: Pick<ViewContext, 'scope'>): UserModel | null {
  const state = ctx.scope?.authBloc().state;
  return state instanceof Authenticated ? state.user : null;
}

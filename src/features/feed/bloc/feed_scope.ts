import { ScopeKey, scopedOf, useScoped } from '../../../core/app_scope';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { FeedBloc } from './feed_bloc';

/** The home feed's holder of the app scope. */
export const feedBlocKey = new ScopeKey<FeedBloc>('feedBloc');

export function useFeedBloc(): FeedBloc {
  return useScoped(feedBlocKey);
}

/** The feed holder of the scope `ctx` lives in; null outside one. */
export function feedBlocOf(ctx: ViewContext): FeedBloc | null {
  return scopedOf(ctx, feedBlocKey);
}

import { openPlaceholder } from '../../../app_routes';
import type { PostModel } from '../../../core/models/post_model';
import type { ViewContext } from '../../../platform/ui/view_context';

/** The post card's share sheet; a plain page until post sharing lands here. */
export function openPostShareSheet(ctx: ViewContext, _post: PostModel): void {
  void openPlaceholder(ctx, 'Share post');
}

/** The post card's header menu; a plain page until the post menu lands here. */
export function openPostMenu(ctx: ViewContext, _post: PostModel): void {
  void openPlaceholder(ctx, 'Post menu');
}

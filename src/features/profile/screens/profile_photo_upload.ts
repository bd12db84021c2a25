import { createElement } from 'react';
import { AppTheme } from '../../../core/theme/app_theme';
import { showSnackBar } from '../../../core/utils/app_snack_bar';
import { ErrorUtil } from '../../../core/utils/error_util';
import { Icon } from '../../../core/widgets/icon';
import { type ImageSource, imagePicker } from '../../../platform/image_picker';
import type { ViewContext } from '../../../platform/ui/view_context';
import { type AuthBloc, Authenticated, AuthProfileUpdated } from '../../auth';
import { type FeedBloc, FeedRefreshRequested } from '../../feed';
import type { ProfileBloc } from '../bloc/profile_bloc';
import { ProfileUserUpdated } from '../bloc/profile_event';
import type { ProfileRepository } from '../repository/profile_repository';
import { profileScreenTexts } from './profile_screen_texts';

export const PHOTO_QUALITY = 85;

export interface PhotoUploadContext {
  /** The profile page's context: its follow-up steps are skipped once it is gone. */
  ctx: ViewContext;
  scope: { authBloc: () => AuthBloc; feedBloc: () => FeedBloc; profileBloc: () => ProfileBloc };
  repository: Pick<ProfileRepository, 'uploadPhoto'>;
  /** The page's busy bar: +1 when an upload starts, -1 when it ends. */
  busy: (delta: 1 | -1) => void;
}

/** Hands a changed user to the profile, the session and (by a refresh) the feed's authors. */
export function publishUpdatedUser(
  scope: PhotoUploadContext['scope'],
  user: ProfileUserUpdated['user'],
): void {
  scope.profileBloc().add(new ProfileUserUpdated(user));
  scope.authBloc().add(new AuthProfileUpdated(user));
  scope.feedBloc().add(new FeedRefreshRequested());
}

/** Picks a picture from `source` and uploads it as the signed-in user's avatar or cover. */
export async function updateProfilePhoto(
  { ctx, scope, repository, busy }: PhotoUploadContext,
  isAvatar: boolean,
  source: ImageSource,
): Promise<void> {
  const bn = ctx.l10n.isBengali;
  let started = false;
  try {
    const file = await imagePicker().pickImage(source, { imageQuality: PHOTO_QUALITY });
    if (!file) return;
    busy(1);
    started = true;
    if (!ctx.mounted) return;
    const auth = scope.authBloc().state;
    if (!(auth instanceof Authenticated)) return;
    const user = await repository.uploadPhoto(auth.user.id, isAvatar ? 'avatar' : 'cover_photo', file);
    if (!ctx.mounted) return;
    busy(-1);
    started = false;
    publishUpdatedUser(scope, user);
    const t = profileScreenTexts(bn ? 'bn' : 'en');
    showSnackBar(ctx, isAvatar ? t.avatarUpdated : t.coverUpdated, {
      backgroundColor: AppTheme.success,
      icon: createElement(Icon, { name: 'checkCircle', size: 20 }),
      replace: true,
    });
  } catch (error) {
    if (!ctx.mounted) return;
    showSnackBar(ctx, ErrorUtil.format(error, bn), {
      backgroundColor: AppTheme.danger,
      durationMs: 2500,
      replace: true,
    });
  } finally {
    if (started) busy(-1);
  }
}

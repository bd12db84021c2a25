import type { AppNavigator } from '../../../platform/ui/app_navigator';
import type { AppUpdateInfo } from '../models/app_update_info';

/** Replaces the whole stack with the update screen (loaded on demand). */
export async function showForceUpdate(navigator: AppNavigator, updateInfo: AppUpdateInfo): Promise<void> {
  const { forceUpdateRoute } = await import('../screens/force_update_screen');
  navigator.replaceAll(forceUpdateRoute(updateInfo));
}

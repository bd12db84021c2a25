import type { AppUpdateInfo } from '../models/app_update_info';

/** Asks the server for the version state (the service loads on first use); null when there is nothing to say. */
export async function checkForAppUpdate(): Promise<AppUpdateInfo | null> {
  const { AppUpdateService } = await import('./app_update_service');
  return new AppUpdateService().checkUpdate();
}

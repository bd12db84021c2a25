// What other features use of the version check. The app's home is wrapped in AppVersionGate
// by the shell. The service itself is not exported here: it loads on first use.
export type { AppUpdateInfo } from './models/app_update_info';
export { checkForAppUpdate } from './services/check_for_app_update';
export { showForceUpdate } from './services/show_force_update';

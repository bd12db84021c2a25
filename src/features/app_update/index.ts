// What other features use of the version check. The app's home is wrapped in AppVersionGate
// by the shell.
export { AppUpdateInfo } from './models/app_update_info';
export { AppUpdateService } from './services/app_update_service';
export { showForceUpdate } from './services/show_force_update';

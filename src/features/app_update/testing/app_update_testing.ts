// For other features' tests: the version service and its reply behind the index's functions.
export { AppUpdateInfo } from '../models/app_update_info';
export { AppUpdateService } from '../services/app_update_service';

// What the platform layer needs of the app, handed to it once at start-up (the app's entry and
// the unit tests' set-up): the logger, the build's version and the views' string table and scope.

import { setBuildVersionSource } from '../platform/native/build_version';
import { setPlatformLogger } from '../platform/platform_log';
import { bindViewContext } from '../platform/ui/view_context';
import { useL10n, useMaybeAppScope } from './app_scope';
import { appConfig } from './config/app_config';
import { AppLocalizations } from './localization/app_localizations';
import { debugLog } from './utils/debug_log';

export function bindPlatform(): void {
  setPlatformLogger(debugLog);
  setBuildVersionSource(() => {
    const { appVersion, appBuild } = appConfig();
    return { versionName: appVersion, versionCode: appBuild };
  });
  bindViewContext({
    useL10n,
    useScope: useMaybeAppScope,
    defaultL10n: () => new AppLocalizations('en'),
  });
}

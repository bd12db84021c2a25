import { useL10n } from '../../../core/app_scope';
import { AppTheme } from '../../../core/theme/app_theme';
import { SnackBarView } from '../../../core/widgets/snack_bar_view';
import { storageFullTexts } from './storage_full_notice_texts';

/** Long enough to read the whole sentence. */
export const STORAGE_FULL_NOTICE_MS = 6000;

/** Says that the phone's storage refused received or sent messages (in the app's language). */
export function StorageFullNotice() {
  const t = storageFullTexts(useL10n());
  return <SnackBarView message={t.storageFull} backgroundColor={AppTheme.danger} />;
}

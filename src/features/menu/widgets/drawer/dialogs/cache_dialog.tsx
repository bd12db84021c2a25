/*
 * Shows the measured cache size and clears the cache on request. The size arrives as ready text,
 * and the result of HomeDrawerCache.clearAll decides between a success and a failure message. Both
 * messages go through the drawer's context, since the dialog has closed by then.
 */
import { useState } from 'react';
import { showSnackBar } from '../../../../../core/utils/app_snack_bar';
import { TextButton } from '../../../../../core/widgets/text_button';
import { useRoute } from '../../../../../platform/ui/route_context';
import type { ViewContext } from '../../../../../platform/ui/view_context';
import styles from '../home_drawer.module.css';
import { HomeDrawerCache } from '../home_drawer_cache';
import { homeDrawerDialogsTexts } from '../home_drawer_dialogs_texts';
import { CancelButton, DrawerDialog } from './drawer_dialog_parts';

export function CacheDialog({
  isBengali,
  sizeText,
  drawerCtx,
}: {
  isBengali: boolean;
  sizeText: string;
  drawerCtx: ViewContext;
}) {
  const route = useRoute();
  const [clearing, setClearing] = useState(false);
  const clear = async () => {
    // Ignores further taps while a clear is running. The flag is not reset after a finished run
    // because the dialog closes then.
    if (clearing) return;
    setClearing(true);
    const allCleared = await HomeDrawerCache.clearAll();
    // Dismissed while clearing: nothing more to say.
    if (!route.isActive) return;
    // Closes the dialog before reporting, and only after the check above, so a dialog that was
    // already dismissed does not pop the route beneath it.
    route.pop();
    if (allCleared) {
      showSnackBar(drawerCtx, drawerCtx.l10n.cacheClearedSuccess, { backgroundColor: 'var(--success)' });
    } else {
      showSnackBar(drawerCtx, homeDrawerDialogsTexts({ isBengali }).cacheNotCleared, {
        backgroundColor: 'var(--danger)',
      });
    }
  };
  return (
    <DrawerDialog
      title={homeDrawerDialogsTexts({ isBengali }).cacheTitle}
      actions={
        <>
          <CancelButton isBengali={isBengali} />
          <TextButton color="var(--drawer-red)" onClick={() => void clear()}>
            {drawerCtx.l10n.clearCache}
          </TextButton>
        </>
      }
    >
      <p className={styles.cacheSize} data-testid="cache-size">
        {`${drawerCtx.l10n.cacheSize}: ${sizeText}`}
      </p>
      <p className={styles.cacheInfo}>{drawerCtx.l10n.cacheInfo}</p>
    </DrawerDialog>
  );
}

/*
 * Shows the cache size it was given and clears the cache on request. Clearing waits for the
 * outcome, closes the dialog and then reports success or partial failure in a snack bar. The
 * message goes through the drawer's context, not the dialog's own, since the dialog is closed by
 * then.
 */
import { useState } from 'react';
import { showSnackBar } from '../../../../../core/utils/app_snack_bar';
import { TextButton } from '../../../../../core/widgets/text_button';
import { useRoute } from '../../../../../platform/ui/route_context';
import type { ViewContext } from '../../../../../platform/ui/view_context';
import styles from '../home_drawer.module.css';
import { HomeDrawerCache } from '../home_drawer_cache';
import { CancelButton, DrawerDialog, t } from './drawer_dialog_parts';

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
    // The button stays enabled while clearing, so later taps end here. The flag is not reset,
    // because the dialog closes once the work is done.
    if (clearing) return;
    setClearing(true);
    const allCleared = await HomeDrawerCache.clearAll();
    // Dismissed while clearing: nothing more to say.
    if (!route.isActive) return;
    // Comes after the active check: if the user has already dismissed the dialog, there is nothing
    // left to pop and no message follows, though the clearing itself has run to its end.
    route.pop();
    if (allCleared) {
      showSnackBar(drawerCtx, drawerCtx.l10n.cacheClearedSuccess, { backgroundColor: 'var(--success)' });
    } else {
      // A false result means at least part of the cache remains, so the message asks for another
      // try instead of claiming success.
      showSnackBar(
        drawerCtx,
        t(
          [
            'Some of the cache could not be cleared. Please try again.',
            'কিছু ক্যাশ মুছে ফেলা যায়নি। অনুগ্রহ করে আবার চেষ্টা করুন।',
          ],
          isBengali,
        ),
        { backgroundColor: 'var(--danger)' },
      );
    }
  };
  return (
    <DrawerDialog
      title={t(['Cache & Storage Management', 'ক্যাশ ও স্টোরেজ ম্যানেজমেন্ট'], isBengali)}
      actions={
        <>
          <CancelButton isBengali={isBengali} />
          <TextButton color="var(--drawer-red)" onClick={() => void clear()}>
            {t(['Clear Cache Now', 'ক্যাশ খালি করুন'], isBengali)}
          </TextButton>
        </>
      }
    >
      <p className={styles.cacheSize} data-testid="cache-size">
        {`${t(['Cache Size', 'ক্যাশ সাইজ'], isBengali)}: ${sizeText}`}
      </p>
      <p className={styles.cacheInfo}>{drawerCtx.l10n.cacheInfo}</p>
    </DrawerDialog>
  );
}

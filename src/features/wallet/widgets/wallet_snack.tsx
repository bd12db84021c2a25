import type { ReactNode } from 'react';
import { showSnackBar } from '../../../core/utils/app_snack_bar';
import { SnackBarMessenger } from '../../../platform/ui/snack_bar_messenger';
import type { ViewContext } from '../../../platform/ui/view_context';

/** A snack bar of the money screens: it takes the place of whatever is shown or waiting, at once. */
export function showWalletSnack(
  ctx: Pick<ViewContext, 'mounted' | 'overlay'>,
  message: string,
  options: { backgroundColor?: string; durationMs?: number; icon?: ReactNode } = {},
): void {
  if (!ctx.mounted) return;
  SnackBarMessenger.of(ctx.overlay).clearSnackBars();
  showSnackBar(ctx, message, options);
}

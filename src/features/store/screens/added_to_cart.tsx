/*
 * Shows a short snack bar after an add to the cart, turning the caller's options into snack bar
 * options: the check mark is on unless switched off, and the action button appears only when
 * `viewCart` is given.
 */
import { showSnackBar } from '../../../core/utils/app_snack_bar';
import { Icon } from '../../../core/widgets/icon';
import type { ViewContext } from '../../../platform/ui/view_context';

const SHOWN_MS = 2000;

/** The floating "added" message: the one on screen leaves first; optionally "View Cart". */
export function showAddedToCart(
  ctx: ViewContext,
  message: string,
  {
    color,
    checkMark = true,
    viewCart,
  }: { color: string; checkMark?: boolean; viewCart?: { label: string; open: () => void } },
): void {
  // `replace` keeps quick repeated adds from queueing one message behind another.
  showSnackBar(ctx, message, {
    backgroundColor: color,
    durationMs: SHOWN_MS,
    icon: checkMark ? <Icon name="checkCircle" size={20} /> : undefined,
    action: viewCart ? { label: viewCart.label, onPressed: viewCart.open } : undefined,
    replace: true,
  });
}

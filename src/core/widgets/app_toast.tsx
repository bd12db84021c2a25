import { SnackBarMessenger } from '../../platform/ui/snack_bar_messenger';
import type { ViewContext } from '../../platform/ui/view_context';
import { SnackBarView } from './snack_bar_view';

/** The dark toast: asks the shown message to leave, then shows its own for 3 s. */
export class AppToast {
  static readonly durationMs = 3000;

  static show(ctx: Pick<ViewContext, 'mounted' | 'overlay'>, message: string): void {
    if (!ctx.mounted) return;
    const messenger = SnackBarMessenger.of(ctx.overlay);
    messenger.hideCurrent();
    messenger.show({
      node: <SnackBarView message={message} variant="toast" />,
      durationMs: AppToast.durationMs,
    });
  }
}

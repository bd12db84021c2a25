import type { ReactNode } from 'react';
import { SnackBarMessenger } from '../../platform/ui/snack_bar_messenger';
import type { ViewContext } from '../../platform/ui/view_context';
import { AppTheme } from '../theme/app_theme';
import { type SnackBarAction, SnackBarView } from '../widgets/snack_bar_view';

type MessageContext = Pick<ViewContext, 'mounted' | 'overlay'>;

export interface AppSnackBarOptions {
  /** Any CSS colour (default the brand colour). */
  backgroundColor?: string;
  /** Milliseconds on screen (default 1800). */
  duration?: number;
}

/** The coloured snack bar: each message replaces whatever is shown or waiting, at once. */
export class AppSnackBar {
  static readonly defaultDurationMs = 1800;
  static readonly errorDurationMs = 2500;

  static show(ctx: MessageContext, message: string, options: AppSnackBarOptions = {}): void {
    if (!ctx.mounted) return;
    const messenger = SnackBarMessenger.of(ctx.overlay);
    messenger.clearSnackBars();
    messenger.show({
      node: <SnackBarView message={message} backgroundColor={options.backgroundColor ?? AppTheme.brand} />,
      durationMs: options.duration ?? AppSnackBar.defaultDurationMs,
    });
  }

  static showSuccess(ctx: MessageContext, message: string): void {
    AppSnackBar.show(ctx, message, {
      backgroundColor: AppTheme.success,
      duration: AppSnackBar.defaultDurationMs,
    });
  }

  static showError(ctx: MessageContext, message: string): void {
    AppSnackBar.show(ctx, message, {
      backgroundColor: AppTheme.danger,
      duration: AppSnackBar.errorDurationMs,
    });
  }
}

export interface SnackBarOptions {
  /** Any CSS colour (default the neutral dark bar). */
  backgroundColor?: string;
  /** Milliseconds on screen (default 1800). */
  durationMs?: number;
  /** Shown before the text (e.g. a check mark). */
  icon?: ReactNode;
  /** A text button at the end; pressing it runs the action and lets the bar leave. */
  action?: SnackBarAction;
  /** The bar now shown leaves first (with its animation) instead of this one waiting its turn. */
  replace?: boolean;
}

export interface SnackBarHandle {
  close(): void;
  readonly closed: Promise<void>;
}

const noSnackBar: SnackBarHandle = { close: () => {}, closed: Promise.resolve() };

/**
 * A snack bar built per call. It waits for the one now shown to finish unless `replace` is
 * set. Nothing is shown when the view of `ctx` is gone.
 */
export function showSnackBar(
  ctx: MessageContext,
  message: string,
  options: SnackBarOptions = {},
): SnackBarHandle {
  if (!ctx.mounted) return noSnackBar;
  const messenger = SnackBarMessenger.of(ctx.overlay);
  if (options.replace) messenger.hideCurrent();
  let controller: SnackBarHandle | null = null;
  controller = messenger.show({
    node: (
      <SnackBarView
        message={message}
        backgroundColor={options.backgroundColor}
        icon={options.icon}
        action={options.action}
        onAction={() => controller?.close()}
      />
    ),
    durationMs: options.durationMs ?? AppSnackBar.defaultDurationMs,
  });
  return controller;
}

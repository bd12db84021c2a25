import type { ReactNode } from 'react';
import type { AppNavigator, MenuAnchor } from './app_navigator';

/** Anything that carries a navigator (a ViewContext does); a context no longer mounted opens nothing. */
export interface NavigatorHolder {
  readonly navigator: AppNavigator;
  readonly mounted?: boolean;
}

export interface DialogOptions {
  name?: string;
  /** A tap outside closes the dialog (default true). */
  barrierDismissible?: boolean;
}

export interface SheetOptions {
  name?: string;
  /** A tap outside or a drag down closes the sheet (default true). */
  barrierDismissible?: boolean;
  /** The sheet may be as tall as the screen (otherwise at most 9/16 of it). */
  fullHeight?: boolean;
  /** The surface panel with rounded top corners and a drag handle (default true). */
  decorated?: boolean;
}

export interface MenuOptions {
  name?: string;
  /** The element or rectangle the menu opens from. */
  anchor?: Element | MenuAnchor;
}

function closed<T>(): Promise<T | undefined> {
  return Promise.resolve(undefined);
}

/** Opens a dialog route; the promise gives what the dialog pops with. */
export function showDialog<T = unknown>(
  ctx: NavigatorHolder,
  build: () => ReactNode,
  opts: DialogOptions = {},
): Promise<T | undefined> {
  if (ctx.mounted === false) return closed<T>();
  return ctx.navigator.push<T>({
    kind: 'dialog',
    name: opts.name,
    build,
    barrierDismissible: opts.barrierDismissible ?? true,
  });
}

/** Opens a modal bottom sheet route; the promise gives what the sheet pops with. */
export function showModalBottomSheet<T = unknown>(
  ctx: NavigatorHolder,
  build: () => ReactNode,
  opts: SheetOptions = {},
): Promise<T | undefined> {
  if (ctx.mounted === false) return closed<T>();
  return ctx.navigator.push<T>({
    kind: 'sheet',
    name: opts.name,
    build,
    barrierDismissible: opts.barrierDismissible ?? true,
    fullHeight: opts.fullHeight ?? false,
    decorated: opts.decorated ?? true,
  });
}

/** Opens a popup menu route; the promise gives the chosen item's value. */
export function showMenu<T = unknown>(
  ctx: NavigatorHolder,
  build: () => ReactNode,
  opts: MenuOptions = {},
): Promise<T | undefined> {
  if (ctx.mounted === false) return closed<T>();
  const a = opts.anchor;
  const anchor: MenuAnchor | undefined =
    a && 'getBoundingClientRect' in a ? a.getBoundingClientRect() : (a as MenuAnchor | undefined);
  return ctx.navigator.push<T>({ kind: 'menu', name: opts.name, build, barrierDismissible: true, anchor });
}

// A small synchronous copy of the home screen as last drawn, kept in local storage so that the
// next start can draw it before the app's code runs (see first_screen_paint.ts). It belongs to
// one session: it names the signed-in user (null for a guest) and goes whenever the session
// changes hands. The boxes stay the store of the feed; this is only a picture of it.
import { FIRST_SCREEN_ID, FIRST_SCREEN_KEY, FIRST_SHELL_ID } from './first_screen_paint';

/** A text, or an element: tag, attributes, children. */
export type FirstScreenNode = string | [string, Record<string, string>, FirstScreenNode[]];

export interface FirstScreenSnapshot {
  v: 1;
  build: string;
  /** The local day it was drawn on (`Date.toDateString`): once-a-day states change overnight. */
  day: string;
  user: number | null;
  tree: FirstScreenNode[];
}

export function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function isTree(v: unknown): v is FirstScreenNode[] {
  return Array.isArray(v);
}

/** The stored picture; null when there is none or it cannot be read. */
export function readFirstScreen(): FirstScreenSnapshot | null {
  const store = storage();
  if (!store) return null;
  try {
    const raw = store.getItem(FIRST_SCREEN_KEY);
    if (raw === null) return null;
    const snap = JSON.parse(raw) as Partial<FirstScreenSnapshot> | null;
    const userOk = snap?.user === null || (typeof snap?.user === 'number' && Number.isInteger(snap.user));
    if (
      snap?.v !== 1 ||
      typeof snap.build !== 'string' ||
      typeof snap.day !== 'string' ||
      !userOk ||
      !isTree(snap.tree)
    ) {
      clearFirstScreen();
      return null;
    }
    return snap as FirstScreenSnapshot;
  } catch {
    clearFirstScreen();
    return null;
  }
}

export function clearFirstScreen(): void {
  try {
    storage()?.removeItem(FIRST_SCREEN_KEY);
  } catch {
    // storage unusable: there is nothing to draw from either
  }
}

/** Drops the picture unless it belongs to `user`; true when it is kept. */
export function keepFirstScreenOnlyFor(user: number | null): boolean {
  const snap = readFirstScreen();
  if (snap === null) return false;
  if (snap.user === user) return true;
  clearFirstScreen();
  return false;
}

/** Takes the drawn picture away, and the page's shell with it unless `keepShell`; the app's own screen is under them. */
export function releaseFirstScreen(keepShell = false): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_SCREEN_ID)?.remove();
  if (!keepShell) document.getElementById(FIRST_SHELL_ID)?.remove();
}

/** This build's name, set into index.html when it is built ('' when run from sources). */
export function currentBuild(): string {
  if (typeof document === 'undefined') return '';
  return document.querySelector('meta[name="mirelo-build"]')?.getAttribute('content') ?? '';
}

/** The user id of a stored user record, null for none. */
export function userIdOf(json: Record<string, unknown> | null | undefined): number | null {
  const id = json?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

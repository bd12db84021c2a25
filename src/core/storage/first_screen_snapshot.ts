// A small synchronous copy of the home screen as last drawn, kept in local storage so that the
// next start can draw it before the app's code runs (see first_screen_paint.ts). It belongs to
// one session: it names the signed-in user (null for a guest) and goes whenever the session
// changes hands. The boxes stay the store of the feed; this is only a picture of it.
import { FIRST_SCREEN_ID, FIRST_SCREEN_KEY } from './first_screen_paint';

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

// The same lists as the painter's: what is not drawn is not kept either.
const TAGS =
  /^(div|span|section|article|header|main|nav|footer|aside|button|p|h[1-6]|ul|ol|li|b|strong|i|em|small|br|hr|img|label|svg|g|path|circle|rect|line|polyline|polygon|ellipse)$/;
const ATTRS =
  /^(class|style|role|title|type|alt|dir|lang|width|height|viewBox|fill|stroke|d|cx|cy|r|rx|ry|x|x1|x2|y|y1|y2|points|transform|opacity|draggable|focusable|(data|aria|stroke|fill|clip)-[a-z-]+)$/;
// Images are drawn from web addresses only (no script, data or local object addresses).
const IMAGE_ADDRESS = /^(https?:\/\/[^\s"'<>]+|\/(?!\/)[^\s"'<>]*)$/;
// Media that cannot be drawn from the picture keep their box and lose their content.
const BOXES = new Set(['video', 'canvas', 'iframe', 'picture', 'audio']);

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function captureElement(el: Element, below: number): FirstScreenNode | null {
  const box = BOXES.has(el.localName);
  const tag = box ? 'div' : el.localName;
  if (!TAGS.test(tag)) return null;
  // Other screens on the stack are not part of the home screen.
  const route = el.getAttribute('data-route');
  if (route !== null && route !== 'home') return null;
  // Unread counts come from the server after each start: the app's first frame has none.
  if (el.getAttribute('data-testid')?.endsWith('-badge')) return null;
  // What lies wholly below the screen is never seen in the picture.
  const top = el.getBoundingClientRect().top;
  if (below > 0 && top >= below) return null;
  const attrs: Record<string, string> = {};
  for (const a of Array.from(el.attributes)) {
    if (!ATTRS.test(a.name)) continue;
    if (a.name === 'style' && /url\s*\(|expression|@import/i.test(a.value)) continue;
    attrs[a.name] = a.value;
  }
  if (tag === 'img') pictureImage(el, attrs);
  const children: FirstScreenNode[] = [];
  if (!box) {
    for (const child of Array.from(el.childNodes)) {
      const node = captureNode(child, below);
      if (node !== null) children.push(node);
    }
  }
  return [tag, attrs, children];
}

/** An image keeps its drawn size, and is drawn again from its web address, if it has one. */
function pictureImage(el: Element, attrs: Record<string, string>): void {
  const rect = el.getBoundingClientRect();
  const size = `width:${Math.round(rect.width)}px;height:${Math.round(rect.height)}px`;
  attrs.style = attrs.style ? `${attrs.style};${size}` : size;
  const address = el.getAttribute('data-image-url') ?? '';
  if (IMAGE_ADDRESS.test(address)) attrs.src = address;
}

function captureNode(node: Node, below: number): FirstScreenNode | null {
  if (node.nodeType === 3) return node.nodeValue ?? '';
  if (node.nodeType === 1) return captureElement(node as Element, below);
  return null;
}

/** The picture of what `root` holds: structure, classes, inline styles and text. */
export function captureFirstScreen(root: Element): FirstScreenNode[] {
  const out: FirstScreenNode[] = [];
  const below = globalThis.innerHeight ?? 0;
  for (const child of Array.from(root.childNodes)) {
    const node = captureNode(child, below);
    if (node !== null) out.push(node);
  }
  return out;
}

/** Stores the picture for `user` (null: a guest); false when storage refused it. */
export function writeFirstScreen(user: number | null, tree: FirstScreenNode[], build: string): boolean {
  const store = storage();
  if (!store || build === '') return false;
  const snap: FirstScreenSnapshot = { v: 1, build, day: new Date().toDateString(), user, tree };
  try {
    store.setItem(FIRST_SCREEN_KEY, JSON.stringify(snap));
    return true;
  } catch {
    // Full or blocked: an old picture must not outlive the newer feed.
    clearFirstScreen();
    return false;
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

/** Takes the drawn picture away; the app's own screen is under it. */
export function releaseFirstScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_SCREEN_ID)?.remove();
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

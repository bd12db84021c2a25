// Taking the picture of the home screen: loaded with the first picture, not with the start.

import { FIRST_SCREEN_KEY } from './first_screen_paint';
import {
  clearFirstScreen,
  type FirstScreenNode,
  type FirstScreenSnapshot,
  storage,
} from './first_screen_snapshot';

// The same lists as the painter's: what is not drawn is not kept either.
const TAGS =
  /^(div|span|section|article|header|main|nav|footer|aside|button|p|h[1-6]|ul|ol|li|b|strong|i|em|small|br|hr|img|label|svg|g|path|circle|rect|line|polyline|polygon|ellipse)$/;
const ATTRS =
  /^(class|style|role|title|type|alt|dir|lang|width|height|viewBox|fill|stroke|d|cx|cy|r|rx|ry|x|x1|x2|y|y1|y2|points|transform|opacity|draggable|focusable|(data|aria|stroke|fill|clip)-[a-z-]+)$/;
// Images are drawn from web addresses only (no script, data or local object addresses).
const IMAGE_ADDRESS = /^(https?:\/\/[^\s"'<>]+|\/(?!\/)[^\s"'<>]*)$/;
// Media that cannot be drawn from the picture keep their box and lose their content.
const BOXES = new Set(['video', 'canvas', 'iframe', 'picture', 'audio']);

function captureElement(el: Element, below: number): FirstScreenNode | null {
  if (el.localName === 'use') return spriteDrawing(el);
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

/**
 * A sprite icon (`<use>` of a symbol in the hidden sprite sheet) is pictured as the symbol's own
 * drawing: the picture holds no sprite sheet, and the symbol and its icon share one view box.
 */
function spriteDrawing(el: Element): FirstScreenNode | null {
  const ref = el.getAttribute('href') ?? '';
  const symbol = ref.startsWith('#') ? el.ownerDocument.getElementById(ref.slice(1)) : null;
  if (symbol?.localName !== 'symbol') return null;
  const children: FirstScreenNode[] = [];
  for (const child of Array.from(symbol.childNodes)) {
    const node = captureNode(child, 0);
    if (node !== null) children.push(node);
  }
  return ['g', {}, children];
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

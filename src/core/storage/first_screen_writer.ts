// Taking the picture of the home screen: loaded with the first picture, not with the start.

import { FIRST_SCREEN_KEY } from './first_screen_paint';
import { SHEET_TEXT_ID } from './first_screen_sheet';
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
const SVG = 'http://www.w3.org/2000/svg';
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

// What an element is at rest: the picture never hovers, is never focused, and its decorations
// (pseudo-elements) are drawn with the element they belong to.
const AT_REST =
  /::?(before|after|first-line|first-letter)(?![\w-])|::[\w-]+(\([^)]*\))?|:(hover|active|focus|focus-visible|focus-within|visited|target)(?![\w-])/g;

/** Whether `selector` (at rest) selects something in `doc`; a selector it cannot read is kept. */
function selectsAny(doc: Document, selector: string): boolean {
  try {
    return doc.querySelector(selector) !== null;
  } catch {
    // Not a selector once stripped (":hover" alone, say): kept, to be safe.
    return true;
  }
}

/**
 * What decides whether a line of the sheet is used: the selectors (at rest, see AT_REST) of its
 * style rules, in any media (the look of the system may change by the next start), or null when
 * it holds a rule of another kind, which is always kept. Animations are left out: the picture
 * is still.
 */
function lineSelectors(rules: CSSRule[]): string[] | null {
  const out: string[] = [];
  for (const rule of rules) {
    if (rule.type === CSSRule.KEYFRAMES_RULE) continue;
    if (rule.type === CSSRule.STYLE_RULE) {
      out.push((rule as CSSStyleRule).selectorText.replace(AT_REST, ''));
      continue;
    }
    const inner = (rule as Partial<CSSGroupingRule>).cssRules;
    const nested = inner ? lineSelectors(Array.from(inner)) : null;
    if (nested === null) return null;
    out.push(...nested);
  }
  return out;
}

function pictureNode(doc: Document, node: FirstScreenNode, svg: boolean): Node {
  if (typeof node === 'string') return doc.createTextNode(node);
  const [tag, attrs, children] = node;
  const inSvg = svg || tag === 'svg';
  const el = inSvg ? doc.createElementNS(SVG, tag) : doc.createElement(tag);
  for (const name of Object.keys(attrs)) el.setAttribute(name, attrs[name]);
  for (const child of children) el.appendChild(pictureNode(doc, child, inSvg));
  return el;
}

/**
 * The page as the next start draws `tree` on it, in a document of its own: the page's root
 * elements as they are now, the app's empty root, and the picture's holder.
 */
function pictureDocument(tree: FirstScreenNode[]): Document {
  const doc = document.implementation.createHTMLDocument('');
  for (const [from, to] of [
    [document.documentElement, doc.documentElement],
    [document.body, doc.body],
  ] as const) {
    for (const a of Array.from(from?.attributes ?? [])) to.setAttribute(a.name, a.value);
  }
  doc.documentElement.setAttribute('data-first-screen', '');
  const root = doc.createElement('div');
  root.id = 'root';
  const holder = doc.createElement('div');
  // The painter's holder (FIRST_SCREEN_ID, written out: asking the start-up chunk for one more
  // name would make it larger).
  holder.id = 'first-screen';
  holder.setAttribute('aria-hidden', 'true');
  holder.setAttribute('inert', '');
  for (const node of tree) holder.appendChild(pictureNode(doc, node, false));
  doc.body.append(root, holder);
  return doc;
}

/**
 * The start-up sheet's rules, by line, that `tree` is drawn with: each style rule that selects
 * something of it (in any media: the look of the system may change by the next start), each
 * block that holds one, and every rule of another kind. Null when the page does not carry the
 * sheet's lines (a run from sources), or they cannot be read: the picture then needs them all.
 */
export function rulesInUse(tree: FirstScreenNode[]): number[] | null {
  const text = document.getElementById(SHEET_TEXT_ID)?.textContent;
  if (!text || typeof CSSStyleSheet === 'undefined') return null;
  const used: number[] = [];
  try {
    const doc = pictureDocument(tree);
    sheetLines(text).forEach((selectors, i) => {
      if (selectors === null || selectors.some((selector) => selectsAny(doc, selector))) used.push(i);
    });
  } catch {
    return null;
  }
  return used;
}

// The sheet's lines, read once a page: they do not change while it is open.
let lines: { text: string; selectors: (string[] | null)[] } | null = null;

function sheetLines(text: string): (string[] | null)[] {
  if (lines?.text !== text) {
    const selectors = text.split('\n').map((line) => {
      // Each line on its own: a rule the browser drops is then never counted against another's line.
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(line);
      return lineSelectors(Array.from(sheet.cssRules));
    });
    lines = { text, selectors };
  }
  return lines.selectors;
}

/** Stores the picture for `user` (null: a guest); false when storage refused it. */
export function writeFirstScreen(user: number | null, tree: FirstScreenNode[], build: string): boolean {
  const store = storage();
  if (!store || build === '') return false;
  const day = new Date().toDateString();
  // The tree goes last: the page's head reads only what comes before it.
  const snap: FirstScreenSnapshot = { v: 2, build, day, user, rules: rulesInUse(tree), tree };
  try {
    store.setItem(FIRST_SCREEN_KEY, JSON.stringify(snap));
    return true;
  } catch {
    // Full or blocked: an old picture must not outlive the newer feed.
    clearFirstScreen();
    return false;
  }
}

import { guessedHeight, type TextBlock, textBlocks } from '../../../core/widgets/bounded_text';

// A long note's body as an editable host of blocks, each laid out only while it is in view. The
// host's children are paragraphs joined by a line break, except a block marked glued, which goes
// on from the one before. The browser shows no line after a block's last line break, and puts
// one more break (or a <br>) in where the caret needs an empty line: so one trailing break of a
// block is never text, and a block's text that ends with a break is written with one more.

const GLUED = 'glued';

/** Puts a paragraph's text into its block, as the browser would hold it. */
function writeBlock(el: HTMLElement, text: string): void {
  if (text === '') el.replaceChildren(el.ownerDocument.createElement('br'));
  else el.textContent = text.endsWith('\n') ? `${text}\n` : text;
  el.style.setProperty('contain-intrinsic-block-size', guessedHeight(text));
}

function blockElement(doc: Document, block: TextBlock): HTMLElement {
  const el = doc.createElement('div');
  if (block.glued) el.dataset[GLUED] = '';
  writeBlock(el, block.text);
  return el;
}

/** Replaces the host's content with the text, in blocks. */
export function fillBlocks(host: HTMLElement, text: string): void {
  const doc = host.ownerDocument;
  const all = doc.createDocumentFragment();
  for (const block of textBlocks(text)) all.append(blockElement(doc, block));
  host.replaceChildren(all);
}

interface Unit {
  /** The block element, or null for text the browser left outside any block. */
  el: HTMLElement | null;
  nodes: Node[];
  text: string;
  /** Where its text starts in the whole text. */
  start: number;
}

const isBlock = (node: Node): node is HTMLElement =>
  node.nodeType === Node.ELEMENT_NODE &&
  (node as HTMLElement).tagName !== 'BR' &&
  (node as HTMLElement).tagName !== 'SPAN';

/** The host's paragraphs in order, with their texts (a <br> is only ever a placeholder) and places. */
function units(host: HTMLElement): Unit[] {
  const out: Unit[] = [];
  let at = 0;
  let loose: Node[] = [];
  const push = (el: HTMLElement | null, nodes: Node[]) => {
    let text = nodes.map((n) => n.textContent ?? '').join('');
    if (text.endsWith('\n')) text = text.slice(0, -1);
    const glued = el !== null && el.dataset[GLUED] !== undefined;
    if (out.length > 0 && !glued) at++;
    out.push({ el, nodes, text, start: at });
    at += text.length;
  };
  for (const node of Array.from(host.childNodes)) {
    if (isBlock(node)) {
      if (loose.length > 0) push(null, loose);
      loose = [];
      push(node, [node]);
    } else loose.push(node);
  }
  if (loose.length > 0) push(null, loose);
  return out;
}

/** The whole text the host shows. */
export function readBlocks(host: HTMLElement): string {
  const all = units(host);
  let text = '';
  for (let i = 0; i < all.length; i++) {
    if (i > 0 && all[i].start > all[i - 1].start + all[i - 1].text.length) text += '\n';
    text += all[i].text;
  }
  return text;
}

/** Where a point of the host's DOM is in the whole text; null when it is not in the host. */
export function offsetOf(host: HTMLElement, node: Node, offset: number): number | null {
  if (!host.contains(node)) return null;
  const all = units(host);
  if (node === host) {
    const before = new Set<Node>(Array.from(host.childNodes).slice(0, offset));
    const unit = [...all].reverse().find((u) => u.nodes.some((n) => before.has(n)));
    return unit ? unit.start + unit.text.length : 0;
  }
  const unit = all.find((u) => u.nodes.some((n) => n === node || n.contains(node)));
  if (!unit) return null;
  const range = host.ownerDocument.createRange();
  range.setStartBefore(unit.nodes[0]);
  range.setEnd(node, offset);
  return unit.start + Math.min(range.toString().length, unit.text.length);
}

/** The DOM point of a place in the whole text (its end when past it). */
export function pointAt(host: HTMLElement, at: number): [Node, number] {
  const all = units(host);
  const unit = all.find((u) => at <= u.start + u.text.length) ?? all.at(-1);
  if (!unit) return [host, 0];
  let left = Math.max(0, Math.min(at - unit.start, unit.text.length));
  let last: [Node, number] | null = null;
  for (const root of unit.nodes) {
    const walker = host.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.currentNode; n; n = walker.nextNode() as Node) {
      if (n.nodeType !== Node.TEXT_NODE) continue;
      const size = (n as Text).data.length;
      if (left <= size) return [n, left];
      left -= size;
      last = [n, size];
    }
  }
  return last ?? [unit.nodes[0], 0];
}

/**
 * Turns the host's text `from` into `to` where the change is one or two insertions (what the
 * toolbar does), rewriting only the blocks they fall in; anything else refills the host.
 */
export function applyText(host: HTMLElement, from: string, to: string): void {
  const inserts = insertionsBetween(from, to);
  const all = units(host);
  if (!inserts || all.length === 0 || all.some((u) => u.el === null)) {
    fillBlocks(host, to);
    return;
  }
  // The later insertion first, so that the earlier one's place still holds.
  for (const [at, added] of inserts.sort((a, b) => b[0] - a[0])) {
    const unit = all.find((u) => at <= u.start + u.text.length) ?? (all.at(-1) as Unit);
    if (!unit.el) continue;
    const cut = at - unit.start;
    unit.text = unit.text.slice(0, cut) + added + unit.text.slice(cut);
    writeBlock(unit.el, unit.text);
  }
}

/** `to` as `from` with one or two runs inserted (at places of `from`), or null when it is not. */
export function insertionsBetween(from: string, to: string): Array<[number, string]> | null {
  if (to.length < from.length) return null;
  let head = 0;
  const most = from.length;
  while (head < most && from.charCodeAt(head) === to.charCodeAt(head)) head++;
  let tail = 0;
  while (
    tail < most - head &&
    from.charCodeAt(from.length - 1 - tail) === to.charCodeAt(to.length - 1 - tail)
  )
    tail++;
  const kept = from.slice(head, from.length - tail);
  const grown = to.slice(head, to.length - tail);
  if (kept === '') return [[head, grown]];
  const inner = grown.indexOf(kept);
  if (inner === -1) return null;
  return [
    [head, grown.slice(0, inner)],
    [head + kept.length, grown.slice(inner + kept.length)],
  ];
}

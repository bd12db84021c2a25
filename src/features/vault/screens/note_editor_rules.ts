// The note editor's text operations and rules, apart from the view.

/** A body's text with its selection; start and end are -1 when the field was never focused. */
export interface BodyEdit {
  text: string;
  start: number;
  end: number;
}

export const TAGS = {
  bold: ['<b>', '</b>'],
  italic: ['<i>', '</i>'],
  underline: ['<u>', '</u>'],
  highlight: ['<mark style="background:#fef08a;color:#000;padding:1px 4px;border-radius:4px;">', '</mark>'],
  quote: [
    '<blockquote style="border-left:3px solid #1877f2;padding-left:10px;margin:8px 0;">',
    '</blockquote>',
  ],
  small: ['<span style="font-size:13px;">', '</span>'],
  normal: ['<span style="font-size:16px;">', '</span>'],
  large: ['<span style="font-size:20px; font-weight:600;">', '</span>'],
  huge: ['<span style="font-size:24px; font-weight:bold;">', '</span>'],
} as const satisfies Record<string, readonly [string, string]>;

export type TagName = keyof typeof TAGS;

/**
 * Wraps the selection in the tags, selecting the whole wrapped span; with a caret (or never
 * focused: at the end) inserts both tags with the caret between them.
 */
export function wrapSelection({ text, start, end }: BodyEdit, opening: string, closing: string): BodyEdit {
  if (start < 0 || end < 0 || start === end) {
    const at = start < 0 ? text.length : start;
    const caret = at + opening.length;
    return { text: text.slice(0, at) + opening + closing + text.slice(at), start: caret, end: caret };
  }
  const from = Math.min(start, end);
  const to = Math.max(start, end);
  const span = opening + text.slice(from, to) + closing;
  return { text: text.slice(0, from) + span + text.slice(to), start: from, end: from + span.length };
}

/** A line break, "•" and a blank at the selection's start (the end when never focused). */
export function insertBulletPoint({ text, start }: BodyEdit): BodyEdit {
  const at = start < 0 ? text.length : start;
  const bullet = '\n• ';
  const caret = at + bullet.length;
  return { text: text.slice(0, at) + bullet + text.slice(at), start: caret, end: caret };
}

/** The text with every run from "<" to the next ">" removed; the rest as typed. */
export function stripTags(html: string): string {
  return html.replace(/<[^>]*>/g, '');
}

export function wordCount(body: string): number {
  const trimmed = body.trim();
  return trimmed === '' ? 0 : trimmed.split(/\s+/).length;
}

/** UTF-16 code units, as typed. */
export function characterCount(body: string): number {
  return body.length;
}

export const PALETTE = ['#1877F2', '#242526', '#0B56B3', '#42B72A', '#701a75', '#7c2d12', '#1e293b'] as const;

/** An opaque #RRGGBB colour; the brand blue for anything else. */
export function parseColor(code: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(code) ? code : '#1877F2';
}

/** What a save sends about the lock: the password and its kind. */
export interface LockFields {
  isPasswordProtected: boolean;
  password: string | null;
  passwordType: 'account' | 'custom';
}

/**
 * The lock a new item is saved with. A PIN goes only with the lock on: one typed before the
 * lock was switched off is not sent.
 */
export function lockFields(locked: boolean, typedPin: string | null): LockFields {
  const pin = (typedPin ?? '').trim();
  if (!locked) return { isPasswordProtected: false, password: null, passwordType: 'account' };
  return pin === ''
    ? { isPasswordProtected: true, password: null, passwordType: 'account' }
    : { isPasswordProtected: true, password: pin, passwordType: 'custom' };
}

import {
  isJsonObject,
  type JsonMap,
  parseDecimalNumber,
  textFormOf,
} from '../../../core/models/json_reading';

// Readers for the wallet and boost replies: a key of the wrong kind fails the whole read, so the
// screen shows its error view instead of guessing.

/** A number, or null when absent; anything else throws. */
export function strictNumber(body: JsonMap, key: string): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return v;
}

/** The objects of a list, or [] when absent; a value that is not a list throws. Non-objects are left out. */
export function strictObjects(body: JsonMap, key: string): JsonMap[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v.filter(isJsonObject);
}

/** The value's text, or `fallback` when absent or null. */
export function textOr(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : textFormOf(v);
}

/** A number, or numeric text read as one; null for anything else. */
export function lenientNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') {
    const n = parseDecimalNumber(v);
    return n !== null && Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Written with no decimals, as the sheets show bounds, budgets and amounts. */
export function noDecimals(n: number): string {
  return n.toFixed(0);
}

/** Written with two decimals, as the sheets show balances and shortages. */
export function twoDecimals(n: number): string {
  return n.toFixed(2);
}

/** A plain JSON object of the reply body; anything else throws. */
export function replyObject(body: unknown, what: string): JsonMap {
  if (!isJsonObject(body)) throw new TypeError(`the ${what} reply is not an object`);
  return body;
}

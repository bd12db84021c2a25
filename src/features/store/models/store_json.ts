import {
  isJsonObject,
  type JsonMap,
  parseDecimalInt,
  parseDecimalNumber,
  textFormOf,
} from '../../../core/models/json_reading';

// The store's reading rules. "Strict" readers throw `StoreFormatError` for a value of the wrong
// kind, so one bad record fails the whole reply instead of half-reading it; the lenient ones
// fall back to their default and never throw.

export type { JsonMap };

export class StoreFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'StoreFormatError';
  }
}

const absent = (v: unknown): v is undefined | null => v === undefined || v === null;

/** A JSON integer; absent or null gives `fallback`; anything else throws. */
export function strictInt(json: JsonMap, key: string, fallback: number): number {
  const v = json[key];
  if (absent(v)) return fallback;
  // Beyond the safe range an id or a quantity is no longer the number the server sent.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw new StoreFormatError(`"${key}" is not an integer`);
}

/** A JSON integer, else the value's text parsed as a decimal integer, else `fallback`. */
export function lenientInt(json: JsonMap, key: string, fallback: number): number {
  const v = json[key];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (absent(v)) return fallback;
  return parseDecimalInt(textFormOf(v)) ?? fallback;
}

/** A JSON string; absent or null gives `fallback`; anything else throws. */
export function strictText<T extends string | null>(json: JsonMap, key: string, fallback: T): string | T {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v === 'string') return v;
  throw new StoreFormatError(`"${key}" is not a text`);
}

/** Any value as text; absent or null gives `fallback`. */
export function textForm<T extends string | null>(json: JsonMap, key: string, fallback: T): string | T {
  const v = json[key];
  return absent(v) ? fallback : textFormOf(v);
}

/** A JSON number, else the value's text parsed as a number, else null. */
export function numberOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (absent(v)) return null;
  return parseDecimalNumber(textFormOf(v));
}

/** A number by `numberOrNull`; `fallback` when it gives none. */
export function number(json: JsonMap, key: string, fallback: number): number {
  return numberOrNull(json[key]) ?? fallback;
}

/** True only for the JSON true or the integer 1. */
export function flag(json: JsonMap, key: string): boolean {
  const v = json[key];
  return v === true || v === 1;
}

/**
 * A list of records: every element that is an object, read with `read`, in order; elements
 * that are not objects are skipped, and anything but a list gives an empty one.
 */
export function objectsOf<T>(v: unknown, read: (json: JsonMap) => T): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const item of v) if (isJsonObject(item)) out.push(read(item));
  return out;
}

/**
 * A list of records where every element must be an object: absent or null gives an empty
 * list, any other value or element throws.
 */
export function strictObjectsOf<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T[] {
  const v = json[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new StoreFormatError(`"${key}" is not a list`);
  return v.map((item) => {
    if (!isJsonObject(item)) throw new StoreFormatError(`an element of "${key}" is not an object`);
    return read(item);
  });
}

export { isJsonObject };

import { parseIsoTime } from './iso_time';

// The lenient readers shared by the server records. Only `readText` throws.

export type JsonMap = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A value's text form: text as it is, numbers and flags as written, lists and maps as JSON. */
export function textFormOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

const DECIMAL_INT = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function parseDecimalInt(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL_INT.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export function parseDecimalNumber(text: string): number | null {
  const t = text.trim();
  return DECIMAL_NUMBER.test(t) ? Number(t) : null;
}

/** "int or none": an integer, else its text form parsed as a decimal integer. */
export function readIntOrNull(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return parseDecimalInt(textFormOf(v));
}

/** "int, default 0". */
export function readInt(v: unknown): number {
  return readIntOrNull(v) ?? 0;
}

/** "flag": only the JSON true or the number 1. */
export function readFlag(v: unknown): boolean {
  return v === true || v === 1;
}

/** "text": text or absent; any other type fails the whole read. */
export function readText(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** "text form": any value's text; null when absent. */
export function readTextForm(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return textFormOf(v);
}

/** "time": ISO-8601 text; null when absent or not parseable. */
export function readTime(v: unknown): Date | null {
  if (v === undefined || v === null) return null;
  return parseIsoTime(textFormOf(v));
}

/**
 * A double or none: a JSON number, else its text form parsed as a decimal number. A number too
 * large to hold (1e999 reads as infinity) counts as absent, like one that does not read.
 */
export function readDoubleOrNull(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  const n = typeof v === 'number' ? v : parseDecimalNumber(textFormOf(v));
  return n !== null && Number.isFinite(n) ? n : null;
}

/** A double, 0 when absent or unreadable (`readDoubleOrNull`). */
export function readDouble(v: unknown): number {
  return readDoubleOrNull(v) ?? 0;
}

/** "object": the value when it is a JSON object. */
export function readObject(v: unknown): JsonMap | null {
  return isJsonObject(v) ? v : null;
}

/**
 * Strict readers for chat maps: a number is taken only as a JSON number and a flag only as
 * `true`. A wrong kind under a numeric key throws, so the caller can refuse the whole list
 * instead of storing a half-read record.
 */
import { type JsonMap, textFormOf } from '../../../core/models/json_reading';

export type { JsonMap };

/** A plain object or a Map with text keys as a plain object; anything else gives null. */
export function asJsonMap(value: unknown): JsonMap | null {
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  if (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array)
  ) {
    return value as JsonMap;
  }
  return null;
}

export class ChatFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatFormatError';
  }
}

/** An integer under `key`: a JSON number truncated toward zero; absent or null gives `fallback`. */
export function readInt(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'bigint') return Number(v);
  throw new ChatFormatError(`"${key}" is not a number`);
}

/** The text form of any value; absent or null gives `fallback`. */
export function readText(map: JsonMap, key: string, fallback: string): string;
export function readText(map: JsonMap, key: string, fallback: null): string | null;
export function readText(map: JsonMap, key: string, fallback: string | null): string | null {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  return textFormOf(v);
}

/** True only for the JSON boolean true. */
export function readFlag(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

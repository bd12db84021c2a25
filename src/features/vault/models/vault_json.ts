import { type JsonMap, parseDecimalInt, textFormOf } from '../../../core/models/json_reading';

// The two reading rules of the vault's records that the shared readers do not have.

/** Thrown when a record's field holds a type its reader refuses. */
export class VaultRecordError extends Error {
  constructor(key: string, wanted: string) {
    super(`"${key}" is not ${wanted}`);
    this.name = 'VaultRecordError';
  }
}

/** "number to integer": a JSON number cut toward zero; absent or null gives null; any other type fails. */
export function numberToInteger(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  throw new VaultRecordError(key, 'a number');
}

/** "lenient integer": a JSON integer, else the value's text parsed as a decimal integer, else the default. */
export function lenientInteger(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (v === undefined || v === null) return fallback;
  return parseDecimalInt(textFormOf(v)) ?? fallback;
}

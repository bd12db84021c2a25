// Times keep whether they were read as UTC, so writing one back gives the form it came in:
// a UTC time ends in "Z", a local time has no zone suffix.
const utcTimes = new WeakSet<Date>();

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Marks a time as UTC (written with "Z"). Returns the same object. */
export function asUtcTime(date: Date): Date {
  utcTimes.add(date);
  return date;
}

export function isUtcTime(date: Date): boolean {
  return utcTimes.has(date);
}

/** The number the `n` digits of `text` at `at` spell; -1 when one of them is not a digit. */
function digitsAt(text: string, at: number, n: number): number {
  let value = 0;
  for (let i = at; i < at + n; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

/**
 * The time of text in the form `formatIsoTime` writes for years 0 to 9999
 * ("2025-05-01T09:05:07.003" and the same with "Z"), as the pattern below would read it;
 * undefined for any other text. Stored records hold two such times each.
 */
function parseWrittenTime(text: string): Date | null | undefined {
  const utc = text.length === 24;
  if (!utc && text.length !== 23) return undefined;
  if (utc && text.charCodeAt(23) !== 90 /* Z */) return undefined;
  const c = (i: number) => text.charCodeAt(i);
  if (c(4) !== 45 || c(7) !== 45 || c(10) !== 84 || c(13) !== 58 || c(16) !== 58 || c(19) !== 46)
    return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const ms = digitsAt(text, 20, 3);
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0 || ms < 0) return undefined;
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    asUtcTime(date);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Parses ISO-8601 date and time text; null when it is not one. A zone (Z or an offset) gives a
 * UTC time, no zone a local time.
 */
export function parseIsoTime(text: string): Date | null {
  const written = parseWrittenTime(text);
  if (written !== undefined) return written;
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  let date: Date;
  if (m[8]) {
    let offsetMinutes = 0;
    if (m[9]) {
      offsetMinutes = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
      if (m[9] === '-') offsetMinutes = -offsetMinutes;
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
    date = asUtcTime(utc);
  } else {
    date = new Date(0);
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Writes `n` in `width` digits at `at`, then the byte `next`; returns where `next` ends. */
function putDigits(bytes: Uint8Array, at: number, n: number, width: number, next: number): number {
  for (let i = at + width - 1; i >= at; i--) {
    bytes[i] = 48 + (n % 10);
    n = (n / 10) | 0;
  }
  bytes[at + width] = next;
  return at + width + 1;
}

/**
 * Writes the ASCII bytes of `formatIsoTime(date)` at `at` and returns where they end (at most 28
 * bytes on, and one more byte may be overwritten); -1, writing nothing, for an invalid time.
 */
export function writeIsoTime(bytes: Uint8Array, at: number, date: Date): number {
  const utc = isUtcTime(date);
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  if (Number.isNaN(year)) return -1;
  // Years outside 0 to 9999 have a sign and six digits.
  const long = year < 0 || year > 9999;
  if (long) bytes[at++] = year < 0 ? 45 : 43;
  at = putDigits(bytes, at, Math.abs(year), long ? 6 : 4, 45); // -
  at = putDigits(bytes, at, (utc ? date.getUTCMonth() : date.getMonth()) + 1, 2, 45); // -
  at = putDigits(bytes, at, utc ? date.getUTCDate() : date.getDate(), 2, 84); // T
  at = putDigits(bytes, at, utc ? date.getUTCHours() : date.getHours(), 2, 58); // :
  at = putDigits(bytes, at, utc ? date.getUTCMinutes() : date.getMinutes(), 2, 58); // :
  at = putDigits(bytes, at, utc ? date.getUTCSeconds() : date.getSeconds(), 2, 46); // .
  at = putDigits(bytes, at, utc ? date.getUTCMilliseconds() : date.getMilliseconds(), 3, 90); // Z
  return utc ? at : at - 1;
}

const timeBytes = new Uint8Array(29);

/** ISO-8601 text of a time: "Z" for a UTC time, no suffix for a local time. */
export function formatIsoTime(date: Date): string {
  const end = writeIsoTime(timeBytes, 0, date);
  // An invalid time has NaN in each place.
  if (end < 0) return `+000NaN-NaN-NaNTNaN:NaN:NaN.NaN${isUtcTime(date) ? 'Z' : ''}`;
  return String.fromCharCode(...timeBytes.subarray(0, end));
}

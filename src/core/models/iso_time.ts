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

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

const TWO_DIGITS = Array.from({ length: 100 }, (_, n) => (n < 10 ? `0${n}` : `${n}`));

function threeDigits(n: number): string {
  return n >= 100 ? `${n}` : n >= 10 ? `0${n}` : `00${n}`;
}

/** ISO-8601 text of a time: "Z" for a UTC time, no suffix for a local time. */
export function formatIsoTime(date: Date): string {
  // Stored records write two times each: the common cases skip the padding calls.
  if (!Number.isNaN(date.getTime())) {
    const t = TWO_DIGITS;
    if (isUtcTime(date)) {
      return `${yearText(date.getUTCFullYear())}-${t[date.getUTCMonth() + 1]}-${t[date.getUTCDate()]}T${
        t[date.getUTCHours()]
      }:${t[date.getUTCMinutes()]}:${t[date.getUTCSeconds()]}.${threeDigits(date.getUTCMilliseconds())}Z`;
    }
    return `${yearText(date.getFullYear())}-${t[date.getMonth() + 1]}-${t[date.getDate()]}T${t[date.getHours()]}:${
      t[date.getMinutes()]
    }:${t[date.getSeconds()]}.${threeDigits(date.getMilliseconds())}`;
  }
  if (isUtcTime(date)) {
    return `${yearText(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}T${pad(
      date.getUTCHours(),
      2,
    )}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}.${pad(date.getUTCMilliseconds(), 3)}Z`;
  }
  return `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}T${pad(
    date.getHours(),
    2,
  )}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
}

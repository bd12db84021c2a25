import { timeUtilTexts } from './time_util_texts';

interface PhraseTable {
  moment: string;
  minute: string;
  minutes: (n: number) => string;
  hour: string;
  hours: (n: number) => string;
  day: string;
  days: (n: number) => string;
  month: string;
  months: (n: number) => string;
  year: string;
  years: (n: number) => string;
  past: string;
  future: string;
}

const ENGLISH: PhraseTable = timeUtilTexts('en');
const BENGALI: PhraseTable = timeUtilTexts('bn');

const tables = new Map<'en' | 'bn', PhraseTable>([['en', ENGLISH]]);

/** Rounds halves away from zero (inputs here are never negative). */
const nearest = (x: number): number => Math.round(x);

// Lenient ISO 8601: a blank may stand for the "T", separators are optional, a fraction may use
// "," and carry any number of digits, and no zone means local time.
const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*([Zz]|[+-]\d\d(?::?\d\d)?)?)?$/;

function parseIso(text: string): Date | null {
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let time: number;
  if (zone === undefined) {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    time = d.getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (year >= 0 && year < 100) time = new Date(time).setUTCFullYear(year);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0);
      time -= sign * offsetMin * 60_000;
    }
  }
  return Number.isFinite(time) ? new Date(time) : null;
}

/** Relative times ("5 minutes ago") in English or Bengali. */
export class TimeUtil {
  private static _initialized = false;

  /** Registers the Bengali table the first time; the English one is always there. */
  private static _ensureInit(): void {
    if (TimeUtil._initialized) return;
    tables.set('bn', BENGALI);
    TimeUtil._initialized = true;
  }

  static formatRelative(
    time: Date | null | undefined,
    { isBengali = false }: { isBengali?: boolean } = {},
  ): string {
    TimeUtil._ensureInit();
    if (!(time instanceof Date) || Number.isNaN(time.getTime())) return '';
    const table = (isBengali ? tables.get('bn') : undefined) ?? ENGLISH;
    const diff = Date.now() - time.getTime();
    const suffix = diff < 0 ? table.future : table.past;
    return `${TimeUtil._phrase(Math.abs(diff) / 1000, table)} ${suffix}`;
  }

  /** `formatRelative` in English. */
  static timeAgo(time: Date | null | undefined): string {
    return TimeUtil.formatRelative(time);
  }

  /** Accepts nothing, a Date, or an ISO 8601 text; anything else (or no date) gives "". */
  static formatTimeAgo(value: unknown, isBengali: boolean): string {
    TimeUtil._ensureInit();
    let time: Date | null = null;
    if (value instanceof Date) time = value;
    else if (typeof value === 'string') time = parseIso(value);
    return time ? TimeUtil.formatRelative(time, { isBengali }) : '';
  }

  private static _phrase(s: number, t: PhraseTable): string {
    if (s < 45) return t.moment;
    if (s < 90) return t.minute;
    const m = s / 60;
    if (m < 45) return t.minutes(nearest(m));
    if (m < 90) return t.hour;
    const h = m / 60;
    if (h < 24) return t.hours(nearest(h));
    if (h < 48) return t.day;
    const d = h / 24;
    if (d < 30) return t.days(nearest(d));
    if (d < 60) return t.month;
    if (d < 365) return t.months(nearest(d / 30));
    if (d / 365 < 2) return t.year;
    return t.years(nearest(d / 365));
  }
}

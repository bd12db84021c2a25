/*
 * Checks that writing a time and reading it back agree on both the instant and the UTC mark.
 * `parseIsoTime` has a quick path for the exact written form and a general pattern for the rest,
 * so one group of rows runs the same time through both and compares the results. Invalid dates and
 * out-of-range parts are covered too.
 */
import { describe, expect, it } from 'vitest';
import { asUtcTime, formatIsoTime, isUtcTime, parseIsoTime } from './iso_time';

describe('formatIsoTime', () => {
  // Months count from 0, so 4 gives "05". The year goes through `setUTCFullYear` because
  // `Date.UTC` would turn the years 0 to 99 into 1900 to 1999, which would spoil the year 0 row.
  const utc = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) => {
    const date = new Date(0);
    date.setUTCFullYear(y, mo, d);
    date.setUTCHours(h, mi, s, ms);
    return asUtcTime(date);
  };
  // Left unmarked as UTC, so the text has no "Z" and the expected values hold in the zone of
  // whichever machine runs the test.
  const local = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) => {
    const date = new Date(0);
    date.setFullYear(y, mo, d);
    date.setHours(h, mi, s, ms);
    return date;
  };

  it.each([
    ['UTC', utc(2025, 4, 1, 9, 5, 7, 3), '2025-05-01T09:05:07.003Z'],
    ['UTC, two-digit milliseconds', utc(2025, 11, 31, 23, 59, 59, 42), '2025-12-31T23:59:59.042Z'],
    ['UTC, year 0', utc(0, 0, 1, 0, 0, 0, 0), '0000-01-01T00:00:00.000Z'],
    ['UTC, year 10000', utc(10000, 0, 1, 0, 0, 0, 999), '+010000-01-01T00:00:00.999Z'],
    ['UTC, year -1', utc(-1, 5, 15, 12, 30, 0, 500), '-000001-06-15T12:30:00.500Z'],
    ['local', local(2025, 0, 2, 3, 4, 5, 6), '2025-01-02T03:04:05.006'],
    ['local, year 999', local(999, 9, 10, 11, 12, 13, 140), '0999-10-10T11:12:13.140'],
    ['local, year 12345', local(12345, 1, 3, 4, 5, 6, 7), '+012345-02-03T04:05:06.007'],
  ])('writes a %s time', (_name, date, text) => {
    expect(formatIsoTime(date)).toBe(text);
    expect(parseIsoTime(text)?.getTime()).toBe(date.getTime());
  });

  it('writes an invalid time without throwing, as text that reads back as no time', () => {
    for (const date of [asUtcTime(new Date(Number.NaN)), new Date(Number.NaN)]) {
      const text = formatIsoTime(date);
      expect(text).toContain('NaN');
      expect(parseIsoTime(text)).toBeNull();
    }
  });
});

describe('parseIsoTime', () => {
  // The same time with a fourth fraction digit, which only the general pattern reads.
  const longer = (text: string) =>
    /[zZ]$/.test(text) ? `${text.slice(0, -1)}0${text.slice(-1)}` : `${text}0`;

  // Parts out of range roll over instead of failing: "2025-13-45T25:61:61.999Z" reads as
  // 2026-02-15T02:02:01.999Z. The rows with a space, a small "z", a letter or a leading sign are
  // turned down by the quick path, so there both reads use the pattern.
  it.each([
    '2025-05-01T09:05:07.003Z',
    '2025-05-01T09:05:07.003',
    '0000-01-01T00:00:00.000Z',
    '0099-12-31T23:59:59.999',
    '9999-12-31T23:59:59.999Z',
    '2025-13-45T25:61:61.999Z',
    '2025-00-00T00:00:00.000',
    '2024-02-29T12:00:00.500Z',
    '2025-03-30T02:30:00.000',
    '2025-05-01 09:05:07.003Z',
    '2025-05-01T09:05:07.003z',
    '2025-0a-01T09:05:07.003Z',
    '+2025-05-01T09:05:07.003',
  ])('reads %s as the general pattern does', (text) => {
    const quick = parseIsoTime(text);
    const general = parseIsoTime(longer(text));
    expect(quick?.getTime()).toBe(general?.getTime());
    // Equal instants are not enough, since the UTC mark is kept apart from the Date and decides
    // whether "Z" is written.
    expect(quick === null ? null : isUtcTime(quick)).toBe(general === null ? null : isUtcTime(general));
  });

  it('reads back what formatIsoTime writes', () => {
    for (const date of [
      new Date(2025, 4, 1, 9, 5, 7, 3),
      asUtcTime(new Date(Date.UTC(2025, 4, 1, 9, 5, 7, 3))),
    ]) {
      const back = parseIsoTime(formatIsoTime(date));
      expect(back?.getTime()).toBe(date.getTime());
      expect(back && isUtcTime(back)).toBe(isUtcTime(date));
    }
  });
});

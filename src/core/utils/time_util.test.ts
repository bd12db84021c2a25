/*
 * Checks the relative phrases at their thresholds, the inputs that give an empty text and the
 * lenient date parsing. The clock is frozen at NOW before each test, since the code reads the
 * current time, so an offset from NOW gives the same phrase on every run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeUtil } from './time_util';

const NOW = new Date('2025-03-10T12:00:00Z').getTime();
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;
const ago = (ms: number) => new Date(NOW - ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('TimeUtil.formatRelative thresholds', () => {
  // The unrounded value picks the phrase, and only then is the number rounded. So 44 min 40 s is
  // still under 45 minutes and reads "45 minutes" (44.67 rounded), and 23 h 40 min reads "24
  // hours", not "a day". Months are days / 30 and years are days / 365: 364 days is 12.13 months,
  // hence "12 months".
  it.each([
    [44 * S, 'a moment ago'],
    [45 * S, 'a minute ago'],
    [89 * S, 'a minute ago'],
    [90 * S, '2 minutes ago'],
    [44 * MIN + 40 * S, '45 minutes ago'],
    [45 * MIN, 'about an hour ago'],
    [89 * MIN, 'about an hour ago'],
    [90 * MIN, '2 hours ago'],
    [23 * H + 40 * MIN, '24 hours ago'],
    [24 * H, 'a day ago'],
    [47 * H, 'a day ago'],
    [48 * H, '2 days ago'],
    [29 * D + 20 * H, '30 days ago'],
    [30 * D, 'about a month ago'],
    [59 * D, 'about a month ago'],
    [60 * D, '2 months ago'],
    [364 * D, '12 months ago'],
    [365 * D, 'about a year ago'],
    [729 * D, 'about a year ago'],
    [730 * D, '2 years ago'],
    [1100 * D, '3 years ago'],
  ])('%d ms ago reads "%s"', (ms, text) => {
    expect(TimeUtil.formatRelative(ago(ms))).toBe(text);
    expect(TimeUtil.timeAgo(ago(ms))).toBe(text);
  });

  it.each([
    [3 * H, '3 ঘন্টা আগে'],
    [10 * S, 'কিছুক্ষন আগে'],
    [60 * S, 'এক মিনিট আগে'],
    [100 * D, '3 মাস আগে'],
    [400 * D, 'এক বছর আগে'],
  ])('Bengali: %d ms ago reads "%s" (ASCII digits)', (ms, text) => {
    expect(TimeUtil.formatRelative(ago(ms), { isBengali: true })).toBe(text);
  });

  // The sign of the difference picks only the suffix; the phrase comes from its absolute value.
  it('uses the future suffix for a time ahead', () => {
    const later = new Date(NOW + 10 * MIN);
    expect(TimeUtil.formatRelative(later)).toBe('10 minutes from now');
    expect(TimeUtil.formatRelative(later, { isBengali: true })).toBe('10 মিনিট এখন থেকে');
  });
});

describe('TimeUtil.formatTimeAgo', () => {
  // Month 13 fits the pattern but fails the range check. A number is not taken as a timestamp:
  // only a Date or a string is read.
  it.each([
    [null, ''],
    [undefined, ''],
    ['not a date', ''],
    ['2024-13-01 10:00:00', ''],
    [1_700_000_000_000, ''],
    [{ date: '2024-05-01' }, ''],
  ])('%j gives an empty text', (value, text) => {
    expect(TimeUtil.formatTimeAgo(value, false)).toBe(text);
    expect(TimeUtil.formatRelative(null)).toBe('');
  });

  // Month 2 of the Date constructor is March. The texts without a zone are expected as local time,
  // so these rows hold in whichever zone the tests run. An offset is subtracted: 12:00 at +05:00
  // is 07:00 UTC, 5 hours before NOW.
  it.each([
    // no zone: local time, a blank for the "T"
    [() => new Date(2025, 2, 10, 9, 0, 0).getTime(), '2025-03-10 09:00:00'],
    [() => new Date(2025, 2, 10, 9, 0, 0).getTime(), '2025-03-10T09:00'],
    [() => NOW - 2 * D, '2025-03-08T12:00:00.000000Z'],
    [() => NOW - 5 * H, '2025-03-10T12:00:00+05:00'],
    [() => NOW - 5 * H, '20250310T120000+0500'],
  ])('parses %s leniently', (expected, text) => {
    expect(TimeUtil.formatTimeAgo(text, true)).toBe(
      TimeUtil.formatRelative(new Date(expected()), { isBengali: true }),
    );
  });

  it('formats a Date and picks the language', () => {
    expect(TimeUtil.formatTimeAgo(ago(3 * H), false)).toBe('3 hours ago');
    expect(TimeUtil.formatTimeAgo(ago(3 * H), true)).toBe('3 ঘন্টা আগে');
  });
});

/*
 * Pins the compact count format and the Bengali digits, above all at the sizes where the way of
 * rounding changes.
 */
import { describe, expect, it } from 'vitest';
import { NumberUtil } from './number_util';

describe('NumberUtil.formatCount', () => {
  // One decimal is rounded below 10,000 and from a million up; between them the thousands are
  // floored. So 9999 becomes 9.999, then 10.0, then 10K, while 999,999 stays 999K and does not
  // turn into 1000K.
  it.each([
    [0, '0'],
    [-7, '0'],
    [1, '1'],
    [999, '999'],
    [1000, '1K'],
    [1049, '1K'],
    [1050, '1.1K'], // 1.05 is stored a hair above 1.05
    [1250, '1.3K'], // an exact tie rounds up
    [1500, '1.5K'],
    [9950, '9.9K'], // 9.95 is stored a hair below 9.95
    [9999, '10K'],
    [10_000, '10K'],
    [10_999, '10K'],
    [999_999, '999K'],
    [1_000_000, '1M'],
    [1_050_000, '1.1M'],
    [12_345_678, '12.3M'],
    [Number.NaN, '0'],
  ])('%d gives %s', (n, text) => {
    expect(NumberUtil.formatCount(n)).toBe(text);
  });

  it.each([
    [1500, '১.৫K'],
    [0, '০'],
    [25, '২৫'],
    [2_500_000, '২.৫M'],
  ])('%d in Bengali gives %s (point and suffix stay Latin)', (n, text) => {
    expect(NumberUtil.formatCount(n, { isBengali: true })).toBe(text);
  });

  it('converts only the ASCII digits', () => {
    expect(NumberUtil.toBengaliDigits('2024-05')).toBe('২০২৪-০৫');
    expect(NumberUtil.toBengaliDigits('v1.9 ৳')).toBe('v১.৯ ৳');
  });
});

/*
 * Checks how the monetization reply is read, which view it leads to, and how figures and typed
 * inputs are turned into text, amounts or error messages. The reader is strict for counts, flags,
 * texts and objects but lenient for real figures, and separate cases hold each side of that line.
 */
import { describe, expect, it } from 'vitest';
import { payoutNumberError } from '../widgets/payout_settings_dialog';
import {
  initialWithdrawal,
  monetizationView,
  payoutMethodLabel,
  progressPercent,
  readMonetizationStatus,
  withdrawalAmount,
} from './monetization_status';

describe('the status reply', () => {
  it('takes the defaults of an empty reply', () => {
    expect(readMonetizationStatus({})).toMatchObject({
      isMonetized: false,
      status: 'none',
      earningsBalance: 0,
      requiredFollowers: 500,
      requiredPosts: 10,
      payoutSetting: null,
    });
  });

  // Balances go through the lenient reader, so a wrong kind becomes 0 and does not fail the whole
  // reply.
  it('reads a real balance; a balance written as text is 0', () => {
    expect(readMonetizationStatus({ earnings_balance: 12.5 }).earningsBalance).toBe(12.5);
    expect(readMonetizationStatus({ earnings_balance: '12.5' }).earningsBalance).toBe(0);
  });

  // One bad key rejects the whole reply. An absent key is different: it takes its default, as the
  // empty reply above shows.
  it.each([
    ['followers as text', { current_followers: '12' }],
    ['followers with a fraction', { current_followers: 12.5 }],
    ['a flag as text', { is_eligible: 'true' }],
    ['a flag as 1', { is_monetized: 1 }],
    ['a payout setting as a list', { payout_setting: [] }],
    ['a status as a number', { monetization_status: 2 }],
    ['a list body', []],
  ])('fails for %s', (_name, body) => {
    expect(() => readMonetizationStatus(body)).toThrow(TypeError);
  });

  // The flag wins over the status, so a monetized user sees the dashboard even with "none". An
  // unfamiliar status such as "suspended" falls through to the criteria.
  it.each([
    [{ isMonetized: true, status: 'none' }, 'dashboard'],
    [{ isMonetized: false, status: 'approved' }, 'dashboard'],
    [{ isMonetized: false, status: 'pending' }, 'pending'],
    [{ isMonetized: false, status: 'rejected' }, 'rejected'],
    [{ isMonetized: false, status: 'suspended' }, 'criteria'],
    [{ isMonetized: false, status: 'none' }, 'criteria'],
  ])('%j shows the %s', (s, view) => {
    expect(monetizationView(s)).toBe(view);
  });
});

describe('figures and inputs', () => {
  // Truncated, so 0.999 stays at 99% and 100% is not shown before the requirement is met; 1.5
  // shows that values above 1 are not capped.
  it.each([
    [1.5, '150%'],
    [0.999, '99%'],
    [0.24, '24%'],
    [0, '0%'],
  ])('progress %d reads %s', (progress, text) => {
    expect(progressPercent(progress)).toBe(text);
  });

  // The minimum of 5 is itself accepted, 4.99 is not. Surrounding spaces are dropped, and a
  // Bengali digit does not read as a number.
  it.each([
    ['4.99', null],
    ['abc', null],
    ['', null],
    ['5', 5],
    ['5.00', 5],
    ['  7.5 ', 7.5],
    ['1000', 1000],
    ['৫', null],
  ])('a withdrawal of %j is %j', (typed, amount) => {
    expect(withdrawalAmount(typed)).toBe(amount);
  });

  // Without a positive balance the field starts at the minimum withdrawal, written out with two
  // decimals.
  it.each([
    [0, '5.00'],
    [-3, '5.00'],
    [12.5, '12.50'],
  ])('a balance of %d starts the amount at %s', (balance, text) => {
    expect(initialWithdrawal(balance)).toBe(text);
  });

  // A known key gives its own label and tone; an unknown or missing method shares the general
  // pair.
  it.each([
    ['bkash', 'bKash (বিকাশ)', 'bkash'],
    ['nagad', 'Nagad (নগদ)', 'nagad'],
    ['rocket', 'Rocket (রকেট)', 'rocket'],
    ['bank', 'Mobile Banking', 'other'],
    [undefined, 'Mobile Banking', 'other'],
  ])('payout method %j is %s', (method, label, tone) => {
    expect(payoutMethodLabel(method)).toEqual({ label, tone });
  });

  // Blank input and a number of the wrong length get different messages; null means accepted.
  // Spaces around the number do not count towards its length.
  it.each([
    ['   ', 'মোবাইল নাম্বার দিন'],
    ['0171100000', 'সঠিক ১১ ডিজিটের মোবাইল নাম্বার দিন'],
    [' 01711000001 ', null],
    ['abcdefghijk', null],
  ])('payout number %j → %j', (typed, message) => {
    expect(payoutNumberError(typed)).toBe(message);
  });
});

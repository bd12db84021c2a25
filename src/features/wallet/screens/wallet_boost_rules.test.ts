/*
 * Checks how the wallet's boost tab words its amounts, status badges and gateway names, and how
 * raw boost records are read. Most cases are tables of input and expected output; the boost badge
 * cases run through the record reader first, so they cover both steps together.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../../core/localization/app_localizations';
import { readMyBoost } from '../models/my_boost';
import { boostStatusBadge, depositMethodBadge, depositStatusBadge, tabAmount } from './wallet_boost_rules';

const en = new AppLocalizations('en');
const bn = new AppLocalizations('bn');

describe('the tab amounts', () => {
  // Rounding comes before shortening: 999.6 becomes 1000 and reads 1K, and 1234.56 becomes 1235
  // and reads 1.2K. The sign is put back after the shortening.
  it.each([
    [1234.56, false, '৳ 1.2K'],
    [999.6, false, '৳ 1K'],
    [640, false, '৳ 640'],
    [0.4, false, '৳ 0'],
    [-250, false, '৳ -250'],
    [-1234.56, false, '৳ -1.2K'],
    [1500, true, '৳ ১.৫K'],
    [25_000, false, '৳ 25K'],
    [2_500_000, false, '৳ 2.5M'],
  ])('%d (Bengali: %s) reads %s', (amount, isBengali, text) => {
    expect(tabAmount('৳', amount, isBengali)).toBe(text);
  });
});

describe('status badges', () => {
  // Capitals and a missing status are settled by readMyBoost, not by the badge. An unknown status
  // such as "paused" ends as Rejected.
  it.each([
    ['active', 'Active', 'green'],
    ['ACTIVE', 'Active', 'green'],
    ['approved', 'Active', 'green'],
    ['pending', 'Pending', 'orange'],
    ['completed', 'Completed', 'blueGrey'],
    ['paused', 'Rejected', 'red'],
    [undefined, 'Pending', 'orange'],
  ])('a boost of status %j shows %s in %s', (status, text, tone) => {
    const boost = readMyBoost({ status });
    expect(boostStatusBadge(boost.status, en)).toEqual({ text, tone });
  });

  // These go in without a reader, so the badge function itself has to ignore letter case.
  it.each([
    ['approved', 'Approved', 'green'],
    ['APPROVED', 'Approved', 'green'],
    ['pending', 'Pending', 'orange'],
    ['rejected', 'Rejected', 'red'],
    ['weird', 'Rejected', 'red'],
  ])('a deposit of status %j shows %s in %s', (status, text, tone) => {
    expect(depositStatusBadge(status, en)).toEqual({ text, tone });
  });

  it('Bengali badges come from the string table', () => {
    expect(depositStatusBadge('approved', bn).text).toBe(bn.statusApproved);
    expect(boostStatusBadge('active', bn).text).toBe(bn.statusActive);
  });

  it.each([
    ['', 'BKASH'],
    ['nagad', 'NAGAD'],
    ['Rocket', 'ROCKET'],
  ])('deposit gateway %j shows %s', (key, badge) => {
    expect(depositMethodBadge(key)).toBe(badge);
  });
});

describe('boost records', () => {
  // Only the listed fields are compared. A missing post gives null but a post without content
  // gives an empty string, and a reach of 7200.9 is cut to 7200, not rounded up.
  it.each([
    ['no post line without a post', {}, { postContent: null, durationDays: 1, estimatedReach: 0, budget: 0 }],
    ['an empty post is a media post', { post: { content: null } }, { postContent: '' }],
    ['a post that is no object has no line', { post: 'x' }, { postContent: null }],
    [
      'figures as numeric text',
      { budget: '600', duration_days: '7', estimated_reach: 7200.9 },
      {
        budget: 600,
        durationDays: 7,
        estimatedReach: 7200,
      },
    ],
  ])('%s', (_name, json, expected) => {
    expect(readMyBoost(json)).toMatchObject(expected);
  });
});

/*
 * Checks the pure rules behind boosting a post: which package is preselected, what a tap picks,
 * package names, reach figures and how a status record is read. Packages are built from raw reply
 * fields, so the reader's conversions are exercised together with the choice rules.
 */
import { describe, expect, it } from 'vitest';
import {
  estimatedReach,
  isBoostActive,
  isBoostPending,
  packageChosenByLoad,
  packageChosenByTap,
  packageName,
  readBoostPackage,
  statusProductId,
} from './boost_settings';

/**
 * Goes through the real reader, so a field left out arrives as null and each chooser has to apply
 * its own fall-back.
 */
const pkg = (fields: Record<string, unknown>) => readBoostPackage(fields);
const starter = pkg({ id: 'starter', budget: 300, duration_days: 3 });
const growth = pkg({ id: 'growth', budget: 600, duration_days: 7, is_popular: true });
/**
 * The fraction is deliberate: the reader truncates 15.9 to 15 days, where rounding would give 16.
 */
const pro = pkg({ id: 'pro', budget: 1500, duration_days: 15.9 });

describe('package choice', () => {
  // Rows may name just some fields, as toMatchObject ignores the rest. The numeric id 7 is
  // expected back as the text "7".
  it.each([
    ['the popular one', [starter, growth, pro], { packageId: 'growth', budget: 600, durationDays: 7 }],
    [
      'the first without a popular one',
      [starter, pro],
      { packageId: 'starter', budget: 300, durationDays: 3 },
    ],
    ['nothing from an empty list', [], null],
    ['"is_popular" 1 is not popular', [starter, pkg({ id: 'x', is_popular: 1 })], { packageId: 'starter' }],
    [
      'a popular package without figures: 600 for 7 days',
      [pkg({ id: 7, is_popular: true })],
      {
        packageId: '7',
        budget: 600,
        durationDays: 7,
      },
    ],
  ])('a load chooses %s', (_name, list, expected) => {
    // An empty list gives null, which toMatchObject cannot compare, so it has its own branch.
    const choice = packageChosenByLoad(list);
    if (expected === null) expect(choice).toBeNull();
    else expect(choice).toMatchObject(expected);
  });

  it('a tap on a package without figures gives 300 for 3 days; days are truncated', () => {
    expect(packageChosenByTap(pkg({}))).toEqual({ packageId: null, budget: 300, durationDays: 3 });
    expect(packageChosenByTap(pro).durationDays).toBe(15);
  });

  // Identifiers match by exact letter case, so "PRO" gets the general name, as a null id does.
  it.each([
    ['starter', 'Starter Pack', 'স্টার্টার প্যাক'],
    ['growth', 'Growth Pack', 'গ্রোথ প্যাক'],
    ['pro', 'Popular Pro', 'পপুলার প্রো প্যাক'],
    ['mega', 'Mega Viral', 'মেগা ভাইরাল প্যাক'],
    ['PRO', 'Boost Package', 'বুস্ট প্যাকেজ'],
    [null, 'Boost Package', 'বুস্ট প্যাকেজ'],
  ])('package %j is named %s / %s', (id, en, bn) => {
    expect([packageName(id, false), packageName(id, true)]).toEqual([en, bn]);
  });
});

describe('reach and status', () => {
  // 250.04 × 12 = 3000.48 goes down to 3000, while 0.125 × 12 = 1.5 is a half and goes up to 2.
  it.each([
    [600, 7200],
    [250.04, 3000],
    [0.125, 2],
    [0, 0],
  ])('a budget of %d reaches ~%d', (budget, reach) => {
    expect(estimatedReach(budget)).toBe(reach);
  });

  // The two flags are independent: a running boost can have a pending request beside it, and both
  // can be true at once.
  it.each([
    ['running and pending', { is_boosted: true, latest_boost: { status: 'pending' } }, true, true],
    ['running only', { is_boosted: true, latest_boost: { status: 'active' } }, true, false],
    ['"is_boosted" 1 is not running', { is_boosted: 1 }, false, false],
    ['a latest boost that is no object', { latest_boost: 'pending' }, false, false],
    ['no status', null, false, false],
  ])('%s', (_name, status, active, pending) => {
    expect([isBoostActive(status), isBoostPending(status)]).toEqual([active, pending]);
  });

  // A missing link gives null, but a text throws even when it is numeric, unlike package figures,
  // which accept numeric text.
  it('reads the linked product id, truncated; a text fails', () => {
    expect(statusProductId({ product_id: 42.7 })).toBe(42);
    expect(statusProductId({ product_id: null })).toBeNull();
    expect(() => statusProductId({ product_id: '42' })).toThrow(TypeError);
  });
});

/*
 * Pins down which values count as a double and that everything else falls back, to null in one
 * reader and to 0 in the other.
 */
import { describe, expect, it } from 'vitest';
import { readDouble, readDoubleOrNull } from './json_reading';
import { UserModel } from './user_model';

describe('reading a double', () => {
  it.each([
    ['a number', 12.5, 12.5],
    ['numeric text', ' -3.25 ', -3.25],
    ['absent', undefined, null],
    ['null', null, null],
    ['text that is no number', 'abc', null],
    ['a number too large to hold', JSON.parse('1e999'), null],
    ['its negative', JSON.parse('-1e999'), null],
    ['text too large to hold', '1e999', null],
    ['not a number', Number.NaN, null],
  ])('%s', (_name, value, expected) => {
    expect(readDoubleOrNull(value)).toBe(expected);
    expect(readDouble(value)).toBe(expected ?? 0);
  });

  // One balance arrives as a number and the other as text, so both routes to infinity are covered.
  it('a user whose balances are too large to hold has the default balances', () => {
    const user = UserModel.fromJson(
      JSON.parse('{"id": 1, "wallet_balance": 1e999, "earnings_balance": "1e999"}'),
    );
    expect([user.walletBalance, user.earningsBalance]).toEqual([0, 0]);
  });
});

/*
 * Checks the drawer's text and validation rules as plain functions, mostly through tables of
 * inputs and exact results, without rendering a component. The row tests build users with
 * UserModel.fromJson, so the model's parsing takes part in them. Bengali results are compared code
 * point by code point, which is why some are spelled with escapes.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../../../core/models/user_model';
import {
  accountStatusText,
  handleLine,
  newPasswordConfirmed,
  personalInfoRows,
  unreadBadgeText,
  videoQualityLabel,
} from './home_drawer_rules';

// An empty username selects the name. The two blanks in the last name must give two underscores,
// since each blank is replaced on its own.
describe('handleLine', () => {
  it.each([
    [{ username: 'rahim', name: 'Rahim Uddin' }, '@rahim'],
    [{ username: '', name: 'Blue Sky Team' }, '@blue_sky_team'],
    [{ username: '', name: 'নুসরাত  জাহান' }, '@নুসরাত__জাহান'],
  ])('%o -> %s', (user, text) => {
    expect(handleLine(user)).toBe(text);
  });
});

describe('unreadBadgeText', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [250, '250'],
  ])('%d -> %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('videoQualityLabel', () => {
  it.each([
    ['auto', 'Auto', 'স্ব\u09AF\u09BCংক্রি\u09AF\u09BC'],
    ['dataSaver', 'Data Saver', 'ডাটা সেভার'],
    ['standard', 'Standard', 'স্ট্যান্ডার্ড'],
    ['highQuality', 'High Quality', 'হাই কোয়ালিটি'],
  ] as const)('%s', (mode, en, bn) => {
    expect(videoQualityLabel(mode, false)).toBe(en);
    expect(videoQualityLabel(mode, true)).toBe(bn);
  });
});

describe('newPasswordConfirmed', () => {
  // The comparison is exact: a different capital or a trailing blank fails, while a single
  // character passes because no minimum length applies.
  it.each([
    ['', '', false],
    ['secret1', 'Secret1', false],
    ['secret1', 'secret1 ', false],
    ['a', 'a', true],
    ['নতুন পাসওয়ার্ড', 'নতুন পাসওয়ার্ড', true],
  ])('%j / %j -> %s', (next, confirmation, ok) => {
    expect(newPasswordConfirmed(next, confirmation)).toBe(ok);
  });
});

describe('personalInfoRows', () => {
  // Reduces the rows to their values, so the expectations depend on row order: index 3 is the bio.
  const values = (user: UserModel | null, bn = false) => personalInfoRows(user, bn).map((r) => r.value);

  it('shows the session user, and "Verified" only for a verified account', () => {
    const user = UserModel.fromJson({
      id: 1,
      name: 'Rahim',
      username: 'rahim',
      email: 'r@x.bd',
      bio: 'চা',
      is_verified: true,
    });
    expect(values(user)).toEqual(['Rahim', 'r@x.bd', '@rahim', 'চা', 'Active & Verified']);
    expect(accountStatusText({ isVerified: false }, false)).toBe('Active');
    expect(accountStatusText(null, true)).toBe('সক্রিয়');
  });

  it.each([[null], ['']])('a bio of %j reads as none added', (bio) => {
    const user = UserModel.fromJson({ id: 2, name: 'N', username: 'n', email: 'n@x.bd', bio });
    expect(values(user)[3]).toBe('No bio added');
    expect(values(user, true)[3]).toBe('কোনো বায়ো নেই');
  });

  // Only the first three rows are compared, because bio and status are translated.
  it('gives a guest the same fall-backs in both languages', () => {
    expect(values(null).slice(0, 3)).toEqual(['Guest User', 'Not Available', '@user']);
    expect(values(null, true).slice(0, 3)).toEqual(['Guest User', 'Not Available', '@user']);
  });
});

/*
 * Runs the form checks on fixed inputs and compares the exact error text, null meaning that the
 * value passes. One table holds the checks that need a single value, and each row runs against an
 * English and a Bengali instance. The password confirmation needs two values and has its own
 * table.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../../core/localization/app_localizations';
import { AuthValidators } from './auth_validators';

const en = new AuthValidators(new AppLocalizations('en'));
const bn = new AuthValidators(new AppLocalizations('bn'));

/**
 * A row naming `confirmation` would type-check but could not work in the table: that member
 * returns a validator instead of a text.
 */
type Case = [string, keyof AuthValidators | 'confirmation', string, string | null, string | null];

// [field, rule, input, English error, Bengali error]; null passes.
const cases: Case[] = [
  [
    'login',
    'loginText',
    '',
    'Please enter your mobile, email or username',
    'মোবাইল নম্বর, ইমেইল বা ইউজারনেম দিন',
  ],
  [
    'login',
    'loginText',
    '   ',
    'Please enter your mobile, email or username',
    'মোবাইল নম্বর, ইমেইল বা ইউজারনেম দিন',
  ],
  ['login', 'loginText', ' rahim ', null, null],
  ['login password', 'loginPassword', '', 'Please enter your password', 'পাসওয়ার্ড দিন'],
  ['login password', 'loginPassword', '   ', null, null],
  ['name', 'fullName', ' \t', 'Please enter your full name', 'পুরো নাম লিখুন'],
  ['name', 'fullName', 'মিতু', null, null],
  ['phone', 'phone', '  ', 'Please enter your phone number', 'মোবাইল নম্বর লিখুন'],
  ['phone', 'phone', ' 01711 ', 'Please enter a valid phone number', 'সঠিক মোবাইল নম্বর লিখুন'],
  ['phone', 'phone', ' 017110 ', null, null],
  ['phone', 'phone', 'abcdef', null, null],
  ['email', 'optionalEmail', '   ', null, null],
  ['email', 'optionalEmail', ' mitu.r-1@mail.example.com ', null, null],
  ['email', 'optionalEmail', 'mitu+news@example.com', 'Please enter a valid email', 'সঠিক ইমেইল লিখুন'],
  ['email', 'optionalEmail', 'mitu@example.c', 'Please enter a valid email', 'সঠিক ইমেইল লিখুন'],
  ['email', 'optionalEmail', 'mitu@example.museum', 'Please enter a valid email', 'সঠিক ইমেইল লিখুন'],
  ['email', 'optionalEmail', 'মিতু@example.com', 'Please enter a valid email', 'সঠিক ইমেইল লিখুন'],
  ['email', 'optionalEmail', 'mitu@example', 'Please enter a valid email', 'সঠিক ইমেইল লিখুন'],
  ['password', 'newPassword', '', 'Please enter your password', 'পাসওয়ার্ড দিন'],
  [
    'password',
    'newPassword',
    '12345',
    'Password must be at least 6 characters',
    'পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে',
  ],
  ['password', 'newPassword', '123456', null, null],
  ['password', 'newPassword', '      ', null, null],
  [
    'reset password',
    'resetPassword',
    '',
    'Password must be at least 6 characters',
    'পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে',
  ],
  ['reset password', 'resetPassword', 'abcdef', null, null],
  ['code', 'resetCode', '12345', 'Please enter the 6-digit code', '৬-সংখ্যার কোডটি দিন'],
  ['code', 'resetCode', ' 12345', 'Please enter the 6-digit code', '৬-সংখ্যার কোডটি দিন'],
  ['code', 'resetCode', '123456', null, null],
  ['code', 'resetCode', 'abcdef', null, null],
];

// The phone rows sit on either side of the limit: " 01711 " trims to 5 characters and fails, "
// 017110 " trims to 6 and passes. "abcdef" passes too, because length is counted and not digits.
// For the e-mail ending, "c" is below the 2 to 4 characters allowed and "museum" above.
describe('AuthValidators', () => {
  it.each(cases)('%s (%s) %j', (_field, rule, input, enError, bnError) => {
    // The cast gives every rule one call shape, as the key type also covers the `confirmation`
    // method, whose result differs.
    const run = (v: AuthValidators) =>
      (v[rule as keyof AuthValidators] as (s: string) => string | null)(input);
    expect(run(en)).toBe(enError);
    expect(run(bn)).toBe(bnError);
  });

  // The comparison is exact, so a trailing space is a mismatch. Two empty values match, because
  // emptiness is left to the password's own check.
  it.each([
    ['secret1', 'secret1', null],
    ['secret1', 'secret2', 'Passwords do not match'],
    ['secret1', 'secret1 ', 'Passwords do not match'],
    ['', '', null],
  ])('confirmation of %j with %j', (password, confirmation, error) => {
    expect(en.confirmation(password)(confirmation)).toBe(error);
    // `error && ...` keeps null for the passing rows and swaps any English text for the Bengali
    // one, so the table needs no fourth column.
    expect(bn.confirmation(password)(confirmation)).toBe(error && 'পাসওয়ার্ড দুটি মেলেনি');
  });
});

/*
 * Checks the pure username and form rules with tables of inputs and expected results, without
 * rendering the dialog. The clock is passed in as a number, which makes the suggestions
 * repeatable.
 */
import { describe, expect, it } from 'vitest';
import { generateSuggestion, profileEditBody, usernameProblem } from './profile_edit_rules';

// Blanks are trimmed before the length is measured, so ' ab ' is too short although four
// characters were typed.
describe('username checks', () => {
  it.each([
    ['ABC_1', null],
    ['  rahim.uddin  ', null],
    ['', 'empty'],
    ['   ', 'empty'],
    ['ab', 'tooShort'],
    [' ab ', 'tooShort'],
    ['a b', 'characters'],
    ['ab-c', 'characters'],
    ['রহিম', 'characters'],
    ['joe@home', 'characters'],
  ])('%j → %s', (typed, problem) => {
    expect(usernameProblem(typed)).toBe(problem);
  });
});

describe('username suggestion', () => {
  it.each([
    ['Mary-Ann Lee', 'Stored', 'maryannlee'],
    ['Jo', 'Stored', 'user'],
    ['রহিম উদ্দিন', 'Stored', 'user'],
    ['   ', 'Karim Hossain', 'karimhossain'],
    ['R2-D2 ', 'x', 'r2d2'],
  ])('name %j (stored %j) gives %s and three digits', (typed, stored, base) => {
    // This clock value leaves 23 when divided by 900, so the digits are 123; the pattern requires
    // just three digits after the base.
    expect(generateSuggestion(typed, stored, 1_700_000_000_123)).toMatch(new RegExp(`^${base}\\d{3}$`));
  });

  // Covers both ends of the range and the wrap: 899 gives 999, and 900 starts again at 100.
  it.each([
    [0, '100'],
    [899, '999'],
    [900, '100'],
    [1_700_000_000_123, String((1_700_000_000_123 % 900) + 100)],
  ])('the number at %d ms is %s', (now, digits) => {
    expect(generateSuggestion('Nusrat', '', now)).toBe(`nusrat${digits}`);
  });
});

it('the saved form trims every text, lower-cases the username and keeps the privacy values as chosen', () => {
  expect(
    profileEditBody({
      name: '  Rahim  ',
      username: ' ABC_1 ',
      phone: '  ',
      emailPrivacy: 'friends-only',
      phonePrivacy: 'public',
      bio: '\nHello\n',
    }),
  ).toEqual({
    name: 'Rahim',
    username: 'abc_1',
    phone: '',
    email_privacy: 'friends-only',
    phone_privacy: 'public',
    bio: 'Hello',
  });
});

/*
 * Checks the editor's text rules with tables of inputs and exact results. Each case calls one pure
 * function and compares the returned value, so no view is mounted and the cases share no state.
 * Selections are compared together with the text, because the editor puts the returned range back
 * into its field.
 */
import { describe, expect, it } from 'vitest';
import {
  characterCount,
  insertBulletPoint,
  lockFields,
  parseColor,
  stripTags,
  TAGS,
  wordCount,
  wrapSelection,
} from './note_editor_rules';

describe('wrapSelection', () => {
  // Start and end move with the inserted tags: a caret at 2 lands at 5, past the three characters
  // of "<b>".
  it.each([
    [
      'a caret inside a word',
      { text: 'hello', start: 2, end: 2 },
      { text: 'he<b></b>llo', start: 5, end: 5 },
    ],
    [
      'a selected word',
      { text: 'say hello now', start: 4, end: 9 },
      { text: 'say <b>hello</b> now', start: 4, end: 16 },
    ],
    ['a selection made backwards', { text: 'ab', start: 2, end: 0 }, { text: '<b>ab</b>', start: 0, end: 9 }],
    ['a field never focused', { text: 'end', start: -1, end: -1 }, { text: 'end<b></b>', start: 6, end: 6 }],
  ])('%s', (_, edit, expected) => {
    expect(wrapSelection(edit, '<b>', '</b>')).toEqual(expected);
  });

  // The emoji takes two units, so "x" sits at 2 to 3 and its eight-unit wrapped span ends at 10.
  it('counts positions in UTF-16 code units', () => {
    const r = wrapSelection({ text: '😀x', start: 2, end: 3 }, ...TAGS.italic);
    expect(r).toEqual({ text: '😀<i>x</i>', start: 2, end: 10 });
  });
});

describe('insertBulletPoint', () => {
  // A selected range is not replaced: with "bc" selected, the bullet goes in before it and both
  // letters stay.
  it.each([
    [
      { text: '', start: -1, end: -1 },
      { text: '\n• ', start: 3, end: 3 },
    ],
    [
      { text: 'ab', start: 1, end: 1 },
      { text: 'a\n• b', start: 4, end: 4 },
    ],
    [
      { text: 'abc', start: 1, end: 3 },
      { text: 'a\n• bc', start: 4, end: 4 },
    ],
  ])('%j', (edit, expected) => {
    expect(insertBulletPoint(edit)).toEqual(expected);
  });
});

describe('counts and preview', () => {
  // Tags count too: "<b>x</b>" is one word but eight characters.
  it.each([
    ['', 0, 0],
    ['  hello   world  ', 2, 17],
    ['<b>x</b>', 1, 8],
  ])('%j: %s words, %s characters', (body, words, chars) => {
    expect([wordCount(body), characterCount(body)]).toEqual([words, chars]);
  });

  // Entities stay undecoded, and plain text between "<" and ">" goes with the tags.
  it.each([
    ['<b>bold</b> &amp; <i>it</i>', 'bold &amp; it'],
    ['<img src=x onerror=alert(1)>', ''],
    ['a < b and c > d', 'a  d'],
    ['no tags', 'no tags'],
  ])('strips %j', (html, text) => {
    expect(stripTags(html)).toBe(text);
  });

  it.each([
    ['#42B72A', '#42B72A'],
    ['#701a75', '#701a75'],
    ['red', '#1877F2'],
    ['#12345', '#1877F2'],
  ])('colour %s', (code, parsed) => {
    expect(parseColor(code)).toBe(parsed);
  });
});

describe('lockFields', () => {
  // Covers both lock states with and without a PIN, including the trimming of blanks around it.
  it.each([
    [true, '', { isPasswordProtected: true, password: null, passwordType: 'account' }],
    [true, ' 2468 ', { isPasswordProtected: true, password: '2468', passwordType: 'custom' }],
    [false, '', { isPasswordProtected: false, password: null, passwordType: 'account' }],
    [false, '2468', { isPasswordProtected: false, password: null, passwordType: 'account' }],
  ])('lock %s with %j', (locked, pin, expected) => {
    expect(lockFields(locked, pin)).toEqual(expected);
  });
});

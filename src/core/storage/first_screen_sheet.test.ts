// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { FIRST_SCREEN_KEY } from './first_screen_paint';
import { applyWholeSheet, firstSheet, SHEET_FIRST_ID, SHEET_ID, SHEET_TEXT_ID } from './first_screen_sheet';

const BUILD = 'b1';
/**
 * A rule's number is its index here, so 0 to 3 are valid and the 4 used further down is the first
 * number past the end.
 */
const LINES = ['a{color:red}', 'b{color:blue}', '@media (x){c{color:green}}', 'd{color:black}'];
/**
 * The tree is written last because firstSheet cuts the stored text at the tree's key and closes
 * the rest with a brace. For rules [0, 2] it parses the fields up to and including that list.
 */
const picture = (over: Record<string, unknown>) =>
  JSON.stringify({ v: 2, build: BUILD, day: new Date().toDateString(), user: null, ...over, tree: [] });

/** What of the start-up sheet is applied: the whole sheet's text, or the picture's rules'. */
function applied(): { whole: string | null; first: string | null } {
  return {
    whole: document.getElementById(SHEET_ID)?.textContent ?? null,
    first: document.getElementById(SHEET_FIRST_ID)?.textContent ?? null,
  };
}

beforeEach(() => {
  localStorage.clear();
  // A whole sheet left by the previous test would make applyWholeSheet return early, so the head
  // starts empty.
  document.head.innerHTML = '';
  const text = document.createElement('style');
  // Browsers apply a style element only when its type is CSS, so this one merely holds the text.
  text.type = 'text/x-start-sheet';
  text.id = SHEET_TEXT_ID;
  text.textContent = LINES.join('\n');
  document.head.appendChild(text);
});

describe("the start-up sheet in the page's head", () => {
  it("applies only the stored picture's rules, in the sheet's order, until the whole sheet replaces them", () => {
    localStorage.setItem(FIRST_SCREEN_KEY, picture({ rules: [0, 2] }));
    firstSheet(BUILD);
    expect(applied()).toEqual({ whole: null, first: `${LINES[0]}\n${LINES[2]}` });
    applyWholeSheet();
    // The second call finds the whole sheet by its id and returns, so it adds no duplicate.
    applyWholeSheet();
    expect(applied()).toEqual({ whole: LINES.join('\n'), first: null });
    // In the head where the rules were: the cascade keeps its order against later sheets.
    expect(document.getElementById(SHEET_TEXT_ID)!.nextElementSibling!.id).toBe(SHEET_ID);
    // The two are the unapplied text and the whole sheet; the picture's rules are gone.
    expect(document.head.querySelectorAll('style')).toHaveLength(2);
  });

  it.each([
    ['no picture', null],
    ['a picture that needs every rule', picture({ rules: null })],
    ['a picture of another build', picture({ build: 'b0', rules: [0] })],
    ['a picture of another day', picture({ day: 'Mon Jan 01 2001', rules: [0] })],
    ['an older picture', picture({ v: 1, rules: [0] })],
    ['rules past the sheet', picture({ rules: [0, 4] })],
    ['rules that are not lines', picture({ rules: [0, '1'] })],
    ['rules that are not a list', picture({ rules: '0' })],
    ['not JSON', '{"v":2,'],
    [
      'no tree after the rules',
      JSON.stringify({ tree: [], v: 2, build: BUILD, day: new Date().toDateString(), rules: [0] }),
    ],
  ])('applies the whole sheet at once for %s', (_name, raw) => {
    if (raw !== null) localStorage.setItem(FIRST_SCREEN_KEY, raw);
    firstSheet(BUILD);
    // One bad entry rejects the whole list: for [0, 4], rule 0 is not applied alone, since a
    // partial set would draw the picture wrongly.
    expect(applied()).toEqual({ whole: LINES.join('\n'), first: null });
  });
});

/*
 * Checks valueEquals on nested arrays, dates and a key present only as undefined, each pair with
 * its expected answer.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from './equatable';

describe('valueEquals', () => {
  it.each([
    [[1, [2, 3]], [1, [2, 3]], true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [new Date(5), new Date(5), true],
    [[1], [2], false],
  ])('%j vs %j', (a, b, eq) => expect(valueEquals(a, b)).toBe(eq));
});

/*
 * Two tables pair raw values with the flag or number they must read as. The text 'no' counts as
 * true because only its length matters; 'abc' and Infinity read as 0 because neither gives a
 * finite number.
 */
import { isTrueLike, numberOf } from './lenient';

describe('reading service values leniently', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [-2, true],
    ['no', true],
    [{}, true],
    [false, false],
    [0, false],
    [NaN, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('flag %p → %p', (value, expected) => {
    expect(isTrueLike(value)).toBe(expected);
  });

  it.each<[unknown, number]>([
    [5, 5],
    ['3', 3],
    [' 2.5 ', 2.5],
    ['-2', -2],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [false, 0],
    [Infinity, 0],
    [{}, 0],
  ])('number %p → %p', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });
});

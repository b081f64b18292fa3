/*
 * Checks the hand-written form encoder against fixed texts and against the platform's
 * URLSearchParams, then the joining of path and query.
 */
import fc from 'fast-check';

import { formEncode, serializeForm, withQuery } from './formEncoding';

describe('form encoding', () => {
  // The emoji is a surrogate pair, D83D DE00, joined into U+1F600 before it becomes four bytes;
  // the lone surrogate turns into U+FFFD, three bytes, and the x after it survives.
  it.each([
    ['abc-XYZ_0.9*', 'abc-XYZ_0.9*'],
    ['a b', 'a+b'],
    ["!~'()", '%21%7E%27%28%29'],
    ['a+b&c=d', 'a%2Bb%26c%3Dd'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800x', '%EF%BF%BDx'],
    ['/app?x', '%2Fapp%3Fx'],
  ])('%p → %p', (text, expected) => {
    expect(formEncode(text)).toBe(expected);
  });

  it('agrees with the WHATWG serialiser on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'grapheme' }), (k, v) => {
        expect(serializeForm([[k, v]])).toBe(new URLSearchParams([[k, v]]).toString());
      }),
    );
  });

  it('keeps key order and leaves out the question mark for an empty query', () => {
    expect(
      withQuery('/read.html', [
        ['read', 'r 1'],
        ['auth', 'a&b'],
        ['embed', '1'],
      ]),
    ).toBe('/read.html?read=r+1&auth=a%26b&embed=1');
    expect(withQuery('/api/history', [])).toBe('/api/history');
  });
});

import { utf8ByteLength } from './utf8';

describe('the UTF-8 length of a text', () => {
  it.each([
    ['', 0],
    ['plain {"a":1}', 13],
    ['Café', 5],
    ['☕ ✎', 7],
    ['𝄞', 4],
    ['a\uD834', 4],
    ['\uDD1Eb', 4],
  ])('of %p is %p bytes, as the encoder gives', (text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes);
    expect(new TextEncoder().encode(text).byteLength).toBe(bytes);
  });
});

import fc from 'fast-check';

import { arrayBufferToBase64 } from './base64';

const reference = (bytes: Uint8Array) =>
  Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');

describe('arrayBufferToBase64', () => {
  it.each<[string, string]>([
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
  ])('%p → %p', (text, encoded) => {
    const bytes = new TextEncoder().encode(text);
    expect(arrayBufferToBase64(bytes)).toBe(encoded);
    expect(arrayBufferToBase64(bytes.slice().buffer)).toBe(encoded);
  });

  it('encodes every byte value across chunk boundaries', () => {
    const bytes = new Uint8Array(3 * 32768 + 7).map((_, i) => (i * 31 + 7) % 256);
    expect(arrayBufferToBase64(bytes)).toBe(reference(bytes));
  });

  it('encodes only the viewed part of a larger buffer', () => {
    const whole = new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(arrayBufferToBase64(whole.subarray(2, 5))).toBe(reference(whole.subarray(2, 5)));
  });

  it('matches the standard encoding for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        expect(arrayBufferToBase64(bytes)).toBe(reference(bytes));
      }),
    );
  });
});

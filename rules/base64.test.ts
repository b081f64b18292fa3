/*
 * Runs one set of encoding checks twice, once with a HermesInternal global in place so that the
 * encoder goes through btoa, and once without it so that the pair table does the work. The hooks
 * around each test set and remove that global. Expected texts are either written out or taken from
 * Node's Buffer.
 */
import fc from 'fast-check';

import { arrayBufferToBase64 } from './base64';

/**
 * Offset and length are passed on because a view may cover just part of its buffer.
 */
const reference = (bytes: Uint8Array) =>
  Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');

/** Bytes from a seed, cheap at any length. */
function seededBytes(length: number, seed: number): Uint8Array {
  // The unsigned shift turns a negative seed into a 32-bit state; each step then yields the
  // state's top byte.
  let state = seed >>> 0;
  return new Uint8Array(length).map(() => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state >>> 24;
  });
}

const engine = globalThis as { HermesInternal?: unknown };

// Hermes takes the text it builds to its built-in `btoa`; other engines encode in JavaScript.
describe.each<[string, boolean]>([
  ['on Hermes, through btoa', true],
  ['elsewhere, through the pair table', false],
])('arrayBufferToBase64 %s', (_engine, onHermes) => {
  // An empty object is enough: the encoder tests the global's type on each call, so the switch
  // takes effect at once.
  beforeEach(() => {
    if (onHermes) engine.HermesInternal = {};
  });
  afterEach(() => {
    delete engine.HermesInternal;
  });

  it.each<[string, string]>([
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['abcd', 'YWJjZA=='],
  ])('%p → %p', (text, encoded) => {
    const bytes = new TextEncoder().encode(text);
    expect(arrayBufferToBase64(bytes)).toBe(encoded);
    // slice() copies into a buffer of exactly the text's length, so the bare ArrayBuffer holds no
    // extra bytes.
    expect(arrayBufferToBase64(bytes.slice().buffer)).toBe(encoded);
  });

  it('encodes every byte value across chunk boundaries', () => {
    // 98,311 bytes make twelve chunks of 8192 and 7 bytes over, and leave one byte after the last
    // triple. As 31 is odd, any 256 neighbouring positions hold all byte values.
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

  it('matches the standard encoding at lengths and offsets around the chunk edges', () => {
    // Lengths run from 8188 to 24580, within four bytes of one, two or three chunks.
    const nearEdge = fc
      .tuple(fc.integer({ min: 1, max: 3 }), fc.integer({ min: -4, max: 4 }))
      .map(([chunks, step]) => chunks * 8192 + step);
    fc.assert(
      fc.property(
        nearEdge,
        fc.integer({ min: 0, max: 5 }),
        fc.integer(),
        (length, offset, seed) => {
          // The extra leading bytes are cut off again, so the view has the wanted length but may
          // start inside its buffer.
          const bytes = seededBytes(offset + length, seed).subarray(offset);
          expect(arrayBufferToBase64(bytes)).toBe(reference(bytes));
        },
      ),
      { numRuns: 60 },
    );
  });
});

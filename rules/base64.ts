const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="

/**
 * Bytes are turned into text for `btoa` this many at a time: within every
 * engine's argument limit, and below the 15,000 or so arguments past which V8
 * takes them from a typed array several times slower.
 */
const CHUNK_BYTES = 8192;

/** Standard Base64 (with "=" padding, no line breaks) of the bytes. */
export function arrayBufferToBase64(bytes: ArrayBuffer | Uint8Array): string {
  // `ArrayBuffer.isView` rather than `instanceof`: buffers from another realm are views too.
  const view = ArrayBuffer.isView(bytes)
    ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    : new Uint8Array(bytes);
  return builtInBtoaIsFaster() ? encodeWithBtoa(view) : encodeWithPairs(view);
}

/**
 * Hermes, on the phone, interprets its bytecode: a loop over the bytes costs
 * it several times what building the text for its built-in `btoa` does (4 MB:
 * about 180 against 40 ms). Engines that compile hot loops (V8 in the browser
 * and in Node) run the loop and decode its ASCII natively in less time than
 * they take to build that text (10 against 21 ms).
 */
function builtInBtoaIsFaster(): boolean {
  const engine = globalThis as { HermesInternal?: unknown };
  return typeof engine.HermesInternal === 'object' || typeof TextDecoder !== 'function';
}

function encodeWithBtoa(view: Uint8Array): string {
  return btoa(latin1Text(view));
}

/** One character per byte: a Latin-1 text, which is what `btoa` encodes. */
export function latin1Text(view: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < view.length; start += CHUNK_BYTES) {
    const chunk = view.subarray(start, start + CHUNK_BYTES);
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return parts.join('');
}

let pairs: Uint16Array | undefined;
let asciiDecoder: TextDecoder | undefined;

/**
 * For each 12-bit value, its two Base64 characters as the two bytes they take
 * in memory, so that three input bytes become two stores.
 */
function pairTable(): Uint16Array {
  if (!pairs) {
    const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
    pairs = new Uint16Array(4096);
    for (let n = 0; n < 4096; n += 1) {
      const first = ALPHABET.charCodeAt(n >> 6);
      const second = ALPHABET.charCodeAt(n & 63);
      pairs[n] = littleEndian ? first | (second << 8) : (first << 8) | second;
    }
  }
  return pairs;
}

function encodeWithPairs(view: Uint8Array): string {
  const table = pairTable();
  const length = view.length;
  const whole = length - (length % 3);
  const output = new Uint8Array(Math.ceil(length / 3) * 4);
  const outputPairs = new Uint16Array(output.buffer);
  let at = 0;
  for (let i = 0; i < whole; i += 3) {
    const n =
      ((view[i] as number) << 16) | ((view[i + 1] as number) << 8) | (view[i + 2] as number);
    outputPairs[at] = table[n >>> 12] as number;
    outputPairs[at + 1] = table[n & 4095] as number;
    at += 2;
  }
  if (whole < length) {
    const two = length - whole === 2;
    const n = ((view[whole] as number) << 16) | (two ? (view[whole + 1] as number) << 8 : 0);
    outputPairs[at] = table[n >>> 12] as number;
    output[2 * at + 2] = two ? ALPHABET.charCodeAt((n >>> 6) & 63) : PAD;
    output[2 * at + 3] = PAD;
  }
  asciiDecoder ??= new TextDecoder();
  return asciiDecoder.decode(output);
}

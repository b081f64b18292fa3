/**
 * The plain JavaScript Base64 encoder the rule is measured against: a table
 * of the 64 character codes, four look-ups per three bytes into a byte buffer,
 * turned into text in chunks.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (char) => char.charCodeAt(0));
const PAD = 61; // "="
/** Below the 15,000 or so arguments past which V8 takes them from a typed array several times slower. */
const CHUNK = 8192;

export function tableBase64(bytes: Uint8Array): string {
  const output = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let at = 0;
  for (let i = 0; i < whole; i += 3) {
    const n =
      ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    output[at] = CODES[n >>> 18] as number;
    output[at + 1] = CODES[(n >>> 12) & 63] as number;
    output[at + 2] = CODES[(n >>> 6) & 63] as number;
    output[at + 3] = CODES[n & 63] as number;
    at += 4;
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const n =
      ((bytes[whole] as number) << 16) | (rest === 2 ? (bytes[whole + 1] as number) << 8 : 0);
    output[at] = CODES[n >>> 18] as number;
    output[at + 1] = CODES[(n >>> 12) & 63] as number;
    output[at + 2] = rest === 2 ? (CODES[(n >>> 6) & 63] as number) : PAD;
    output[at + 3] = PAD;
  }
  const parts: string[] = [];
  for (let start = 0; start < output.length; start += CHUNK) {
    const chunk = output.subarray(start, start + CHUNK);
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return parts.join('');
}

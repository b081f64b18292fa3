/** The plain JavaScript Base64 encoder the rule is measured against. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A plain table-driven Base64 encoder: four table look-ups per three bytes. */
export function tableBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  const whole = bytes.length - (bytes.length % 3);
  let part = '';
  for (let i = 0; i < whole; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    part +=
      ALPHABET.charAt(n >>> 18) +
      ALPHABET.charAt((n >>> 12) & 63) +
      ALPHABET.charAt((n >>> 6) & 63) +
      ALPHABET.charAt(n & 63);
    if (part.length >= 16384) {
      parts.push(part);
      part = '';
    }
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const n = ((bytes[whole] ?? 0) << 16) | (rest === 2 ? (bytes[whole + 1] ?? 0) << 8 : 0);
    part += ALPHABET.charAt(n >>> 18) + ALPHABET.charAt((n >>> 12) & 63);
    part += rest === 2 ? `${ALPHABET.charAt((n >>> 6) & 63)}=` : '==';
  }
  parts.push(part);
  return parts.join('');
}

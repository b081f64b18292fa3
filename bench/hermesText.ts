/** UTF-8 `TextEncoder` and `TextDecoder` for the Hermes shell, which has neither. */

const globals = globalThis as unknown as Record<string, unknown>;

/** UTF-8 of a text; a lone surrogate becomes U+FFFD, as the standard encoder does. */
function utf8Encode(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdfff) {
      // Past the end of the text `charCodeAt` gives NaN, which fails both comparisons, so a high
      // surrogate in last place counts as lone.
      const next = text.charCodeAt(i + 1);
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        // D83D DE00 gives 0x10000 + 0xF400 + 0x200 = 0x1F600; the extra step of `i` skips the low
        // half.
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      } else code = 0xfffd;
    }
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return new Uint8Array(bytes);
}

/** Text of UTF-8 bytes; a malformed sequence becomes U+FFFD. */
function utf8Decode(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i] ?? 0;
    // Zero marks a byte that cannot start a sequence: a continuation byte, or C0 and C1, which
    // could only begin overlong forms.
    const length = lead < 0x80 ? 1 : lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc2 ? 2 : 0;
    let code = length === 1 ? lead : length === 0 ? -1 : lead & (0xff >> (length + 1));
    for (let k = 1; k < length && code >= 0; k += 1) {
      const byte = bytes[i + k];
      code = byte !== undefined && (byte & 0xc0) === 0x80 ? (code << 6) | (byte & 63) : -1;
    }
    // Rejects overlong forms: E0 80 80 decodes to 0, below the 0x800 that three bytes require. The
    // -1 of a malformed sequence fails here too.
    const minimum = [0, 0, 0x80, 0x800, 0x10000][length] ?? 0;
    const valid = code >= minimum && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
    text += valid ? String.fromCodePoint(code) : '\ufffd';
    // After a malformed sequence only one byte is skipped, so E2 41 yields U+FFFD and then "A".
    i += valid ? length : 1;
  }
  return text;
}

if (typeof globals.TextEncoder === 'undefined') {
  // A plain function, since `new` rejects arrow functions; the object it returns becomes the
  // result of `new`.
  globals.TextEncoder = function TextEncoder() {
    return { encode: (text = '') => utf8Encode(String(text)) };
  };
  globals.TextDecoder = function TextDecoder() {
    return { decode: (bytes?: Uint8Array) => (bytes ? utf8Decode(bytes) : '') };
  };
}

/**
 * application/x-www-form-urlencoded serialisation: pairs joined by "&", UTF-8
 * percent-encoding of everything but `*-._` and ASCII letters and digits, and a
 * space as "+". Keys keep the order they are given in.
 */
export type FormPairs = readonly (readonly [string, string])[];

const HEX = '0123456789ABCDEF';

function isKept(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x2a ||
    code === 0x2d ||
    code === 0x2e ||
    code === 0x5f
  );
}

function percent(byte: number): string {
  return '%' + HEX[byte >> 4] + HEX[byte & 15];
}

/** One UTF-8 encoded code point; a lone surrogate is written as U+FFFD, as a browser does. */
function encodeCodePoint(cp: number): string {
  if (cp < 0x80) return percent(cp);
  if (cp < 0x800) return percent(0xc0 | (cp >> 6)) + percent(0x80 | (cp & 63));
  if (cp < 0x10000) {
    return (
      percent(0xe0 | (cp >> 12)) + percent(0x80 | ((cp >> 6) & 63)) + percent(0x80 | (cp & 63))
    );
  }
  return (
    percent(0xf0 | (cp >> 18)) +
    percent(0x80 | ((cp >> 12) & 63)) +
    percent(0x80 | ((cp >> 6) & 63)) +
    percent(0x80 | (cp & 63))
  );
}

export function formEncode(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isKept(code)) {
      out += text[i];
    } else if (code === 0x20) {
      out += '+';
    } else if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += encodeCodePoint(0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00));
        i++;
      } else {
        out += encodeCodePoint(0xfffd);
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += encodeCodePoint(0xfffd);
    } else {
      out += encodeCodePoint(code);
    }
  }
  return out;
}

export function serializeForm(pairs: FormPairs): string {
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}

/** The path with "?" and the query, or the path alone when there are no pairs. */
export function withQuery(path: string, pairs: FormPairs): string {
  return pairs.length === 0 ? path : `${path}?${serializeForm(pairs)}`;
}

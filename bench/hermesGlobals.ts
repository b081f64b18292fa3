/**
 * What the Hermes shell lacks and the measured rules use, installed before
 * they load: the `URL` the app gets on the device (Expo's runtime installs
 * whatwg-url-minimum), and what the device's newer Hermes has built in:
 * `btoa`, and the UTF-8 `TextEncoder` and `TextDecoder` (in hermesText.ts).
 */
// First: the URL library builds its encoder and decoder when it loads.
import './hermesText';

import { URL, URLSearchParams } from 'whatwg-url-minimum';

import { tableBase64 } from './tableBase64';

const globals = globalThis as unknown as Record<string, unknown>;

if (typeof globals.URL === 'undefined') {
  globals.URL = URL;
  globals.URLSearchParams = URLSearchParams;
}

/** Whether `btoa` below is the bench's own, as it is on this shell. */
export const btoaIsShim = typeof globals.btoa === 'undefined';

if (btoaIsShim) {
  globals.btoa = (text: string): string => {
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      if (code > 0xff) throw new Error('btoa: a character outside Latin-1');
      bytes[i] = code;
    }
    return tableBase64(bytes);
  };
}

// The history rules build their collators when they load; the suite run here
// never collates, so a plain code-unit order only lets them load.
if (typeof globals.Intl === 'undefined') {
  globals.Intl = {
    Collator: function Collator() {
      return { compare: (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0) };
    },
  };
}

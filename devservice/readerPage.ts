/** The reader page shell; the reading itself arrives through the script, as text only. */

export interface ReaderOptions {
  /**
   * The value becomes part of a body class, so a new theme also needs a matching rule in the style
   * sheet. With "auto" the browser's colour scheme preference decides.
   */
  theme: 'light' | 'dark' | 'auto';
  dyslexia: boolean;
  embed: boolean;
}

/** Only fixed values reach the page: nothing of the query is written into it. */
export function readerOptions(query: {
  /**
   * Raw query values, undefined when the parameter is absent; absent and unrecognised values both
   * end in the defaults.
   */
  theme?: string;
  dyslexia?: string;
  embed?: string;
}): ReaderOptions {
  // Matching is exact: "Dark" gives auto, and "true" for either switch gives false, since just "1"
  // turns it on.
  return {
    theme: query.theme === 'dark' || query.theme === 'light' ? query.theme : 'auto',
    dyslexia: query.dyslexia === '1',
    embed: query.embed === '1',
  };
}

/** Framing stays allowed (no frame-ancestors): the web build shows the page in an iframe. */
export const READER_HEADERS = {
  'Content-Security-Policy':
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
    "media-src 'self' blob: data:; img-src 'self' data:; base-uri 'none'; form-action 'self'",
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

/**
 * Redefines the same custom properties as the light set. One left out here would keep its light
 * value in dark mode. It is used twice, for the fixed dark theme and for auto under a dark
 * preference.
 */
const DARK =
  '--bg:#1a1a1a;--fg:#ececec;--muted:#a8a8a8;--primary:#5ba3a3;--card:#262626;--on-primary:#0d2626';
/**
 * These sit on the plain body rule as the base, which is why theme-light needs no rule of its own.
 */
const LIGHT =
  '--bg:#f7f7f5;--fg:#1a1a1a;--muted:#5c5c5c;--primary:#2d6a6a;--card:#ffffff;--on-primary:#ffffff';

const STYLE = `body{${LIGHT};margin:0;background:var(--bg);color:var(--fg);font:1.05rem/1.6 system-ui,sans-serif}
body.theme-dark{${DARK}}
@media (prefers-color-scheme:dark){body.theme-auto{${DARK}}}
body.dyslexia{font-family:OpenDyslexic,Lexend,"Comic Sans MS",Verdana,sans-serif;letter-spacing:.05em;word-spacing:.16em;line-height:1.9}
header{padding:.75rem 1rem;border-bottom:1px solid var(--muted)}header a{color:var(--primary);font-weight:600;text-decoration:none}
body.embed header{display:none}
main{max-width:42rem;margin:0 auto;padding:1rem}
#slide{background:var(--card);border-radius:8px;padding:1rem 1.25rem;margin:.5rem 0 1rem}
#slide h2{margin:.25rem 0 .5rem;font-size:1.25rem}.muted{color:var(--muted)}
.row{display:flex;flex-wrap:wrap;gap:.5rem;margin:.5rem 0}
button{font:inherit;padding:.5rem 1rem;border-radius:8px;border:1px solid var(--primary);background:transparent;color:var(--primary)}
button.primary{background:var(--primary);color:var(--on-primary)}button:disabled{opacity:.45}
a{color:var(--primary)}`;

/**
 * The element ids are the ones the reader script looks up, so they must change together. The class
 * list goes into the markup unescaped, which holds only while the options come from fixed values.
 */
export function readerPage(options: ReaderOptions): string {
  // The theme class comes first, then the switches: auto with both on gives "theme-auto dyslexia
  // embed", the order the tests compare literally.
  const classes = [`theme-${options.theme}`];
  if (options.dyslexia) classes.push('dyslexia');
  if (options.embed) classes.push('embed');
  // The script tag stays last because the script looks up elements as soon as it runs, and it is a
  // separate file because the policy's script-src does not admit inline code.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>Lucidleaf reader</title><style>${STYLE}</style></head>
<body class="${classes.join(' ')}">
<header><a href="/app">Lucidleaf</a></header>
<main>
<h1 id="reading-title">Loading…</h1>
<p id="load-error" class="muted" role="alert" hidden></p>
<section id="slide" aria-live="polite" hidden><p id="position" class="muted"></p><h2 id="slide-title"></h2><p id="slide-body"></p></section>
<div class="row"><button type="button" id="prev">Previous</button><button type="button" id="next">Next</button></div>
<div class="row"><button type="button" id="speak" class="primary">Read aloud</button><button type="button" id="stop">Stop</button><button type="button" id="close">Close</button></div>
<p id="tts-status" class="muted" role="status" aria-live="polite"></p>
<p><a href="/app">Back to Lucidleaf</a></p>
</main>
<script src="/read.js"></script>
</body></html>`;
}

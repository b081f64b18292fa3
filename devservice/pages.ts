/*
 * Serves three fixed HTML pages and supplies the escaping and page frame they are built with. The
 * routes pass literal markup to the frame, which adds the head, the shared style and the title. No
 * account or service state is involved.
 */
import { Hono } from 'hono';

import type { DevEnv } from './context';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // Replaces in a single pass, so the ampersands it inserts are not escaped again: "<b>" becomes
  // "&lt;b&gt;".
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char);
}

const PAGE_STYLE = `body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#1a1a1a}
h1{color:#2d6a6a}label{display:block;margin-top:1rem}input{font:inherit;padding:.4rem;width:100%;box-sizing:border-box}
button{font:inherit;margin-top:1rem;padding:.5rem 1rem;background:#2d6a6a;color:#fff;border:0;border-radius:8px}
.error{color:#b3261e}`;

/** A whole page; `bodyHtml` must already be escaped. */
export function htmlPage(title: string, bodyHtml: string): string {
  // Escapes the title but inserts the body as it is, so callers must escape any text they put
  // there. The empty data: icon spares the browser a separate favicon request.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head>
<body>${bodyHtml}</body></html>`;
}

export function pageRoutes(): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  routes.get('/app', (c) =>
    c.html(
      htmlPage(
        'Lucidleaf',
        '<h1>Lucidleaf</h1><p>Your readings live in the Lucidleaf app. Open it to simplify and read.</p>',
      ),
    ),
  );
  routes.get('/terms.html', (c) =>
    c.html(
      htmlPage(
        'Terms of Service',
        '<h1>Terms of Service</h1><p>Lucidleaf turns reading material into short slide decks. ' +
          'Use it for material you may read and share. Simplifications are made by an AI model ' +
          'and may contain mistakes; check what matters against the source.</p>',
      ),
    ),
  );
  routes.get('/privacy.html', (c) =>
    c.html(
      htmlPage(
        'Privacy Policy',
        '<h1>Privacy Policy</h1><p>Lucidleaf keeps your e-mail address, your settings and the ' +
          'readings you save, so that you can read them again. Your own API key is stored for ' +
          'simplifying on your behalf and is never shown back in full.</p>',
      ),
    ),
  );
  return routes;
}

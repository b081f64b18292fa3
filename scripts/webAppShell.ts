/**
 * What makes the web export an installable app: its manifest (with the share target)
 * and the tags its page gets (the manifest link, the theme colours and the
 * Content-Security-Policy for the service origin the build talks to).
 */
import { DOCUMENT_MIME_TYPES } from '../rules/documentTypes';
import { SHARE_ACTION, SHARED_FILE_FIELD } from '../platform/shareTarget';
import { BRAND_COLORS } from './brandColors';

export const MANIFEST_FILE = 'manifest.webmanifest';

/** Icons drawn by `npm run assets` into public/icons/, which the export copies. */
export const WEB_ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

export function webManifest(description: string) {
  return {
    name: 'Lucidleaf',
    short_name: 'Lucidleaf',
    description,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: BRAND_COLORS.light.background,
    background_color: BRAND_COLORS.light.background,
    icons: WEB_ICONS,
    share_target: {
      action: SHARE_ACTION,
      method: 'POST',
      enctype: 'multipart/form-data',
      params: {
        title: 'title',
        text: 'text',
        url: 'url',
        files: [{ name: SHARED_FILE_FIELD, accept: [...DOCUMENT_MIME_TYPES, '.pdf', '.docx'] }],
      },
    },
  };
}

/**
 * Everything from the page's own origin only, unless named here: scripts from it alone
 * (no inline script, no eval); requests to it and to the service; the reader frame from
 * the service; speech from blob: and data:; images and fonts also from data: and blob:.
 * Inline styles stay allowed: react-native-web writes its rules into a style element and
 * sets style attributes.
 */
export function contentSecurityPolicy(serviceOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${serviceOrigin}`,
    `frame-src ${serviceOrigin}`,
    'media-src blob: data:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The exported page with the app's tags; the policy comes first so it covers everything after it. */
export function installablePage(html: string, serviceOrigin: string): string {
  const head = [
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(serviceOrigin)}" />`,
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${BRAND_COLORS.light.background}" />`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${BRAND_COLORS.dark.background}" />`,
    `<link rel="apple-touch-icon" href="${WEB_ICONS[0].src}" />`,
  ].join('\n    ');
  if (!html.includes('<meta charset="utf-8" />')) {
    throw new Error('The exported page has no charset tag to put the app tags after.');
  }
  return html.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    ${head}`);
}

/** The page's own description, which the manifest repeats. */
export function pageDescription(html: string): string {
  const found = /<meta\s+name="description"\s+content="([^"]*)"/.exec(html)?.[1];
  if (found === undefined) throw new Error('The exported page has no description.');
  return found;
}

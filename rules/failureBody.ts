/** The longest failure body that is still shown as the message. */
const MAX_SHOWN_UNITS = 300;

/** HTML and XML media types, parameters and letter case aside. */
function isMarkupType(contentType: string | null | undefined): boolean {
  const media = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return media === 'text/html' || media.endsWith('/xml') || media.endsWith('+xml');
}

/**
 * What of a failure's body that is not JSON may be shown as its message: a short plain
 * text as it came, or "" for a page of markup (a gateway's error page, with its internal
 * addresses and traces) and for a text too long for a message line. With "" the caller
 * says "Request failed (<status>)" instead.
 */
export function shownFailureBody(text: string, contentType?: string | null): string {
  if (text.length > MAX_SHOWN_UNITS || isMarkupType(contentType)) return '';
  return text.trimStart().startsWith('<') ? '' : text;
}

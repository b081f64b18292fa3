/**
 * Browsers fail a body cut short themselves, and the Content-Length they show may be
 * that of the compressed body, so it is no measure of the text read.
 */
export const SHORT_BODIES_LOOK_WHOLE = false;

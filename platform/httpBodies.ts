/**
 * On the phone, fetch hands over what arrived of a broken or cancelled body as if it
 * were the whole body, so the client checks it against its Content-Length itself.
 */
export const SHORT_BODIES_LOOK_WHOLE = true;

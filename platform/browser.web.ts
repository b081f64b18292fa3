/*
 * Opens a URL in a new browsing context, with no opener or referrer.
 */
import type { Browser } from './browser';

export type { Browser } from './browser';

export const browser: Browser = {
  openUrl: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

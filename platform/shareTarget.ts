/** The names the installed web app's share target uses, shared by the manifest, the service worker and the page. */

/** Where the manifest's share target posts its form. */
export const SHARE_ACTION = '/share';
/** The form field of the shared file. */
export const SHARED_FILE_FIELD = 'file';
/** The address key that names the file the service worker holds for the page. */
export const HELD_FILE_KEY = 'shared-file';

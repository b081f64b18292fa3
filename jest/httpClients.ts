/**
 * Which variant of the app's HTTP adapter a test file's requests go through: the
 * phone's (React Native's XMLHttpRequest, here jest/xmlHttpRequest.ts) or the
 * browser's (fetch, here undici's or the device fetch). A file opts in with
 *   jest.mock('../platform/httpBodies', () => jest.requireActual('../jest/httpClients').bodies);
 * and then `useFetch` picks the client; files that do not opt in use the phone's.
 */
import type * as Bodies from '../platform/httpBodies';

const phone = jest.requireActual<typeof Bodies>('../platform/httpBodies');
const browser = jest.requireActual<typeof Bodies>('../platform/httpBodies.web');

let current: typeof Bodies = phone;

export const bodies: typeof Bodies = {
  sendRequest: (...args) => current.sendRequest(...args),
};

export function setHttpClient(kind: 'phone' | 'browser'): void {
  current = kind === 'phone' ? phone : browser;
}

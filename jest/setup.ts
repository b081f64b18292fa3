/**
 * Tests talk to the local stand-in service over real HTTP, so the never-answering
 * fetch stub of the Expo preset is replaced by undici's.
 */
import * as webStreams from 'node:stream/web';

// The preset swaps in a web-streams polyfill on which undici stalls once a body
// spans several chunks; Node's own classes go back first.
const streamGlobals = [
  'ReadableStream',
  'WritableStream',
  'TransformStream',
  'TextEncoderStream',
  'TextDecoderStream',
  'ByteLengthQueuingStrategy',
  'CountQueuingStrategy',
] as const;
for (const name of streamGlobals) {
  Object.defineProperty(globalThis, name, {
    value: webStreams[name],
    writable: true,
    configurable: true,
  });
}

// React Native's jest setup replaces `performance` with an object that undici's
// timing hook does not find its method on.
const perf = globalThis.performance as unknown as Record<string, unknown>;
if (typeof perf.markResourceTiming !== 'function') {
  perf.markResourceTiming = () => undefined;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as typeof import('undici');
for (const name of ['fetch', 'Headers', 'Request', 'Response', 'FormData'] as const) {
  Object.defineProperty(globalThis, name, {
    value: undici[name],
    writable: true,
    configurable: true,
  });
}

// Uploads go through XMLHttpRequest, which Node lacks: one that behaves as React
// Native's does on Android, over real HTTP.
Object.defineProperty(globalThis, 'XMLHttpRequest', {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  value: (require('./xmlHttpRequest') as typeof import('./xmlHttpRequest')).NodeXMLHttpRequest,
  writable: true,
  configurable: true,
});

jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  default: require('./keychain').fakeNativeSecureStore,
}));

// Native modules that cannot load under jest get their stand-ins for every test.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('expo-audio', () => require('./expoAudioMock').expoAudioModule);
// expo-sqlite's native module: a real SQLite that answers as the Android module does.
jest.mock('../platform/sqliteNative', () => ({
  expoSQLite: require('./expoSqliteNative').expoSqliteNative,
}));
jest.mock('react-native-webview', () => require('./webViewMock').webViewModule);
jest.mock(
  'react-native/Libraries/AppState/AppState',
  () => require('./appStateMock').appStateModule,
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * For one test file, the FormData of the device: React Native's, as Expo's runtime
 * patches it, instead of the browser-like one the other tests send with fetch.
 */
export function withDeviceFormData(): void {
  const original = globalThis.FormData;
  beforeAll(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- the classes the device runs */
    const { installFormDataPatch } = require('expo/src/winter/FormData');
    const native = require('react-native/Libraries/Network/FormData').default;
    /* eslint-enable @typescript-eslint/no-require-imports */
    installFormDataPatch(native);
    Object.defineProperty(globalThis, 'FormData', {
      value: native,
      writable: true,
      configurable: true,
    });
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'FormData', {
      value: original,
      writable: true,
      configurable: true,
    });
  });
}

import { appStateMock } from './appStateMock';
import { keychain } from './keychain';

// Every test starts with an empty keychain, in an app shown on the screen.
beforeEach(() => {
  keychain.reset();
  appStateMock.reset();
});

import { keychain } from './keychain';

// Every test starts with an empty keychain.
beforeEach(() => keychain.reset());

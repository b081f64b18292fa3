import { keychain } from '../jest/keychain';
import { secureStore } from './secureStore';

describe('secure store adapter', () => {
  it('writes, reads back and deletes a value', async () => {
    await secureStore.setItem('orva_auth_token', 'abc');
    expect(await secureStore.getItem('orva_auth_token')).toBe('abc');
    await secureStore.deleteItem('orva_auth_token');
    expect(await secureStore.getItem('orva_auth_token')).toBeNull();
  });

  it('gives null for a key never written', async () => {
    expect(await secureStore.getItem('orva_theme_preference')).toBeNull();
  });

  it('passes a keychain failure on to the caller', async () => {
    keychain.failing.add('get');
    await expect(secureStore.getItem('orva_auth_token')).rejects.toThrow('Keychain get failed');
  });

  it('refuses keys the keychain cannot hold', async () => {
    await expect(secureStore.setItem('bad key!', 'x')).rejects.toThrow();
  });
});

/*
 * Checks how settings are divided between a plain and a secure backend, and how the adapter over
 * the secure storage plugin treats missing keys. The routing tests give `withSecureStore` two fake
 * backends and an explicit native flag, so the platform does not matter to them. The adapter test
 * runs against a mocked plugin whose items live in the `keychain` map.
 */
import { describe, expect, test, vi } from 'vitest';
import { FakeSettingsBackend } from '../test/fake_settings_backend';
import { secureStorageBackend, withSecureStore } from './secure_store';

// Behaves as the device plugins do: get and remove of a missing key reject.
const keychain = vi.hoisted(() => new Map<string, string>());
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    get: async ({ key }: { key: string }) => {
      const value = keychain.get(key);
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      keychain.set(key, value);
      return { value: true };
    },
    remove: async ({ key }: { key: string }) => {
      // Map.delete gives false for a key it does not hold, which turns a second removal into a
      // rejection.
      if (!keychain.delete(key)) throw new Error('Item with given key does not exist');
      return { value: true };
    },
    keys: async () => ({ value: [...keychain.keys()] }),
  },
}));

describe('on a device', () => {
  test('the token goes to the secure store and nothing else does', async () => {
    const plain = new FakeSettingsBackend({ language: 'ar', idToken: 'left in plain preferences' });
    // Both backends hold both keys with different values, so a read sent to the wrong one shows up
    // in the result.
    const secure = new FakeSettingsBackend({ idToken: 'kept secret', language: 'not read from here' });
    const backend = withSecureStore(plain, secure, true);

    // Each name appears once although both backends list it: the token is dropped from the plain
    // list and everything else from the secure list. Sorting keeps the order of the merge out of
    // the check.
    expect((await backend.keys()).sort()).toEqual(['idToken', 'language']);
    expect(await backend.get('idToken')).toBe('kept secret');
    expect(await backend.get('language')).toBe('ar');

    await backend.set('idToken', 'new');
    await backend.set('email', 'a@b.c');
    await backend.remove('language');
    // The reads above leave no entry in the log, so it shows just where the writes and the removal
    // went.
    expect(secure.log).toEqual(['set idToken=new']);
    expect(plain.log).toEqual(['set email=a@b.c', 'remove language']);
  });

  test('a missing token reads as absent and removing it succeeds', async () => {
    keychain.clear();
    expect(await secureStorageBackend.get('idToken')).toBeNull();
    // The adapter looks the key up in the plugin's list first and skips the removal; calling the
    // plugin directly would reject here.
    await expect(secureStorageBackend.remove('idToken')).resolves.toBeUndefined();

    await secureStorageBackend.set('idToken', 't');
    expect(await secureStorageBackend.keys()).toEqual(['idToken']);
    await secureStorageBackend.remove('idToken');
    expect(keychain.has('idToken')).toBe(false);
  });
});

test('in a browser every key, the token included, stays in the plain backend', async () => {
  const plain = new FakeSettingsBackend();
  const secure = new FakeSettingsBackend();
  // With the flag false the plain backend itself is returned, so the secure one is never
  // consulted.
  const backend = withSecureStore(plain, secure, false);
  await backend.set('idToken', 't');
  expect(plain.data.get('idToken')).toBe('t');
  expect(secure.log).toEqual([]);
});

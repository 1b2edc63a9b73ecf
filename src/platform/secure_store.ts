import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SettingsBackend } from './settings_backend';

/** Settings that a phone keeps in its Keychain or Keystore rather than in plain preferences. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['idToken']);

// The plugin rejects get and remove of a key it does not hold; for the settings store that is
// simply an absent key.
export const secureStorageBackend: SettingsBackend = {
  get: (key) =>
    SecureStoragePlugin.get({ key }).then(
      (result) => result.value,
      () => null,
    ),
  set: async (key, value) => {
    await SecureStoragePlugin.set({ key, value });
  },
  remove: async (key) => {
    const { value: keys } = await SecureStoragePlugin.keys();
    if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
  },
  keys: async () => (await SecureStoragePlugin.keys()).value,
};

/**
 * On a device, the secure keys go to the secure backend and everything else to the plain one;
 * in a browser there is no secure store, so the plain backend holds all keys.
 */
export function withSecureStore(
  plain: SettingsBackend,
  secure: SettingsBackend = secureStorageBackend,
  native: boolean = Capacitor.isNativePlatform(),
): SettingsBackend {
  if (!native) return plain;
  const pick = (key: string): SettingsBackend => (SECURE_KEYS.has(key) ? secure : plain);
  return {
    get: (key) => pick(key).get(key),
    set: (key, value) => pick(key).set(key, value),
    remove: (key) => pick(key).remove(key),
    keys: async () => {
      const [plainKeys, secureKeys] = await Promise.all([plain.keys(), secure.keys().catch(() => [])]);
      return [...plainKeys.filter((key) => !SECURE_KEYS.has(key)), ...secureKeys.filter((key) => SECURE_KEYS.has(key))];
    },
  };
}

import { Preferences } from '@capacitor/preferences';
import type { SettingsBackend } from './settings_backend';
import { withSecureStore } from './secure_store';

/**
 * Where Preferences keeps a key in the browser's localStorage (its web plugin's default group
 * "CapacitorStorage" plus "."), for tests that seed the store before the app starts.
 */
export const PREFERENCES_WEB_KEY_PREFIX = 'CapacitorStorage.';

export const preferencesBackend: SettingsBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  keys: async () => (await Preferences.keys()).keys,
};

const INTEGER = /^-?\d+$/;

/**
 * The settings, loaded once into memory. Reads are synchronous; a write changes memory at once
 * and is persisted in the background, strictly in call order. Integers are kept in decimal and
 * booleans as "true"/"false", so a value's kind is read from its text.
 */
export class SettingsStore {
  // Each write chains on the one before, so a slow write never lets a later one overtake it.
  private persisting: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: SettingsBackend,
    private readonly values: Map<string, string>,
  ) {}

  /** Loads every key; a key that cannot be read counts as absent, so opening never fails. */
  static async load(backend: SettingsBackend): Promise<SettingsStore> {
    const values = new Map<string, string>();
    const keys = await backend.keys().catch(() => []);
    await Promise.all(
      keys.map(async (key) => {
        const value = await backend.get(key).catch(() => null);
        if (value !== null) values.set(key, value);
      }),
    );
    return new SettingsStore(backend, values);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  getInt(key: string): number | undefined {
    const text = this.values.get(key);
    if (text === undefined || !INTEGER.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const text = this.values.get(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  /** Resolves to whether the value reached the persistent store. */
  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(() => this.backend.set(key, value));
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`setInt needs an integer for ${key}`);
    return this.setString(key, String(value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  private persist(write: () => Promise<void>): Promise<boolean> {
    const done = this.persisting.then(write).then(
      () => true,
      () => false,
    );
    this.persisting = done;
    return done;
  }
}

let backend: SettingsBackend | undefined;
let opening: Promise<SettingsStore> | undefined;
let opened: SettingsStore | undefined;

/**
 * Every caller gets the same promise, so work that waits for it runs in the order it was started.
 */
export function openSettingsStore(): Promise<SettingsStore> {
  opening ??= SettingsStore.load(backend ?? withSecureStore(preferencesBackend)).then((store) => {
    opened = store;
    return store;
  });
  return opening;
}

/** The store for code that only runs after start-up has opened it. */
export function settingsStoreIfOpen(): SettingsStore | undefined {
  return opened;
}

/** Forgets the loaded store; the next open loads from the given backend. */
export function resetSettingsStoreForTests(testBackend: SettingsBackend): void {
  backend = testBackend;
  opening = undefined;
  opened = undefined;
}

/*
 * Checks the settings store from opening to persisting, mostly against a fake backend that can
 * delay or fail chosen writes and logs those that went through. The store loads everything into
 * memory once; reads are answered from there, while writes change memory first and then queue for
 * the backend. The tests therefore compare two views: what the store returns now and what the
 * backend has received. The last group runs the real Preferences plugin over a stubbed
 * localStorage.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeSettingsBackend } from '../test/fake_settings_backend';
import {
  PREFERENCES_WEB_KEY_PREFIX,
  openSettingsStore,
  preferencesBackend,
  resetSettingsStoreForTests,
  settingsStoreIfOpen,
} from './settings_store';
import type { SettingsBackend } from './settings_backend';

/**
 * The module keeps one opening promise, so without the reset a second call would return the
 * earlier store and ignore the new backend.
 */
function open(backend: SettingsBackend) {
  resetSettingsStoreForTests(backend);
  return openSettingsStore();
}

describe('opening', () => {
  test('loads every key once and serves every caller the same store, in call order', async () => {
    const backend = new FakeSettingsBackend({ language: 'ar', homeCentreTenantId: '12' });
    resetSettingsStoreForTests(backend);
    expect(settingsStoreIfOpen()).toBeUndefined();

    const order: string[] = [];
    // All three calls are made before the load finishes, so they share one pending promise, and
    // their callbacks run in the order they were attached.
    const loads = ['company', 'cache', 'language'].map((name) =>
      openSettingsStore().then((store) => {
        order.push(name);
        return store;
      }),
    );
    const [first, ...others] = await Promise.all(loads);

    expect(order).toEqual(['company', 'cache', 'language']);
    for (const store of others) expect(store).toBe(first);
    expect(settingsStoreIfOpen()).toBe(first);
    expect(backend.keysCalls).toBe(1);

    // Changes the backend behind the store's back: a later open gives the store already in memory,
    // which still says "ar".
    backend.data.set('language', 'fa');
    expect((await openSettingsStore()).getString('language')).toBe('ar');
  });

  test('opens even when the backend cannot list or read its keys', async () => {
    // The key is listed but cannot be read, so it has to count as absent rather than make the
    // opening fail.
    const unreadable: SettingsBackend = {
      get: () => Promise.reject(new Error('locked')),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
      keys: () => Promise.resolve(['email']),
    };
    expect((await open(unreadable)).containsKey('email')).toBe(false);

    // With no list the store starts empty, yet writing still works because it does not depend on
    // what was loaded.
    const unlisted: SettingsBackend = { ...unreadable, keys: () => Promise.reject(new Error('locked')) };
    const store = await open(unlisted);
    expect(store.containsKey('email')).toBe(false);
    await expect(store.setString('email', 'a@b.c')).resolves.toBe(true);
  });
});

describe('reading by kind', () => {
  // The columns are the stored text, then what getString, getInt and getBool give for it. The
  // twenty-digit number matches the integer pattern but is not a safe integer once converted, so
  // getInt gives undefined instead of a rounded value.
  test.each([
    ['text', 'hello', 'hello', undefined, undefined],
    ['empty text', '', '', undefined, undefined],
    ['integer', '42', '42', 42, undefined],
    ['negative integer', '-7', '-7', -7, undefined],
    ['decimal fraction', '1.5', '1.5', undefined, undefined],
    ['integer with spaces', ' 4', ' 4', undefined, undefined],
    ['integer past the safe range', '12345678901234567890', '12345678901234567890', undefined, undefined],
    ['true', 'true', 'true', undefined, true],
    ['false', 'false', 'false', undefined, false],
    ['capitalised boolean', 'True', 'True', undefined, undefined],
  ])('%s', async (_name, stored, asString, asInt, asBool) => {
    const store = await open(new FakeSettingsBackend({ key: stored }));
    expect(store.containsKey('key')).toBe(true);
    expect(store.getString('key')).toBe(asString);
    expect(store.getInt('key')).toBe(asInt);
    expect(store.getBool('key')).toBe(asBool);
  });

  test('an absent key reads as undefined of every kind', async () => {
    const store = await open(new FakeSettingsBackend());
    expect(store.containsKey('key')).toBe(false);
    expect([store.getString('key'), store.getInt('key'), store.getBool('key')]).toEqual([undefined, undefined, undefined]);
  });
});

describe('writing', () => {
  test('a write is visible to the next read before it is persisted', async () => {
    const backend = new FakeSettingsBackend({ gone: 'x' });
    const store = await open(backend);
    backend.hold('name');
    backend.hold('gone');

    // Neither promise is awaited, because the held writes are not released in this test.
    void store.setString('name', 'Ana');
    void store.remove('gone');

    expect(store.getString('name')).toBe('Ana');
    expect(store.containsKey('gone')).toBe(false);
    expect(backend.data.get('name')).toBeUndefined();
    expect(backend.data.get('gone')).toBe('x');
  });

  test('persists in call order even when an earlier write is slow', async () => {
    const backend = new FakeSettingsBackend();
    const store = await open(backend);
    const release = backend.hold('slow');

    // The calls are made without waiting between them; each one's backend write starts only after
    // the previous one has settled.
    const writes = [store.setString('slow', 'a'), store.setInt('count', 3), store.setBool('flag', true), store.remove('slow')];
    // Gives the later writes time to overtake the held one if the queue allowed it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(backend.log).toEqual([]);

    release();
    await expect(Promise.all(writes)).resolves.toEqual([true, true, true, true]);
    expect(backend.log).toEqual(['set slow=a', 'set count=3', 'set flag=true', 'remove slow']);
    // The key was set first and removed last, so any other order would have left it in the
    // backend.
    expect(backend.data.has('slow')).toBe(false);
  });

  test('a failed write reports false, keeps the value in memory and does not stop later writes', async () => {
    const backend = new FakeSettingsBackend();
    const store = await open(backend);
    backend.failing.add('broken');

    // The queue turns a rejection into false, so the chain stays fulfilled and the next write
    // still runs.
    await expect(store.setString('broken', 'v')).resolves.toBe(false);
    await expect(store.setString('fine', 'w')).resolves.toBe(true);
    expect(store.getString('broken')).toBe('v');
    expect(backend.log).toEqual(['set fine=w']);
  });

  test('integers and booleans are persisted as texts and read back by kind', async () => {
    const backend = new FakeSettingsBackend();
    const store = await open(backend);
    await Promise.all([store.setInt('tenant', -12), store.setBool('on', false)]);
    expect(Object.fromEntries(backend.data)).toEqual({ tenant: '-12', on: 'false' });

    // A fresh store over the same backend has to take its values from the persisted texts, not
    // from the first store's memory.
    const reopened = await open(backend);
    expect(reopened.getInt('tenant')).toBe(-12);
    expect(reopened.getBool('on')).toBe(false);
  });

  test('setInt refuses a number that is not an integer', async () => {
    const store = await open(new FakeSettingsBackend());
    // setInt throws at once instead of returning a rejected promise, hence the wrapping function.
    // The check comes before memory is touched, so the key stays absent.
    expect(() => store.setInt('tenant', 1.5)).toThrow(RangeError);
    expect(store.containsKey('tenant')).toBe(false);
  });
});

describe('Preferences in the browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  test('keeps each key in localStorage under the exported prefix', async () => {
    // A Storage whose items are own properties, as the plugin lists them with Object.keys.
    const items: Record<string, string> = {};
    // Properties defined this way are not enumerable, so Object.keys lists the stored items and
    // not these three methods.
    Object.defineProperties(items, {
      getItem: { value: (key: string) => (Object.hasOwn(items, key) ? items[key] : null) },
      setItem: { value: (key: string, value: string) => (items[key] = value) },
      removeItem: { value: (key: string) => delete items[key] },
    });
    vi.stubGlobal('window', { localStorage: items });
    items[`${PREFERENCES_WEB_KEY_PREFIX}idToken`] = 'seeded';
    items['unrelated'] = 'x';

    // "unrelated" lacks the prefix and is left out; the prefix is cut from the names that are
    // returned.
    expect(await preferencesBackend.keys()).toEqual(['idToken']);
    expect(await preferencesBackend.get('idToken')).toBe('seeded');
    await preferencesBackend.set('language', 'fa');
    expect(items[`${PREFERENCES_WEB_KEY_PREFIX}language`]).toBe('fa');
  });
});

/*
 * Checks how Constants moves settings between a persistent backend, the settings store on top of
 * it and the in-memory cache that is read synchronously. A test seeds a fake backend with texts,
 * calls Constants, and then looks at the cache, the store or the backend, depending on which step
 * it is about. The store, the cache and the splash flag are module state that outlives a test, so
 * start replaces or resets all three. The backend can lag behind the store, so a test that
 * inspects it or simulates a restart first waits for pending writes. A restart is the same backend
 * under a reset store and cache.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Constants, SettingsKeys, resetSettingsCacheForTests, useSettingsCache } from './constants';
import { ar_AE, ca_FR, en_US, fa_IR } from './locale';
import { openSettingsStore, resetSettingsStoreForTests } from './platform/settings_store';
import { isSplashReleased, resetSplashForTests } from './platform/splash';
import { FakeSettingsBackend } from './test/fake_settings_backend';

const K = SettingsKeys;

/**
 * Seeds are the raw stored texts by key, so switches and colours are texts too. The backend is
 * returned for tests that hold a write, make one fail or read what was persisted. A call inside a
 * test replaces the empty start made by beforeEach.
 */
function start(seed: Record<string, string> = {}): FakeSettingsBackend {
  const backend = new FakeSettingsBackend(seed);
  resetSettingsStoreForTests(backend);
  resetSettingsCacheForTests();
  resetSplashForTests();
  return backend;
}

/** The cached primary, medium, light, disabled and dark colours, which the theme draws with. */
function colours() {
  const cache = useSettingsCache.getState();
  return [cache.primaryColor, cache.primaryMediumColor, cache.primaryLightColor, cache.primaryDisabledColor, cache.primaryDarkColor];
}

// The store persists in call order, so once a later write is done every earlier one is too.
async function afterPendingWrites(): Promise<void> {
  // Leaves a 'flush' key in the backend and a last entry in its log, which tests that compare
  // either must allow for.
  await (await openSettingsStore()).setString('flush', '');
}

/**
 * In the order colours() returns: primary, medium, light, disabled, dark. The numbers are ARGB,
 * with the opacity in the top byte.
 */
const DEFAULT_COLOURS = [0xff017bfe, 0xff99caff, 0xffcce5ff, 0xff4da3fe, 0xff0156b2];

beforeEach(() => {
  start();
});

describe('start-up reload', () => {
  test('first start gives the defaults and releases the splash', async () => {
    await Constants.fetchAllVariablesFromSharedPreference();
    expect(colours()).toEqual(DEFAULT_COLOURS);
    // The order is buy, appointment, add-on, class, QR code. Without stored values, buy and add-on
    // are off and the other three are on.
    expect([
      Constants.buyFlowEnabled,
      Constants.appointmentFlowEnabled,
      Constants.addonFlowEnabled,
      Constants.classFlowEnabled,
      Constants.qrCodeFlowEnabled,
    ]).toEqual([false, true, false, true, true]);
    expect(Constants.selectedCompanyLogo).toBe('');
    expect(await Constants.getLanguage()).toEqual(en_US);
    expect(isSplashReleased()).toBe(true);
  });

  test('takes the stored logo, colours and switches', async () => {
    // Each value differs from its default, so a key the reload ignores shows up. The medium colour
    // also has a capital 0X and an opacity below ff, and both must be accepted.
    start({
      [K.selectedCompanyLogo]: 'https://club.example/logo.png',
      [K.primaryColor]: '0xFF112233',
      [K.primaryMediumColor]: '0X80445566',
      [K.primaryLightColor]: '0xffaabbcc',
      [K.primaryDisabledColor]: '0xFF778899',
      [K.primaryDarkColor]: '0xFF000000',
      [K.featureBuyFlowEnabled]: 'true',
      [K.featureAppointmentFlowEnabled]: 'false',
      [K.featureAddonFlowEnabled]: 'true',
      [K.featureClassFlowEnabled]: 'false',
      [K.featureQrCodeFlowEnabled]: 'false',
    });
    await Constants.fetchAllVariablesFromSharedPreference();
    expect(colours()).toEqual([0xff112233, 0x80445566, 0xffaabbcc, 0xff778899, 0xff000000]);
    expect(useSettingsCache.getState()).toMatchObject({
      selectedCompanyLogo: 'https://club.example/logo.png',
      buyFlowEnabled: true,
      appointmentFlowEnabled: false,
      addonFlowEnabled: true,
      classFlowEnabled: false,
      qrCodeFlowEnabled: false,
    });
  });

  // A stored colour needs the 0x prefix and exactly eight hex digits. The texts break this in
  // turn: empty, letters outside hex, seven digits, nine digits, a # or nothing for the prefix, a
  // decimal number, and a space at either end.
  test.each(['', '0xFFzz0000', '0xFF12345', '0xFF1234567', '#FF112233', 'FF112233', '4278221822', ' 0xFF112233', '0xFF112233 '])(
    'a stored primary colour %j takes the default, the others are kept and the splash is released',
    async (stored) => {
      // The dark colour is valid, which shows that the fallback is made for each colour by itself
      // and not for the whole set.
      start({ [K.primaryColor]: stored, [K.primaryDarkColor]: '0xFF010203' });
      await Constants.fetchAllVariablesFromSharedPreference();
      expect(colours()).toEqual([0xff017bfe, 0xff99caff, 0xffcce5ff, 0xff4da3fe, 0xff010203]);
      expect(isSplashReleased()).toBe(true);
    },
  );

  test('a switch stored as something other than a boolean takes its default', async () => {
    // Both texts would give the opposite of the default if read loosely: '1' as on, where buy
    // defaults to off, and 'no' as off, where class defaults to on.
    start({ [K.featureBuyFlowEnabled]: '1', [K.featureClassFlowEnabled]: 'no' });
    await Constants.fetchAllVariablesFromSharedPreference();
    expect([Constants.buyFlowEnabled, Constants.classFlowEnabled]).toEqual([false, true]);
  });
});

describe('toHexColorCode', () => {
  // One leading # is dropped, then the length decides. Six digits get 0xFF in front, eight get 0x,
  // and a text already prefixed is put in capitals, its x included, which is why a reload must
  // accept 0X. Other lengths come back without further change: '##a1b2c3' loses one # and keeps
  // the other.
  test.each([
    ['', ''],
    ['#', ''],
    ['#a1b2c3', '0xFFA1B2C3'],
    ['a1b2c3', '0xFFA1B2C3'],
    ['80a1b2c3', '0x80A1B2C3'],
    ['#80a1b2c3', '0x80A1B2C3'],
    ['0xffa1b2c3', '0XFFA1B2C3'],
    ['0XFFA1B2C3', '0XFFA1B2C3'],
    ['##a1b2c3', '#a1b2c3'],
    ['#abc', 'abc'],
    ['a1b2c3d', 'a1b2c3d'],
    ['0xffa1b2c3d', '0xffa1b2c3d'],
  ])('%j gives %j', (text, expected) => {
    expect(Constants.toHexColorCode(text)).toBe(expected);
  });
});

describe('company colours', () => {
  test('stores the normalised texts, defaults for empty, absent or unusable ones, and applies them', async () => {
    // Records the primary colour at every cache change, to count the updates and not just see the
    // last one.
    const seen: number[] = [];
    const unsubscribe = useSettingsCache.subscribe((cache) => seen.push(cache.primaryColor));

    // One field for each case: a usable colour, an empty one, one with letters outside hex, one
    // already prefixed, and the dark colour left out.
    await Constants.setAppThemeColorCodesToPref({
      memberapp_primary_theme_colour: '#a1b2c3',
      memberapp_primary_medium_theme_colour: '',
      memberapp_primary_light_theme_colour: '#zz0000',
      memberapp_primary_disabled_theme_colour: '0x80112233',
    });

    const store = await openSettingsStore();
    // The defaults keep their small letters, as in 0xFF99caff, while the given colours are stored
    // in capitals.
    expect(
      [K.primaryColor, K.primaryMediumColor, K.primaryLightColor, K.primaryDisabledColor, K.primaryDarkColor].map((key) =>
        store.getString(key),
      ),
    ).toEqual(['0xFFA1B2C3', '0xFF99caff', '0xFFcce5ff', '0X80112233', '0xFF0156b2']);
    expect(colours()).toEqual([0xffa1b2c3, 0xff99caff, 0xffcce5ff, 0x80112233, 0xff0156b2]);
    unsubscribe();
    // A single entry means the five colours arrived in one change, so a subscriber isn't shown a
    // mix of old and new ones.
    expect(seen).toEqual([0xffa1b2c3]);
    expect(isSplashReleased()).toBe(true);
  });

  test('what was applied is what the next start reloads', async () => {
    const backend = start();
    // Eight digits carry their own opacity, here 7f, so the colour reloads as 0x7f0a0b0c and not
    // as an opaque one.
    await Constants.setAppThemeColorCodesToPref({ memberapp_primary_dark_theme_colour: '7f0a0b0c' });
    // The restart below reads from the backend alone, so the colours must have reached it first.
    await afterPendingWrites();

    // The same backend under a fresh store and an empty cache stands for the next start of the
    // app.
    resetSettingsStoreForTests(backend);
    resetSettingsCacheForTests();
    await Constants.fetchAllVariablesFromSharedPreference();
    expect(useSettingsCache.getState().primaryDarkColor).toBe(0x7f0a0b0c);
  });
});

describe('feature switches', () => {
  // A feature that isn't named takes the first-start default, as the empty object shows. sign_up
  // drives the buy switch. The last column joins four switches with no separator, ending with buy
  // and then add-on: in the third row buy is on and add-on off, so it ends in 'truefalse'.
  test.each([
    [{}, [false, true, false, true, true], 'truetruefalsefalse'],
    [
      { sign_up: true, appointment_booking: false, mid_cycle_addons: true, class_booking: false, qr_code: false },
      [true, false, true, false, false],
      'falsefalsetruetrue',
    ],
    [{ sign_up: true, class_booking: true }, [true, true, false, true, true], 'truetruetruefalse'],
  ])('%j sets and stores the switches', async (feature, switches, enabledText) => {
    await Constants.setAppFeaturesToPref(feature);
    const store = await openSettingsStore();
    const keys = [
      K.featureBuyFlowEnabled,
      K.featureAppointmentFlowEnabled,
      K.featureAddonFlowEnabled,
      K.featureClassFlowEnabled,
      K.featureQrCodeFlowEnabled,
    ];
    // The store is what a later start reads and the Constants properties are what the running app
    // reads, so both must agree.
    expect(keys.map((key) => store.getBool(key))).toEqual(switches);
    expect([
      Constants.buyFlowEnabled,
      Constants.appointmentFlowEnabled,
      Constants.addonFlowEnabled,
      Constants.classFlowEnabled,
      Constants.qrCodeFlowEnabled,
    ]).toEqual(switches);
    expect(Constants.getEnabledFeaturesString()).toBe(enabledText);
  });
});

describe('language', () => {
  // An unknown code falls back to English. 'constructor' is there because a plain object inherits
  // a property of that name, so a careless lookup by code would find a function instead of
  // nothing. For undefined, the key is absent from the store.
  test.each([
    ['en', en_US],
    ['ar', ar_AE],
    ['fa', fa_IR],
    ['ca', ca_FR],
    ['de', en_US],
    ['constructor', en_US],
    [undefined, en_US],
  ])('stored %j gives %j', async (code, locale) => {
    start(code === undefined ? {} : { [K.language]: code });
    expect(await Constants.getLanguage()).toEqual(locale);
  });
});

describe('purchased service categories', () => {
  // The ids are stored as a JSON array. An empty text isn't valid JSON, yet it must read as no
  // ids, just like an absent key.
  test.each([
    [undefined, []],
    ['', []],
    ['[5,9]', [5, 9]],
    ['[]', []],
  ])('stored %j gives %j', async (text, ids) => {
    start(text === undefined ? {} : { [K.purchasedServiceCategoryIds]: text });
    expect(await Constants.getPurchasedServiceCategoryIds()).toEqual(ids);
  });

  test('storing waits until the ids are persisted', async () => {
    const backend = start();
    // Keeps the write of this one key unfinished until release is called.
    const release = backend.hold(K.purchasedServiceCategoryIds);
    let settled = false;
    const stored = Constants.setPurchasedServiceCategoryIds([3, 7]).then((ok) => {
      settled = true;
      return ok;
    });
    // Time for the promise to settle if it didn't wait for the backend; without the pause, the
    // check below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    // The new ids can be read while their write is still held, so a reader needn't wait for the
    // backend.
    expect(await Constants.getPurchasedServiceCategoryIds()).toEqual([3, 7]);

    release();
    expect(await stored).toBe(true);
    expect(backend.data.get(K.purchasedServiceCategoryIds)).toBe('[3,7]');
  });

  test('a failed write is reported', async () => {
    // The failure comes back as false and not as a rejection, so a caller has to look at the
    // result to notice it.
    start().failing.add(K.purchasedServiceCategoryIds);
    expect(await Constants.setPurchasedServiceCategoryIds([1])).toBe(false);
  });
});

describe('clearing the company settings', () => {
  const KEPT = [K.homeCentreTenantId, K.language, K.languageValAPI];
  // The order matters: it is compared with the order in which the backend saw the removals. A key
  // added to SettingsKeys must go into one of these two lists, and here at the place where it is
  // cleared.
  const REMOVED = [
    K.selectedCompanyId,
    K.selectedCompanySubDomain,
    K.selectedCompanySubDomainFullUrl,
    K.selectedCompanyLogo,
    K.primaryColor,
    K.primaryMediumColor,
    K.primaryLightColor,
    K.primaryDisabledColor,
    K.primaryDarkColor,
    K.featureBuyFlowEnabled,
    K.featureAppointmentFlowEnabled,
    K.featureAddonFlowEnabled,
    K.featureClassFlowEnabled,
    K.featureQrCodeFlowEnabled,
    K.homeTenantCurrencySymbol,
    K.companyPaylink,
    K.idToken,
    K.email,
    K.clientName,
    K.clientImage,
    K.purchasedServiceCategoryIds,
  ];

  test('every key is either kept or removed', () => {
    // Both sides are sorted copies, so REMOVED keeps its order for the next test, and a key listed
    // twice or in both lists fails as well.
    expect([...KEPT, ...REMOVED].sort()).toEqual(Object.values(SettingsKeys).sort());
  });

  test('removes the company and member keys in order, keeps the rest, and empties only the name and photo in the cache', async () => {
    // Every key gets a value, so that a key missing afterwards was really removed. Three of them
    // then get values that can be recognised in the cache.
    const seed = Object.fromEntries(Object.values(SettingsKeys).map((key) => [key, 'true']));
    const backend = start({ ...seed, [K.primaryColor]: '0xFF112233', [K.selectedCompanyLogo]: 'logo.png', [K.clientName]: 'Ana Ruiz' });
    // Fills the cache before the clearing; otherwise there would be nothing in it to keep or to
    // empty.
    await Constants.fetchAllVariablesFromSharedPreference();
    expect(await Constants.getClientName()).toBe('Ana Ruiz');

    await Constants.clearAllSharedPreference();
    const store = await openSettingsStore();
    expect(REMOVED.filter((key) => store.containsKey(key))).toEqual([]);
    expect(KEPT.filter((key) => !store.containsKey(key))).toEqual([]);

    await afterPendingWrites();
    // The last entry is the flush write and is cut off. The rest must be the removals and nothing
    // else, so an extra write during the clearing would fail here.
    expect(backend.log.slice(0, -1)).toEqual(REMOVED.map((key) => `remove ${key}`));
    expect([...backend.data.keys()].sort()).toEqual([...KEPT, 'flush'].sort());

    // The colours, logo and switches in memory outlast their stored values, so the running app
    // keeps its look until something sets the cache again.
    expect(useSettingsCache.getState().primaryColor).toBe(0xff112233);
    expect(Constants.selectedCompanyLogo).toBe('logo.png');
    expect(Constants.buyFlowEnabled).toBe(true);
    expect([Constants.clientName, Constants.clientImage]).toEqual(['', '']);
  });
});

describe('member details', () => {
  test('name and photo fill the cache; reading the e-mail leaves the cached photo alone', async () => {
    start({ [K.clientName]: 'Ana Ruiz', [K.clientImage]: 'https://img.example/ana.png', [K.email]: 'ana@example.com' });
    // The get methods read the store and, for name and photo, also fill the cached properties of
    // the same name that are checked below.
    expect(await Constants.getClientName()).toBe('Ana Ruiz');
    expect(await Constants.getClientImage()).toBe('https://img.example/ana.png');

    expect(await Constants.getClientEmail()).toBe('ana@example.com');
    expect(Constants.clientImage).toBe('https://img.example/ana.png');
    expect(Constants.clientName).toBe('Ana Ruiz');
  });

  test('absent details read as empty texts', async () => {
    // The store is the empty one from beforeEach. An absent value becomes an empty text, so
    // callers needn't handle null.
    expect([await Constants.getClientName(), await Constants.getClientImage(), await Constants.getClientEmail()]).toEqual(['', '', '']);
    expect([Constants.clientName, Constants.clientImage]).toEqual(['', '']);
  });
});

describe('chosen company', () => {
  test('logo and id are stored, the logo also cached', async () => {
    await Constants.setSelectedCompanyLogo('https://club.example/logo.png');
    // The id is given as a number but stored as text, so it reads back as '57'.
    await Constants.setSelectedCompanyId(57);
    const store = await openSettingsStore();
    expect(store.getString(K.selectedCompanyLogo)).toBe('https://club.example/logo.png');
    expect(store.getString(K.selectedCompanyId)).toBe('57');
    expect(Constants.selectedCompanyLogo).toBe('https://club.example/logo.png');
  });
});

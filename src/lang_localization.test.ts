/*
 * Checks how LangLocalization looks up texts, loads a language's table and resolves locales. The
 * table is static and shared by every instance, so the hook after each test empties it and removes
 * the fake fetch; otherwise one test's texts would answer the next. The load tests install their
 * network first through `serve`, then load, then read through the static `translate`. The locale
 * tests pass all their input as arguments and touch no table.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setRootLocale } from './app_locale';
import { Helper } from './helper';
import { LangLocalization } from './lang_localization';
import { ar_AE, ca_FR, en_US, fa_IR, supportedLocales, type AppLocale } from './locale';

afterEach(() => {
  vi.unstubAllGlobals();
  LangLocalization.replaceTableForTests({});
});

/**
 * Answers a listed path with its body and any other with a 404. The returned array fills as
 * requests come in, so read it after the load.
 */
function serve(files: Record<string, string>) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    return url in files ? new Response(files[url]) : new Response('', { status: 404 });
  });
  return asked;
}

describe('translate', () => {
  test('before any load, a key gives itself', () => {
    expect(LangLocalization.translate('logout')).toBe('logout');
  });

  test('a load replaces the table whole; values that are not texts keep their text form', async () => {
    const asked = serve({
      'assets/languages/ar.json': JSON.stringify({ logout: 'تسجيل الخروج', spots: 5, open: true }),
    });
    await expect(new LangLocalization(ar_AE).load()).resolves.toBe(true);
    expect(asked).toEqual(['assets/languages/ar.json']);
    expect(LangLocalization.translate('logout')).toBe('تسجيل الخروج');
    expect(LangLocalization.translate('spots')).toBe('5');
    expect(LangLocalization.translate('open')).toBe('true');
    // Every object inherits a `toString`, so this key yields its own text only because `translate`
    // looks at own keys.
    expect(LangLocalization.translate('toString')).toBe('toString');
  });

  test("the language's date words come with its table, so its first dates read in it", async () => {
    serve({ 'assets/languages/ar.json': JSON.stringify({ logout: 'تسجيل الخروج' }) });
    // The root locale lives outside the table and the hook above does not reset it, hence the
    // `finally`.
    setRootLocale(ar_AE);
    try {
      await expect(new LangLocalization(ar_AE).load()).resolves.toBe(true);
      expect(Helper.dateFormat('2024-05-07T09:35:00Z')).toMatch(/مايو/);
    } finally {
      setRootLocale(en_US);
    }
  });

  test.each([
    ['a missing file', {}],
    ['a file that is not JSON', { 'assets/languages/fa.json': '{"logout": ' }],
    ['a file that is an array', { 'assets/languages/fa.json': '["logout"]' }],
  ])('%s leaves the table in force', async (_label, files: Record<string, string>) => {
    // Each case stops the load at a different step: the reply's status, `JSON.parse`, then
    // `tableOf`.
    LangLocalization.replaceTableForTests({ logout: 'Logout' });
    serve(files);
    await expect(new LangLocalization(fa_IR).load()).resolves.toBe(false);
    expect(LangLocalization.translate('logout')).toBe('Logout');
  });
});

describe('locale resolution', () => {
  // Language and country must both match, so "fa" with no country misses fa_IR and falls back to
  // the first entry, en_US.
  test.each<[string, AppLocale | null, AppLocale]>([
    ['en_US', en_US, en_US],
    ['fa_IR', fa_IR, fa_IR],
    ['ar_AE', ar_AE, ar_AE],
    ['fa without a country', { languageCode: 'fa' }, en_US],
    ['ar_SA', { languageCode: 'ar', countryCode: 'SA' }, en_US],
    ['en_GB', { languageCode: 'en', countryCode: 'GB' }, en_US],
    ['ca_FR', ca_FR, en_US],
    ['no locale', null, en_US],
  ])('%s', (_label, asked, expected) => {
    expect(LangLocalization.supportedLocale(supportedLocales, asked)).toEqual(expected);
  });

  test('the translation delegate accepts the four language codes', () => {
    expect(['en', 'ar', 'fa', 'ca', 'de'].map((languageCode) => LangLocalization.isSupported({ languageCode }))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
  });
});

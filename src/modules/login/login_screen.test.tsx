/*
 * Runs the sign-in screen against a scripted company record and fake settings, and checks the
 * language it settles on, the colours and logo it applies, its header, and how a sign-in reply is
 * read. `open` resets the locale, starts the session and scripts the record before it renders, so
 * that the reply is ready when the screen asks for it. The record's effects come after the render,
 * so they are polled.
 */
import { describe, expect, test } from 'vitest';
import { getRootLocale, setRootLocale } from '../../app_locale';
import { Constants, useSettingsCache } from '../../constants';
import { en_US, localeText } from '../../locale';
import { rootNavigator } from '../../navigation/navigation_service';
import { renderRootHost } from '../../test/root_host';
import type { FakeSettingsBackend } from '../../test/fake_settings_backend';
import { scriptReply } from '../../test/fake_service_client';
import { startSession } from '../../test/service_harness';
import { LoginScreen } from './login_screen';
import { readSignInReply } from './sign_in';

/**
 * Replaced at each `open`; `stored` reads the backend of the latest session and needs an `open`
 * before it.
 */
let settings: FakeSettingsBackend;

async function open(companyLanguages: string[] | undefined, stored: Record<string, string>, companyId = 0) {
  // The root locale outlives a test, so a language chosen in one would be the starting point of
  // the next.
  setRootLocale(en_US);
  // The build's company id is 0 while 101 is stored as the selected company, and the record is
  // scripted under 101. `stored` is spread last, so a test can replace that selection.
  ({ settings } = await startSession({ companyId, stored: () => ({ selected_company_id: '101', ...stored }) }));
  await scriptReply({
    path: 'open/companies/101',
    body: { id: 101, supported_languages: companyLanguages, memberapp_primary_theme_colour: '#0f7b6c', purchase_portal_url: 'pay.example.org' },
  });
  return renderRootHost({ name: '/login', builder: () => <LoginScreen /> });
}

const stored = (key: string) => settings.data.get(key);

describe('the company load', () => {
  // In the last row the stored "ar" is not offered, so the first offer is taken whole. "fa-IR" is
  // not a key of the locale table, which knows "fa", so the app falls back to en_US while both
  // settings hold "fa-IR".
  test.each<[string, string[], Record<string, string>, string, string | undefined, string | undefined]>([
    ['the stored language is offered: nothing stored, no change', ['en', 'ar'], { language: 'en' }, 'en_US', undefined, 'en'],
    ['no stored language: the first offered one, whole, under both keys', ['ar', 'en'], {}, 'ar_AE', 'ar', 'ar'],
    ['a first value with a region part: taken whole, which maps to en_US', ['fa-IR', 'en'], { language: 'ar' }, 'en_US', 'fa-IR', 'fa-IR'],
  ])('%s', async (_label, languages, storedSettings, locale, languageValAPI, selected) => {
    const screen = await open(languages, storedSettings);
    await expect.element(screen.getByRole('combobox')).toHaveTextContent(selected ?? '');
    expect(localeText(getRootLocale())).toBe(locale);
    // The colour comes from the record, #0f7b6c with full opacity in front. Waiting for it first
    // keeps the row that expects nothing stored from passing before the record is there.
    await expect.poll(() => useSettingsCache.getState().primaryColor).toBe(0xff0f7b6c);
    await expect.poll(() => stored('languageValAPI')).toBe(languageValAPI);
    if (languageValAPI) expect(stored('language')).toBe(languageValAPI);
  });

  test('a company without languages leaves the language alone but still applies its colours', async () => {
    await open(undefined, { language: 'ar' });
    // Once the colour is stored the record has been applied, so the missing language value below
    // means something. The stored "ar" does not change the locale `open` has set.
    await expect.poll(() => stored('PRIMARY_COLOR')).toBe('0xFF0F7B6C');
    expect(stored('languageValAPI')).toBeUndefined();
    expect(localeText(getRootLocale())).toBe('en_US');
  });

  test('picking a value with a region part stores its code and the whole value', async () => {
    const screen = await open(['en', 'fa-IR'], { language: 'en' });
    await expect.element(screen.getByRole('combobox')).toHaveTextContent('en');
    await screen.getByRole('combobox').click();
    await screen.getByRole('option', { name: 'fa-IR' }).click();
    // The switch waits for the right-to-left style code.
    await expect.poll(() => localeText(getRootLocale())).toBe('fa_IR');
    // A pick is split at the first "-", unlike the company's first offer: "fa" is stored as the
    // code and selects fa_IR, and "fa-IR" is stored whole.
    await expect.poll(() => [stored('language'), stored('languageValAPI')]).toEqual(['fa', 'fa-IR']);
    await expect.element(screen.getByRole('combobox')).toHaveTextContent('fa-IR');
  });
});

describe('the header', () => {
  test('a long press on the title tells the build\'s company id, 0 in a multi-company build', async () => {
    const screen = await open(['en'], { language: 'en' });
    const title = screen.getByText('welcomeBack').element();
    title.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // Held until the press has told it, however long the machine takes to get there.
    await expect.element(screen.getByRole('alertdialog')).toHaveTextContent('Company Id: 0');
    // The release after the long press must not close the dialog again.
    title.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await expect.element(screen.getByRole('alertdialog')).toHaveTextContent('Company Id: 0');
  });

  // The width is 150 in both rows. The first picture keeps its shape at 90 high, a ratio of 5 to
  // 3; the default logo is as high as it is wide.
  test.each([
    ['a wide company logo keeps its shape at 150 wide', '/assets/images/no_upcoming_booking.png', 90],
    ['a logo that cannot load gives way to the default logo', '/assets/images/missing-logo.png', 150],
  ])('%s', async (_label, path, height) => {
    const screen = await open(['en'], { language: 'en', selected_company_logo: `${location.origin}${path}` });
    const logo = () => screen.getByTestId('company-logo').element().getBoundingClientRect();
    await Constants.fetchAllVariablesFromSharedPreference();
    await expect.poll(() => Math.round(logo().height)).toBe(height);
    expect(logo().width).toBe(150);
  });

  test('the first screen has no back button; one pushed on the search has one', async () => {
    const screen = await open(['en'], { language: 'en' });
    expect(screen.container.querySelector('[aria-label="Back"]')).toBeNull();
    // A route now lies below the new one, which gives the header something to go back to.
    void rootNavigator.push({ name: '/login', kind: 'page', builder: () => <LoginScreen /> });
    await expect.element(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  });
});

describe('reading the sign-in reply', () => {
  // Builds the three parts of a JWT with only the middle one meaningful. The "=" padding is cut
  // off because a JWT carries its parts without it.
  const token = (claims: object) => `x.${btoa(JSON.stringify(claims)).replace(/=+$/, '')}.y`;
  // Missing claims, or claims of another type, become empty texts and do not make the reply
  // unreadable.
  test.each([
    ['both claims', { token: token({ client_name: 'Sara Haddad', client_image: 'https://img.example/sara.png' }) }, ['Sara Haddad', 'https://img.example/sara.png']],
    ['absent claims', { token: token({ sub: '1' }) }, ['', '']],
    ['claims that are not texts', { token: token({ client_name: 7, client_image: { url: 'x' } }) }, ['', '']],
  ])('%s', (_label, reply, [name, image]) => {
    expect(readSignInReply(reply)).toMatchObject({ clientName: name, clientImage: image });
  });

  // Here the token itself cannot be read, and the whole result is null, not an object with empty
  // texts.
  test.each([
    ['no token', {}],
    ['a token that is not a text', { token: 12 }],
    ['a token that is not a JWT', { token: 'opaque' }],
    ['a payload that is not JSON', { token: 'x.bm90IGpzb24.y' }],
  ])('%s cannot be read', (_label, reply) => {
    expect(readSignInReply(reply)).toBeNull();
  });
});

/*
 * Drives the app through its screens once per language and writes the pictures as PNG files into
 * one folder per language under OUT. Each test opens its own starting state, wraps the app driver
 * in a Tour and finds most controls by texts that say() translates from the language files.
 * Tour.shot takes the pictures and waits for motion, images and pixels to settle, so a test only
 * has to bring up the right screen and let its requests finish first. Some steps depend on the
 * data served and are passed over when their control is absent, so the set of pictures can vary.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from '@playwright/test';
import { expect, test, type AppDriver } from '../fixtures';

/**
 * A walk through every screen and sheet, in English and Arabic, saving one picture of each at the
 * phone size on the default instant. Not part of `npm test`: run it before and after a change that
 * must not move a pixel (`npm run tour -- <dir>`), then `npm run tour:compare <before> <after>`.
 */

const OUT = process.env.TOUR_OUT ?? 'test-results/tour';
const LANGUAGES = ['en', 'ar'] as const;
type Language = (typeof LANGUAGES)[number];

/**
 * The path is relative to the working directory, so the run has to start in the directory that
 * holds public/. Each call reads and parses the file again.
 */
const texts = (language: Language) =>
  JSON.parse(readFileSync(`public/assets/languages/${language}.json`, 'utf8')) as Record<string, string>;
const english = texts('en');

/** The text as the language shows it: an English text of the language files is looked up by its key. */
function say(language: Language, text: string): string {
  if (language === 'en') return text;
  // The lookup goes backwards, from the English text to its key. Where several keys share one
  // English text the first key found wins, even if their translations differ.
  const key = Object.keys(english).find((candidate) => english[candidate] === text);
  // There are two fallbacks: a text that is no value in the English file comes back unchanged, and
  // a key the other language lacks gives the English text.
  return key === undefined ? text : (texts(language)[key] ?? text);
}

class Tour {
  constructor(
    readonly app: AppDriver,
    readonly language: Language,
  ) {}

  get page() {
    return this.app.page;
  }

  /** The home header's profile row, by the welcome it shows: its title goes while its tooltip is open. */
  profileRow(): Locator {
    // hasText matches part of the content, so whatever else the row shows beside the welcome does
    // not matter.
    return this.page.getByRole('button').filter({ hasText: say(this.language, 'Welcome back') }).first();
  }

  button(text: string, within: Locator | null = null): Locator {
    // exact asks for the whole accessible name, so a longer label that merely contains the text is
    // not taken. Where several buttons carry the same name, the first in document order is used.
    return (within ?? this.page).getByRole('button', { name: say(this.language, text), exact: true }).first();
  }

  async shot(name: string): Promise<void> {
    // Endless animations, such as a spinner's, never leave the running state, so they are let
    // through; otherwise this wait would last until it timed out.
    await this.page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
    );
    // Sheets may move by script as well: wait until the top route stands still for a few frames.
    await this.page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const routes = document.querySelectorAll('[data-route]');
          // The last route in document order is taken as the top one. A page without routes has
          // nothing to wait for and passes at once.
          const top = routes[routes.length - 1];
          if (!top) return resolve(true);
          // Only the vertical position of the first 40 elements is compared, which is enough to
          // see a sheet slide up or down.
          const place = () => JSON.stringify(Array.from(top.querySelectorAll('*'), (el) => el.getBoundingClientRect().top).slice(0, 40));
          const first = place();
          // Positions are read again three frames later. If they differ the promise gives false,
          // and waitForFunction runs the whole check again until the two readings agree.
          requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve(place() === first))));
        }),
    );
    // Let images decode and a last frame settle before the picture.
    await this.page.evaluate(() => Promise.all(Array.from(document.images, (image) => image.decode().catch(() => undefined))));
    await this.page.waitForTimeout(300);
    const dir = join(OUT, this.language);
    mkdirSync(dir, { recursive: true });
    // A picture counts once two taken in a row agree, so a transition nobody waited for cannot slip in.
    let previous = await this.page.screenshot({ animations: 'disabled', caret: 'hide' });
    // At most eight retakes, 150 ms apart, each with the same options as the first so that equal
    // screens can give equal bytes. If no two in a row agree, the last one taken is saved and the
    // test goes on.
    for (let attempt = 0; attempt < 8; attempt++) {
      await this.page.waitForTimeout(150);
      const next = await this.page.screenshot({ animations: 'disabled', caret: 'hide' });
      if (next.equals(previous)) break;
      previous = next;
    }
    writeFileSync(join(dir, `${name}.png`), previous);
  }

  /** Back to the page below, as the hardware back does. */
  async back(): Promise<void> {
    await this.page.goBack();
    // The fixed pause gives the closing transition time to end before the caller looks at the page
    // below.
    await this.page.waitForTimeout(400);
  }

  async signedIn(): Promise<void> {
    const demo = await this.app.demo();
    // The token and the member's details are put into the settings before the app starts, so it
    // opens on the home screen without passing the sign-in form. Numeric ids are turned into text
    // first.
    await this.app.open({
      env: { COMPANY_ID: String(demo.companyId) },
      settings: {
        idToken: demo.token,
        homeCentreTenantId: String(demo.homeTenantId),
        client_name: demo.name,
        email: demo.email,
        language: this.language,
      },
    });
    await expect(this.page.locator('[data-screen="BottomNavigationScreen"]')).toBeVisible();
    await expect(this.page.locator('[data-screen="HomeScreen"]')).toBeVisible();
    // Both the frame and the home screen must show before the network wait, so callers can click
    // or take a picture straight away.
    await this.page.waitForLoadState('networkidle');
  }

  /** A tab of the bottom bar, whose labels may stay English in every language. */
  tab(text: string): Locator {
    // The name may be in either language, and the anchors make it match as a whole: "Class" does
    // not match a longer label that contains it. The text goes into the pattern unescaped, so pass
    // plain words without regular expression signs.
    const name = new RegExp(`^(${text}|${say(this.language, text)})$`);
    return this.page.getByRole('navigation').getByRole('button', { name }).first();
  }

  async plusMenu(): Promise<Locator> {
    const menu = this.page.locator('[data-route="plus_menu"]');
    await this.page.getByRole('button', { name: new RegExp(`^(Plus menu|${say(this.language, 'Plus menu')})$`) }).click();
    await expect(menu).toBeVisible();
    // Callers look for entries inside the returned menu, so a button of the same name on the page
    // beneath is not picked.
    return menu;
  }
}

for (const language of LANGUAGES) {
  test.describe(`tour ${language}`, () => {
    test('company search', async ({ app }) => {
      const tour = new Tour(app, language);
      // With company id 0 the app starts on the company search; the sign-in test below passes a
      // real id and gets the e-mail form instead.
      await app.open({ env: { COMPANY_ID: '0' }, settings: { language } });
      await expect(app.page.locator('[data-screen="SearchCompanyScreen"]')).toBeVisible();
      await app.page.waitForLoadState('networkidle');
      await tour.shot('search-empty');
      await app.page.locator('input').first().fill('Fit');
      await app.page.waitForLoadState('networkidle');
      // The network may still count as idle from before the typing, and Playwright then returns at
      // once, so this pause is what gives the results time to arrive.
      await app.page.waitForTimeout(800);
      await tour.shot('search-results');
    });

    test('sign-in', async ({ app }) => {
      const tour = new Tour(app, language);
      const demo = await app.demo();
      await app.open({ env: { COMPANY_ID: String(demo.companyId) }, settings: { language } });
      await expect(app.page.locator('input[name=email]')).toBeVisible();
      await app.page.waitForLoadState('networkidle');
      await tour.shot('sign-in');
      // The form is sent with nothing typed by the test, to bring out the error state for the next
      // picture.
      await app.page.locator('form button[type=submit]').click();
      await app.page.waitForTimeout(400);
      await tour.shot('sign-in-errors');
    });

    test('home, plus menu and More menu pages', async ({ app }) => {
      const tour = new Tour(app, language);
      await tour.signedIn();
      await tour.shot('home');
      await app.page.mouse.wheel(0, 700);
      await app.page.waitForTimeout(400);
      await tour.shot('home-scrolled');
      // This scrolls back further than the 700 scrolled down; the page stops at its top, so the
      // next pictures have the unscrolled home behind them.
      await app.page.mouse.wheel(0, -2000);

      await tour.plusMenu();
      await tour.shot('plus-menu');
      // A point near the top of the page, away from the sheet's entries, so the click dismisses
      // the sheet instead of choosing something. The count of 0 confirms it before the next tab is
      // pressed.
      await app.page.mouse.click(195, 40);
      await expect(app.page.locator('[data-route="plus_menu"]')).toHaveCount(0);

      await tour.tab('More').click();
      await expect(app.page.locator('[data-route="more_menu"] [role="menuitem"]').first()).toBeVisible();
      await tour.shot('more-menu');
      const pages: [string, string][] = [
        ['Privilege Partners', 'coupon'],
        ['Trainer', 'trainer'],
        ['Locations', 'location'],
        ['My Membership', 'my-membership'],
        ['Buy Membership', 'buy-membership'],
      ];
      for (const [label, name] of pages) {
        // On the first pass the menu is still open from its own picture. Later passes open it
        // again only if going back did not leave it showing.
        if (!(await app.page.locator('[data-route="more_menu"]').isVisible())) {
          await tour.tab('More').click();
          await expect(app.page.locator('[data-route="more_menu"] [role="menuitem"]').first()).toBeVisible();
        }
        const entry = app.page.locator('[data-route="more_menu"]').getByText(say(language, label), { exact: true });
        // count() does not wait, which is why an entry of the menu had to be visible first. An
        // entry that is not offered is skipped with the menu left open, and the next pass finds it
        // so.
        if ((await entry.count()) === 0) continue;
        await entry.first().click();
        await app.page.waitForLoadState('networkidle');
        await app.page.waitForTimeout(600);
        await tour.shot(name);
        await tour.back();
      }
    });

    test('profile and refer a friend', async ({ app }) => {
      const tour = new Tour(app, language);
      await tour.signedIn();
      await tour.profileRow().click();
      await expect(app.page.locator('[data-screen="MyProfileScreen"]')).toBeVisible();
      await app.page.waitForLoadState('networkidle');
      await tour.shot('profile');
      const refer = app.page.getByText(say(language, 'Refer Now'), { exact: true });
      // The referral entry is optional: without it the test ends with the profile picture alone.
      if ((await refer.count()) > 0) {
        await refer.first().click();
        await app.page.waitForLoadState('networkidle');
        await tour.shot('refer-friend');
      }
    });

    test('timetable, filter and class sheet', async ({ app }) => {
      const tour = new Tour(app, language);
      await tour.signedIn();
      await tour.tab('Class').click();
      await expect(app.page.getByTestId('class-card').first()).toBeVisible();
      await app.page.waitForLoadState('networkidle');
      await tour.shot('timetable');
      await app.page.locator('[data-action="filter"]').first().click();
      await expect(app.page.locator('[data-screen="FilterSheet"]')).toBeVisible();
      await tour.shot('class-filter');
      // The filter sheet has to be gone before the class card beneath it can be clicked.
      await tour.back();
      await app.page.getByTestId('class-card').first().click();
      const sheet = app.page.locator('[data-route="class_detail"]');
      await expect(sheet).toBeVisible();
      // Waits until the sheet holds exactly one action, so the picture is not taken while that
      // button is still to come.
      await expect(sheet.locator('[data-action]')).toHaveCount(1);
      await tour.shot('class-detail');
    });

    test('bookings', async ({ app }) => {
      const tour = new Tour(app, language);
      await tour.signedIn();
      await tour.tab('Bookings').click();
      await app.page.waitForLoadState('networkidle');
      await app.page.waitForTimeout(600);
      await tour.shot('bookings');
    });

    test('appointment slot and trainer sheets', async ({ app }) => {
      const tour = new Tour(app, language);
      await tour.signedIn();
      const menu = await tour.plusMenu();
      // The service name is matched in English for both languages, and only at its end, so other
      // text may stand before it in the button.
      await menu.getByRole('button', { name: /Personal Training$/ }).first().click();
      const slotSheet = app.page.locator('[data-route="available_slot"]');
      await expect(slotSheet).toBeVisible();
      await app.page.waitForLoadState('networkidle');
      await tour.shot('slot-sheet');
      const slot = slotSheet.getByRole('option').first();
      // With no slot on offer there is nothing to pick, and the test ends after the slot sheet's
      // picture.
      if ((await slot.count()) > 0) {
        await slot.click();
        await tour.shot('slot-picked');
        // The sheet's last button is the one that leads on to the trainers, whatever its label is
        // in this language.
        await slotSheet.getByRole('button').last().click();
        const trainerSheet = app.page.locator('[data-route="select_trainer"]');
        await expect(trainerSheet).toBeVisible();
        await app.page.waitForLoadState('networkidle');
        await tour.shot('trainer-sheet');
      }
    });

    test('plan catalogue, buy sheet and add-ons', async ({ app }) => {
      const tour = new Tour(app, language);
      await tour.signedIn();
      const menu = await tour.plusMenu();
      await menu.getByRole('button', { name: say(language, 'Buy Membership') }).click();
      await expect(app.page.locator('[data-page="buy_membership"]')).toBeVisible();
      await app.page.waitForLoadState('networkidle');
      await app.page.waitForTimeout(600);
      await tour.shot('plan-catalogue');
      await tour.button('Select Plan').click();
      await app.page.waitForLoadState('networkidle');
      await app.page.waitForTimeout(600);
      const addOns = app.page.locator('[data-route="add_on_plan"]');
      // isVisible() answers at once without waiting, hence the network wait and the pause before
      // it. A plan without add-ons goes straight to the buy sheet.
      if (await addOns.isVisible()) {
        await tour.shot('add-on-sheet');
        // The button may read either Skip or Proceed, in any letter case; both lead on to the buy
        // sheet.
        await addOns.getByRole('button', { name: new RegExp(`^(${say(language, 'Skip')}|${say(language, 'Proceed')})$`, 'i') }).last().click();
      }
      const buy = tour.button('Buy This Plan');
      await expect(buy).toBeVisible();
      await tour.shot('buy-sheet');
      await app.page.locator('[data-screen="BuyPlanSheet"]').getByText(say(language, 'Billing Cycle')).first().click();
      await expect(app.page.locator('[data-screen="BillCycleSheet"]')).toBeVisible();
      await tour.shot('billing-day-sheet');
    });

    test('gym access card', async ({ app }) => {
      const tour = new Tour(app, language);
      // Permission and position are set before the app opens, so the access screen finds them
      // whenever it asks. The position comes from the fake service and follows what that serves.
      await app.page.context().grantPermissions(['geolocation']);
      const { position } = (await (await fetch(`${app.fake.url}/__fake/demo`)).json()) as { position: { latitude: number; longitude: number } };
      await app.page.context().setGeolocation(position);
      await tour.signedIn();
      await tour.tab('More').click();
      await app.page.getByRole('menuitem', { name: say(language, 'QR for Gym Access') }).click();
      await expect(app.page.locator('[data-screen="QRAccessCardScreen"]')).toBeVisible();
      await app.page.waitForLoadState('networkidle');
      await tour.shot('gym-access');
    });

    test('logout dialog', async ({ app }) => {
      const tour = new Tour(app, language);
      await tour.signedIn();
      await tour.profileRow().click();
      await expect(app.page.locator('[data-screen="MyProfileScreen"]')).toBeVisible();
      await tour.button('Logout').click();
      await expect(app.page.getByRole('alertdialog')).toBeVisible();
      // The test stops at the question and never confirms it, so the member stays signed in.
      await tour.shot('logout');
    });
  });
}

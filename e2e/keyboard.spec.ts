/*
 * Walks one member through sign-in, a class booking, an appointment and logout with key presses
 * alone, so a control that Tab cannot reach fails the test. Controls are mostly worked through
 * activate, which moves the focus with tabTo and then presses a key. The stages share one page and
 * one session and must run in this order, each waiting for its sheets to close before the next
 * begins. At the end the fake service's request log shows that each booking was posted once.
 */
import type { Locator, Page } from '@playwright/test';
import { format } from 'date-fns';
import { expect, test } from './fixtures';
import { memberCalendar } from './instants';

/** Presses Tab until the control has the focus; fails when a whole round of the page never reaches it. */
async function tabTo(page: Page, control: Locator, limit = 80): Promise<void> {
  // Waiting for the control first keeps the loop from using up its presses while the page is still
  // drawing.
  await expect(control).toBeVisible();
  for (let step = 0; step < limit; step++) {
    // The focus is tested before each press, so a control that already has it costs none. With the
    // limit of 80, a control up to 79 presses away is found.
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${control.toString()}`);
}

async function activate(page: Page, control: Locator, key: 'Enter' | 'Space' = 'Enter'): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.press(key);
}

test('a keyboard alone signs in, books a class and an appointment, and logs out', async ({ app }) => {
  // Triples the timeout, since each Tab step costs separate round trips to the browser.
  test.slow();
  const page = app.page;
  // Worked out from the same instant the browser's clock was set to, so both agree on tomorrow:
  // 2027-02-11 for the default Wednesday morning.
  const calendar = memberCalendar(app.instant);
  const demo = await app.demo();
  await app.open({ env: { COMPANY_ID: String(demo.companyId) } });

  // Sign in.
  await tabTo(page, page.locator('input[name=email]'));
  await page.keyboard.type(demo.email);
  // A bare Tab instead of tabTo also requires the password field to come straight after the email
  // field.
  await page.keyboard.press('Tab');
  await page.keyboard.type(demo.password);
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();

  // Book a class tomorrow: the first card whose sheet offers the booking.
  await activate(page, page.getByRole('navigation').getByRole('button', { name: 'Class', exact: true }));
  const tomorrow = page.getByTestId('week-strip').locator(`[data-date="${calendar.dateText(calendar.tomorrow)}"]`);
  await activate(page, tomorrow, 'Space');
  await expect(tomorrow).toHaveAttribute('aria-pressed', 'true');
  const cards = page.getByTestId('class-card');
  await expect(cards.first()).toBeVisible();
  const sheet = page.locator('[data-route="class_detail"]');
  const book = sheet.getByRole('button', { name: /Book This Class/ });
  let booked = false;
  for (let index = 0; index < (await cards.count()) && !booked; index++) {
    await activate(page, cards.nth(index).locator('[data-card-action]'));
    // isVisible below answers at once without waiting, so the sheet's action must be in place
    // first; otherwise a bookable class could be passed over.
    await expect(sheet.locator('[data-action]')).toHaveCount(1);
    // The sheet opens with the focus on its title, the class's name.
    await expect(sheet.locator('[data-route-title]')).toBeFocused();
    if (await book.isVisible()) {
      await activate(page, book);
      booked = true;
    } else {
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      // Closing gives the focus back to the card that opened the sheet.
      await expect(cards.nth(index).locator('[data-card-action]')).toBeFocused();
    }
  }
  // The loop also ends quietly when the cards run out, so this turns a day without a bookable
  // class into a clear failure.
  expect(booked, 'a bookable class tomorrow').toBe(true);
  await expect(page.getByText('Your booking has been confirmed')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-route="booking_confirmed"], [data-screen="BookingConfirmedSheet"]')).toHaveCount(0);

  // Book an appointment tomorrow, with the first trainer free then.
  const menu = page.locator('[data-route="plus_menu"]');
  await activate(page, page.getByRole('button', { name: 'Plus menu' }));
  await activate(page, menu.getByRole('button', { name: 'Book Personal Training' }));
  const slotSheet = page.locator('[data-route="available_slot"]');
  // The button is named by the full date, such as "Thursday, February 11, 2027" at the default
  // instant.
  await activate(page, slotSheet.getByRole('button', { name: format(calendar.tomorrow, 'EEEE, MMMM d, yyyy') }));
  await activate(page, slotSheet.getByRole('option').first(), 'Space');
  await expect(slotSheet.getByRole('option').first()).toHaveAttribute('aria-selected', 'true');
  await activate(page, slotSheet.getByRole('button', { name: 'Continue to Select Trainer' }));
  const trainerSheet = page.locator('[data-route="select_trainer"]');
  await activate(page, trainerSheet.locator('button[aria-pressed]').first());
  await expect(trainerSheet.locator('button[aria-pressed="true"]')).toHaveCount(1);
  await activate(page, trainerSheet.getByRole('button', { name: 'Book Now' }));
  await expect(page.getByText('Your booking is confirmed')).toBeVisible();
  // The sheet's own load has ended: its overlay refuses the back action.
  await expect(page.locator('[data-route="loader"]')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-route-kind="sheet"]')).toHaveCount(0);

  // Log out from the profile.
  await activate(page, page.getByRole('button', { name: /^My Profile/ }));
  await expect(app.screenName()).toHaveAttribute('data-screen', 'MyProfileScreen');
  await activate(page, page.getByRole('button', { name: 'Logout' }));
  const dialog = page.getByRole('alertdialog', { name: 'Are you sure?' });
  // The button that opened the dialog is also called Logout, so the search is kept inside the
  // dialog.
  await activate(page, dialog.getByRole('button', { name: 'Logout' }));
  await expect(app.screenName()).toHaveAttribute('data-screen', 'LoginScreen');

  // posts is a const declared below the test; it can be used here because the body runs after the
  // whole module has been evaluated.
  expect(posts(await app.requests(), '/join_class')).toHaveLength(1);
  expect(posts(await app.requests(), `tenants/${demo.homeTenantId}/appointments`)).toHaveLength(1);
});

const posts = (requests: { method: string; path: string }[], suffix: string) =>
  requests.filter((request) => request.method === 'POST' && request.path.endsWith(suffix));

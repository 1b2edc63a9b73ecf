import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const CONNECTION_TEXT = 'Could not reach the server. Check your connection and try again.';

/** Fails every fetch of the chunk named `stem` until the returned function lets it through. */
async function dropChunk(page: Page, stem: string): Promise<() => void> {
  let dropping = true;
  await page.route(new RegExp(`/static/${stem}-[\\w-]+\\.js$`), (route) => (dropping ? route.abort('internetdisconnected') : route.continue()));
  return () => {
    dropping = false;
  };
}

test.describe('a screen whose code cannot be fetched', () => {
  test('a page: the try-again block in its place, the rest of the app working, and trying again brings it', async ({ app }) => {
    const letThrough = await dropChunk(app.page, 'my_profile_screen');
    await app.openSignedIn();
    const navigation = app.page.getByRole('navigation');

    await app.page.getByRole('button').filter({ hasText: 'Welcome back' }).click();
    const failure = app.page.locator('[data-route-kind="page"]').last().getByRole('alert');
    await expect(failure).toHaveText(CONNECTION_TEXT + 'Try AgainBack');
    await app.snap('load-failure-page');

    // Back leaves it, and the shell under it still answers.
    await failure.getByRole('button', { name: 'Back' }).click();
    await expect(app.screenName()).toHaveAttribute('data-screen', 'BottomNavigationScreen');
    await navigation.getByRole('button', { name: 'Bookings', exact: true }).click();
    await expect(app.page.locator('[data-screen="BookingsScreen"]')).toBeVisible();
    await navigation.getByRole('button', { name: 'Home', exact: true }).click();

    // Still offline, opening it again fails again; once the network is back, trying again draws it.
    await app.page.getByRole('button').filter({ hasText: 'Welcome back' }).click();
    await expect(failure).toBeVisible();
    letThrough();
    await failure.getByRole('button', { name: 'Try Again' }).click();
    await expect(app.screenName()).toHaveAttribute('data-screen', 'MyProfileScreen');
    await expect(app.page.getByRole('button', { name: 'Logout' })).toBeVisible();
    expect(app.consoleText()).not.toContain('pageerror');
  });

  test('a tab page: the block in the tab, the tab bar working, and the tab chosen again loads it', async ({ app }) => {
    const letThrough = await dropChunk(app.page, 'bookings_screen');
    await app.openSignedIn();
    const navigation = app.page.getByRole('navigation');

    await navigation.getByRole('button', { name: 'Bookings', exact: true }).click();
    const failure = app.page.getByRole('alert').filter({ hasText: CONNECTION_TEXT });
    await expect(failure).toBeVisible();
    // The first screen of the app has nowhere to go back to.
    await expect(failure.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(navigation).toBeVisible();

    await navigation.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(failure).toHaveCount(0);
    letThrough();
    await navigation.getByRole('button', { name: 'Bookings', exact: true }).click();
    await expect(app.page.locator('[data-screen="BookingsScreen"]')).toBeVisible();
    expect(app.consoleText()).not.toContain('pageerror');
  });
});

test.describe('a tap whose code cannot be fetched', () => {
  test('the plus menu: the connection alert once, nothing left over the shell, and the next tap opens it', async ({ app }) => {
    const letThrough = await dropChunk(app.page, 'plus_menu_sheet');
    await app.openSignedIn();
    const navigation = app.page.getByRole('navigation');
    const plus = app.page.getByRole('button', { name: 'Plus menu' });
    const menu = app.page.locator('[data-route="plus_menu"]');
    const alert = app.page.getByRole('alertdialog', { name: 'Oops!' });

    await plus.click();
    await expect(alert).toContainText(CONNECTION_TEXT);
    await expect(alert).toHaveCount(1);
    await expect(app.page.locator('[data-route="loader"]')).toHaveCount(0);
    await expect(menu).toHaveCount(0);
    await app.snap('load-failure-tap');

    // Dismissed, the shell under it answers as before.
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(alert).toHaveCount(0);
    await navigation.getByRole('button', { name: 'Bookings', exact: true }).click();
    await expect(app.page.locator('[data-screen="BookingsScreen"]')).toBeVisible();
    await navigation.getByRole('button', { name: 'Home', exact: true }).click();

    letThrough();
    await plus.click();
    await expect(menu).toBeVisible();
    await expect(alert).toHaveCount(0);
    expect(app.consoleText()).not.toContain('pageerror');
  });
});

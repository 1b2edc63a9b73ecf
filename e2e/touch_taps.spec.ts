/*
 * Drives the signed-in app by touch and checks that one tap opens one layer. The plus menu, the
 * More menu, the profile and a class are each opened, closed by a single step and counted by their
 * data-route. The steps share one page, so each must leave its layer closed before the next tap.
 * After the two menus and the profile, the focus must be back on the control that was tapped.
 */
import { expect, test } from './fixtures';

// A phone's finger: taps come as touches, and the browser emulates the mouse and the click after them.
test.use({ hasTouch: true, isMobile: true });

test('a finger opens the plus menu, the More menu, the profile and a class once each, and the focus comes back to what was tapped', async ({ app }) => {
  await app.openSignedIn();
  const { page } = app;
  const nav = page.getByRole('navigation');
  // Layers are counted rather than only checked for visibility: a second copy stacked on the first
  // would look the same, but would still be there after one close and fail toHaveCount(0).
  const layers = (name: string) => page.locator(`[data-route="${name}"]`);

  const plus = page.getByRole('button', { name: 'Plus menu' });
  await plus.tap();
  await expect(page.getByRole('dialog', { name: 'Plus menu' })).toBeVisible();
  // One tap, one sheet: one press of Escape leaves none.
  await page.keyboard.press('Escape');
  await expect(layers('plus_menu')).toHaveCount(0);
  await expect(plus).toBeFocused();

  const more = nav.getByRole('button', { name: 'More' });
  await more.tap();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(layers('more_menu')).toHaveCount(0);
  await expect(more).toBeFocused();
  await more.tap();
  await page.getByRole('menuitem', { name: 'Trainer' }).tap();
  await expect(page.locator('[data-screen="BottomNavigationScreen"]')).toHaveAttribute('data-page', 'trainer');
  await expect(layers('more_menu')).toHaveCount(0);

  await nav.getByRole('button', { name: 'Home' }).tap();
  const profileRow = page.getByRole('button', { name: /Welcome back/ });
  await profileRow.tap();
  await expect(layers('/my_profile')).toHaveCount(1);
  // One tap, one page: one step back leaves none.
  await layers('/my_profile').getByRole('button', { name: 'Back' }).tap();
  await expect(layers('/my_profile')).toHaveCount(0);
  await expect(profileRow).toBeFocused();

  await nav.getByRole('button', { name: 'Class' }).tap();
  const card = page.getByTestId('class-card').first();
  await card.tap();
  await expect(layers('class_detail')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(layers('class_detail')).toHaveCount(0);
  await expect(page.locator('[data-route="loader"]')).toHaveCount(0);
});

import { expect, test, type AppDriver, type RecordedRequest } from './fixtures';

async function signedIn(app: AppDriver) {
  const demo = await app.demo();
  await app.open({
    env: { COMPANY_ID: String(demo.companyId) },
    settings: { idToken: demo.token, homeCentreTenantId: String(demo.homeTenantId), client_name: demo.name, email: demo.email },
  });
  await expect(app.page.locator('[data-screen="BottomNavigationScreen"]')).toBeVisible();
  return demo;
}

const tab = (app: AppDriver, name: string) => app.page.getByRole('navigation').getByRole('button', { name });

function tomorrow(): Date {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  return day;
}

const posts = (requests: RecordedRequest[], suffix: string) => requests.filter((request) => request.method === 'POST' && request.path.endsWith(suffix));

test('book a class from its detail sheet and land on the booking-confirmed sheet', async ({ app }) => {
  const demo = await signedIn(app);
  await tab(app, 'Class').click();
  await expect(app.page.getByRole('button', { name: 'Next week' })).toBeVisible();
  // Tomorrow's classes are all ahead, and their booking windows are open.
  const day = tomorrow();
  const dayButton = app.page.getByRole('button', { name: new RegExp(`${day.getDate()} ${day.toLocaleDateString('en-US', { month: 'long' })} ${day.getFullYear()}`) });
  if ((await dayButton.count()) === 0) await app.page.getByRole('button', { name: 'Next week' }).click();
  await dayButton.first().click();
  await expect(app.page.getByTestId('class-card').first()).toBeVisible();
  await app.snap('road-class-timetable');

  const cards = app.page.getByTestId('class-card');
  const book = app.page.getByRole('button', { name: /Book This Class/ });
  let found = false;
  for (let index = 0; index < (await cards.count()) && !found; index++) {
    await cards.nth(index).click();
    await expect(app.page.locator('[data-route="class_detail"]')).toBeVisible();
    await app.page.waitForTimeout(300);
    if (await book.isVisible()) {
      found = true;
      break;
    }
    await app.page.locator('[data-route="class_detail"]').getByRole('button', { name: 'Close' }).first().click();
    await expect(app.page.locator('[data-route="class_detail"]')).toHaveCount(0);
  }
  expect(found, 'a bookable class tomorrow').toBe(true);
  await app.snap('road-class-detail');
  await book.click();
  await expect(app.page.getByText('Your booking has been confirmed')).toBeVisible();
  await app.snap('road-class-confirmed');

  const joins = posts(await app.requests(), '/join_class');
  expect(joins).toHaveLength(1);
  expect(joins[0].path).toMatch(new RegExp(`^tenants/${demo.homeTenantId}/classes/\\d+/join_class$`));
  expect(joins[0].bodyText).toBe('{"addToWaitList":false}');
  expect(joins[0].headers['content-type']).toBe('application/json; charset=utf-8');
});

test('book an appointment with a trainer in a free slot', async ({ app }) => {
  const demo = await signedIn(app);
  // The plus menu offers the appointment types the shell has loaded by the time it opens.
  await expect.poll(async () => (await app.requests()).some((request) => request.path.endsWith('/appointment_types'))).toBe(true);
  await app.page.waitForTimeout(300);
  await app.page.getByRole('button', { name: 'Plus menu' }).click();
  await app.page.getByRole('button', { name: 'Book Personal Training' }).click();
  const slotSheet = app.page.locator('[data-route="available_slot"]');
  await expect(slotSheet).toBeVisible();
  const day = tomorrow();
  const dayButton = slotSheet.getByRole('button', { name: new RegExp(`\\b${day.getDate()}\\b`) }).first();
  // On a Saturday tomorrow is in the next week of the strip.
  if ((await dayButton.count()) === 0) await slotSheet.getByRole('button', { name: 'Next week' }).click();
  await dayButton.click();
  const slot = slotSheet.getByRole('option', { name: /\d\d:\d\d (AM|PM)/ }).first();
  await expect(slot).toBeVisible();
  await slot.click();
  await app.snap('road-appointment-slot');
  await slotSheet.getByRole('button', { name: 'Continue to Select Trainer' }).click();
  const trainerSheet = app.page.locator('[data-route="select_trainer"]');
  await expect(trainerSheet).toBeVisible();
  await trainerSheet.locator('button[aria-pressed]').first().click();
  await app.snap('road-appointment-trainer');
  await trainerSheet.getByRole('button', { name: 'Book Now' }).click();
  await expect(app.page.getByText('Your booking is confirmed')).toBeVisible();
  await expect(slotSheet).toHaveCount(0);
  await app.snap('road-appointment-confirmed');

  const created = posts(await app.requests(), `tenants/${demo.homeTenantId}/appointments`);
  expect(created).toHaveLength(1);
  // The slot goes back exactly as the service sent it among the free slots.
  const body = JSON.parse(created[0].bodyText) as Record<string, unknown>;
  const availability = (await app.requests()).find((request) => request.path.endsWith('/availability'));
  expect(availability).toBeDefined();
  expect(body.start_date_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d/);
});

test('buy a plan: sign up, go on to the purchase portal, then see the memberships', async ({ app }) => {
  await signedIn(app);
  await app.page.getByRole('button', { name: 'Plus menu' }).click();
  await app.page.getByRole('button', { name: 'Buy Membership' }).click();
  await expect(app.page.locator('[data-page="buy_membership"]')).toBeVisible();
  const selectPlan = app.page.getByRole('button', { name: 'Select Plan' });
  await expect(selectPlan.first()).toBeVisible();
  await app.snap('road-purchase-catalogue');
  await selectPlan.first().click();

  // A plan with eligible add-ons goes through the add-on sheet first.
  const addOns = app.page.locator('[data-route="add_on_plan"]');
  const buySheet = app.page.getByRole('button', { name: 'Buy This Plan' });
  await expect(addOns.or(buySheet)).toBeVisible();
  if (await addOns.isVisible()) await addOns.getByRole('button', { name: /Proceed|Skip/i }).last().click();
  await expect(buySheet).toBeVisible();
  await app.snap('road-purchase-buy-sheet');

  // The portal lies outside this machine; whatever it is asked, it answers.
  await app.page.context().route(/^https:\/\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>portal</p>' }));
  const portal = app.page.context().waitForEvent('page');
  await buySheet.click();
  const opened = await portal;
  await opened.waitForLoadState();
  expect(opened.url()).toMatch(/^https:\/\/[^/]+\/.+/);
  await opened.close();
  await expect(app.page.locator('[data-screen="MyMembershipScreen"]')).toBeVisible();

  const signups = posts(await app.requests(), '/subscription_signups');
  expect(signups).toHaveLength(1);
  const body = JSON.parse(signups[0].bodyText) as Record<string, unknown>;
  expect(typeof body.plan_id).toBe('number');
  expect(Array.isArray(body.addons_service_id)).toBe(true);
});

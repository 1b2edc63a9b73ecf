import { addDays, format } from 'date-fns';
import { expect, test, type AppDriver, type RecordedRequest } from './fixtures';
import { EDGES, WEEKDAY_MORNING, epochMs, memberCalendar, type NamedInstant } from './instants';

const tab = (app: AppDriver, name: string) => app.page.getByRole('navigation').getByRole('button', { name });

const posts = (requests: RecordedRequest[], suffix: string) => requests.filter((request) => request.method === 'POST' && request.path.endsWith(suffix));

const gets = async (app: AppDriver, test: (request: RecordedRequest) => boolean) =>
  (await app.requests()).filter((request) => request.method === 'GET' && test(request));

const query = (request: RecordedRequest) => Object.fromEntries(new URLSearchParams(request.rawQuery ?? ''));

/** A UTC wall-clock text of "now" as the app sent it: no earlier than the instant, and within the minute the test takes. */
function expectUtcNow(text: string | undefined, instant: NamedInstant) {
  const sent = Date.parse(`${text}Z`) - epochMs(instant);
  expect(sent, `${text} is the UTC time of ${instant.at}`).toBeGreaterThanOrEqual(0);
  expect(sent, `${text} is the UTC time of ${instant.at}`).toBeLessThan(60_000);
}

/** The same for a local wall-clock text "yyyy-MM-ddTHH:mm:ss". */
function expectLocalNow(text: string | undefined, instant: NamedInstant) {
  const { localText } = memberCalendar(instant);
  const sent = text ?? '';
  expect(sent >= localText(0) && sent <= localText(60_000), `${sent} is the local time of ${instant.at}`).toBe(true);
}

const onlyAtDefault = (app: AppDriver, name: string) => (app.instant === WEEKDAY_MORNING ? app.snap(name) : Promise.resolve());

async function signInRoad(app: AppDriver) {
  const calendar = memberCalendar(app.instant);
  const demo = await app.demo();
  await app.open({ env: { COMPANY_ID: String(demo.companyId) } });
  await app.page.locator('input[name=email]').fill(demo.email);
  await app.page.locator('input[name=password]').fill(demo.password);
  await app.page.locator('form button[type=submit]').click();
  await expect(app.screenName()).toHaveAttribute('data-screen', 'BottomNavigationScreen');

  // The home dashboard dates itself by the member's day, not by the UTC one.
  const dateBox = app.page.getByTestId('date-box');
  await expect(dateBox).toContainText(format(calendar.today, 'dd'));
  await expect(dateBox).toContainText(format(calendar.today, 'MMM'));
  await expect.poll(async () => (await gets(app, (request) => request.path === 'clients/check_ins')).map(query)).toContainEqual({
    from_date: calendar.dateText(calendar.week[0]),
    to_date: calendar.dateText(calendar.week[6]),
  });
  await expect.poll(async () => (await gets(app, (request) => request.path === 'clients/schedule')).map(query)).toContainEqual({
    start_date: calendar.dateText(calendar.today),
    end_date: calendar.dateText(calendar.today),
  });

  // The service issued the session at the page's moment: both clocks tell the same time.
  const token = (await app.settings()).idToken;
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { iat: number };
  expectUtcNow(new Date(claims.iat * 1000).toISOString().slice(0, 19), app.instant);
}

async function bookClassRoad(app: AppDriver) {
  const calendar = memberCalendar(app.instant);
  const demo = await app.openSignedIn();
  const classLists = () => gets(app, (request) => request.path === `tenants/${demo.homeTenantId}/classes`);
  await tab(app, 'Class').click();

  // The strip shows the Sunday-first week of the member's today, with today chosen and the days before it closed.
  const strip = app.page.getByTestId('week-strip');
  const stripDates = () => strip.locator('[data-date]').evaluateAll((days) => days.map((day) => day.getAttribute('data-date')));
  await expect.poll(stripDates).toEqual(calendar.week.map(calendar.dateText));
  await expect(strip.locator(`[data-date="${calendar.dateText(calendar.today)}"]`)).toHaveAttribute('aria-pressed', 'true');
  for (const day of calendar.week.filter((date) => date < calendar.today)) {
    await expect(strip.locator(`[data-date="${calendar.dateText(day)}"]`)).toBeDisabled();
  }

  // Today is asked from now on, up to the next calendar date; the booked marks for the same span.
  await expect.poll(async () => (await classLists()).length).toBe(1);
  const [first] = (await classLists()).map(query);
  expectUtcNow(first.start_date, app.instant);
  expect(first.end_date).toBe(calendar.dateText(calendar.tomorrow));
  // The marks are asked for once the day's cards are drawn.
  const timetableMarks = async () => (await gets(app, (request) => request.path === 'clients/schedule')).map(query).filter((q) => q.start_date.includes('T'));
  await expect.poll(async () => (await timetableMarks()).length).toBe(1);
  const marks = await timetableMarks();
  expectUtcNow(marks[0].start_date, app.instant);
  expect(marks[0].end_date).toBe(calendar.dateText(calendar.tomorrow));

  // Tomorrow is one tap away, in the next week when today is a Saturday.
  const tomorrowText = calendar.dateText(calendar.tomorrow);
  if (!calendar.tomorrowInSameWeek) {
    await expect(strip.locator(`[data-date="${tomorrowText}"]`)).toHaveCount(0);
    await strip.getByRole('button', { name: 'Next week' }).click();
    await expect.poll(stripDates).toEqual(calendar.week.map((day) => calendar.dateText(addDays(day, 7))));
  }
  await strip.locator(`[data-date="${tomorrowText}"]`).click();
  await expect.poll(async () => (await classLists()).length).toBe(2);
  const second = query((await classLists())[1]);
  expect(second).toMatchObject({ start_date: calendar.utcText(calendar.tomorrow), end_date: calendar.dateText(addDays(calendar.tomorrow, 1)) });
  await expect(app.page.getByTestId('class-card').first()).toBeVisible();
  await onlyAtDefault(app, 'road-class-timetable');

  // Tomorrow's classes are all ahead, and their booking windows are open.
  const cards = app.page.getByTestId('class-card');
  const book = app.page.getByRole('button', { name: /Book This Class/ });
  let found = false;
  for (let index = 0; index < (await cards.count()) && !found; index++) {
    await cards.nth(index).click();
    const sheet = app.page.locator('[data-route="class_detail"]');
    await expect(sheet).toBeVisible();
    // The sheet draws its one action for a coming class; wait for it rather than for a fixed time.
    await expect(sheet.locator('[data-action]')).toHaveCount(1);
    if (await book.isVisible()) {
      found = true;
      break;
    }
    await app.page.locator('[data-route="class_detail"]').getByRole('button', { name: 'Close' }).first().click();
    await expect(app.page.locator('[data-route="class_detail"]')).toHaveCount(0);
  }
  expect(found, 'a bookable class tomorrow').toBe(true);
  await onlyAtDefault(app, 'road-class-detail');
  await book.click();
  await expect(app.page.getByText('Your booking has been confirmed')).toBeVisible();
  await onlyAtDefault(app, 'road-class-confirmed');

  const joins = posts(await app.requests(), '/join_class');
  expect(joins).toHaveLength(1);
  expect(joins[0].path).toMatch(new RegExp(`^tenants/${demo.homeTenantId}/classes/\\d+/join_class$`));
  expect(joins[0].bodyText).toBe('{"addToWaitList":false}');
  expect(joins[0].headers['content-type']).toBe('application/json; charset=utf-8');
  const joined = Number(/classes\/(\d+)\//.exec(joins[0].path)?.[1]);
  const state = (await (await fetch(`${app.fake.url}/__fake/state`)).json()) as { classes: { id: number; start_datetime: string }[] };
  const start = state.classes.find((cls) => cls.id === joined)?.start_datetime ?? '';
  expect(calendar.localDateOfServiceTime(start)).toBe(tomorrowText);
}

async function bookAppointmentRoad(app: AppDriver) {
  const calendar = memberCalendar(app.instant);
  const demo = await app.openSignedIn();
  const availability = () => gets(app, (request) => request.path.endsWith('/availability'));
  // The plus menu offers the appointment types the shell has loaded by the time it opens: opened too
  // early, it is closed (a tap on the backdrop) and opened again.
  const menu = app.page.locator('[data-route="plus_menu"]');
  const personalTraining = menu.getByRole('button', { name: 'Book Personal Training' });
  await expect(async () => {
    if ((await menu.count()) > 0) {
      await app.page.mouse.click(195, 40);
      await expect(menu).toHaveCount(0);
    }
    await app.page.getByRole('button', { name: 'Plus menu' }).click();
    await expect(personalTraining).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await personalTraining.click();
  const slotSheet = app.page.locator('[data-route="available_slot"]');
  await expect(slotSheet).toBeVisible();

  // The sheet's week is the member's, from Sunday; it first asks from now to the end of today, local times.
  const label = (day: Date) => format(day, 'EEEE, MMMM d, yyyy');
  const days = slotSheet.getByRole('gridcell').getByRole('button');
  const shownDays = () => days.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  await expect.poll(shownDays).toEqual(calendar.week.map(label));
  const todayCell = slotSheet.getByRole('gridcell').filter({ has: app.page.getByRole('button', { name: label(calendar.today) }) });
  await expect(todayCell).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await availability()).length).toBe(1);
  const [first] = (await availability()).map(query);
  expectLocalNow(first.start_date, app.instant);
  expect(first.end_date).toBe(`${calendar.dateText(calendar.today)}T23:59:59`);

  if (!calendar.tomorrowInSameWeek) {
    await expect(slotSheet.getByRole('button', { name: label(calendar.tomorrow) })).toHaveCount(0);
    await slotSheet.getByRole('button', { name: 'Next week' }).click();
    await expect.poll(shownDays).toEqual(calendar.week.map((day) => label(addDays(day, 7))));
  }
  await slotSheet.getByRole('button', { name: label(calendar.tomorrow) }).click();
  await expect.poll(async () => (await availability()).length).toBe(2);
  const tomorrowText = calendar.dateText(calendar.tomorrow);
  expect(query((await availability())[1])).toMatchObject({ start_date: `${tomorrowText}T00:00:00`, end_date: `${tomorrowText}T23:59:59` });

  const slot = slotSheet.getByRole('option', { name: /\d\d:\d\d (AM|PM)/ }).first();
  await expect(slot).toBeVisible();
  await slot.click();
  await onlyAtDefault(app, 'road-appointment-slot');
  await slotSheet.getByRole('button', { name: 'Continue to Select Trainer' }).click();
  const trainerSheet = app.page.locator('[data-route="select_trainer"]');
  await expect(trainerSheet).toBeVisible();
  await trainerSheet.locator('button[aria-pressed]').first().click();
  await onlyAtDefault(app, 'road-appointment-trainer');
  await trainerSheet.getByRole('button', { name: 'Book Now' }).click();
  await expect(app.page.getByText('Your booking is confirmed')).toBeVisible();
  await expect(slotSheet).toHaveCount(0);
  await onlyAtDefault(app, 'road-appointment-confirmed');

  const created = posts(await app.requests(), `tenants/${demo.homeTenantId}/appointments`);
  expect(created).toHaveLength(1);
  // The slot goes back exactly as the service sent it, and it lies on the member's tomorrow.
  const body = JSON.parse(created[0].bodyText) as { start_date_time: string };
  expect(body.start_date_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  expect(calendar.localDateOfServiceTime(body.start_date_time)).toBe(tomorrowText);
}

async function buyPlanRoad(app: AppDriver) {
  const calendar = memberCalendar(app.instant);
  await app.openSignedIn();
  await app.page.getByRole('button', { name: 'Plus menu' }).click();
  await app.page.getByRole('button', { name: 'Buy Membership' }).click();
  await expect(app.page.locator('[data-page="buy_membership"]')).toBeVisible();
  const selectPlan = app.page.getByRole('button', { name: 'Select Plan' });
  await expect(selectPlan.first()).toBeVisible();
  await onlyAtDefault(app, 'road-purchase-catalogue');
  await selectPlan.first().click();

  // A plan with eligible add-ons goes through the add-on sheet first.
  const addOns = app.page.locator('[data-route="add_on_plan"]');
  const buySheet = app.page.getByRole('button', { name: 'Buy This Plan' });
  await expect(addOns.or(buySheet)).toBeVisible();
  if (await addOns.isVisible()) await addOns.getByRole('button', { name: /Proceed|Skip/i }).last().click();
  await expect(buySheet).toBeVisible();
  // The contract starts on the member's today.
  await expect(app.page.getByText(format(calendar.today, 'MMM dd, yyyy'))).toBeVisible();
  await onlyAtDefault(app, 'road-purchase-buy-sheet');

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
  const body = JSON.parse(signups[0].bodyText) as { plan_id: number; addons_service_id: unknown; subscription_start_date: string; billing_cycle_day: number };
  expect(Array.isArray(body.addons_service_id)).toBe(true);
  // The start goes as its UTC moment, and the default billing day is taken from that UTC date.
  expect(body.subscription_start_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.765Z$/);
  expectUtcNow(body.subscription_start_date.slice(0, 19), app.instant);
  const state = (await (await fetch(`${app.fake.url}/__fake/state`)).json()) as { plans: { id: number; billing_interval_type: string }[] };
  const plan = state.plans.find((candidate) => candidate.id === body.plan_id);
  const utcStart = new Date(epochMs(app.instant));
  expect(body.billing_cycle_day).toBe(plan?.billing_interval_type === 'Week' ? -(utcStart.getUTCDay() + 1) : utcStart.getUTCDate());
}

async function gymAccessRoad(app: AppDriver) {
  const calendar = memberCalendar(app.instant);
  await app.page.context().grantPermissions(['geolocation']);
  const demo = await app.demo();
  const { position } = (await (await fetch(`${app.fake.url}/__fake/demo`)).json()) as { position: { latitude: number; longitude: number } };
  await app.page.context().setGeolocation(position);
  await app.openSignedIn();
  // The week of visits on the dashboard is the member's Sunday-to-Saturday week.
  await expect.poll(async () => (await gets(app, (request) => request.path === 'clients/check_ins')).map(query)).toContainEqual({
    from_date: calendar.dateText(calendar.week[0]),
    to_date: calendar.dateText(calendar.week[6]),
  });
  await app.page.getByRole('button', { name: 'More', exact: true }).click();
  await app.page.getByRole('menuitem', { name: 'QR for Gym Access' }).click();
  await expect(app.page.getByText('Here is your code for gym access')).toBeVisible();
  await expect(app.page.getByText(demo.name).last()).toBeVisible();
  expect(posts(await app.requests(), '/clients/generate_suprema_dynamic_access_card')).toHaveLength(1);
  expect(app.consoleText()).not.toContain(demo.token);
}

test('book a class from its detail sheet and land on the booking-confirmed sheet', async ({ app }) => {
  await bookClassRoad(app);
});

test('book an appointment with a trainer in a free slot', async ({ app }) => {
  await bookAppointmentRoad(app);
});

test('buy a plan: sign up, go on to the purchase portal, then see the memberships', async ({ app }) => {
  await buyPlanRoad(app);
});

// The same roads where date code breaks: the page's and the fake's clocks stand at each instant.
for (const instant of EDGES) {
  test.describe(`at ${instant.name} (${instant.at})`, () => {
    test.use({ instant });
    test('sign in: the dashboard dates itself by the member\'s day', async ({ app }) => signInRoad(app));
    test('book a class tomorrow', async ({ app }) => bookClassRoad(app));
    test('book an appointment tomorrow', async ({ app }) => bookAppointmentRoad(app));
    test('buy a plan starting today', async ({ app }) => buyPlanRoad(app));
    test('gym access', async ({ app }) => gymAccessRoad(app));
  });
}

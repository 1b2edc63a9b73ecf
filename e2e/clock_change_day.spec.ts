import { expect, test, type AppDriver } from './fixtures';

// The browser runs in New York. Sunday 1 November 2026 lasts 25 hours there (the clocks go back at
// 02:00), and Sunday 8 March 2026 lasts 23 (they go forward at 02:00).
const DAYS = [
  { label: 'the 25-hour day', today: '2026-11-01', at: '2026-11-01T13:00:00Z', next: '2026-11-02' },
  { label: 'the 23-hour day', today: '2026-03-08', at: '2026-03-08T13:00:00Z', next: '2026-03-09' },
];

async function signedInOn(app: AppDriver, today: string, at: string) {
  // The page's clock and the fake's today agree.
  await app.page.clock.setFixedTime(new Date(at));
  const time = await fetch(`${app.fake.url}/__fake/time`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ today }),
  });
  expect(time.ok).toBe(true);
  const demo = await app.demo();
  await app.open({
    env: { COMPANY_ID: String(demo.companyId) },
    settings: { idToken: demo.token, homeCentreTenantId: String(demo.homeTenantId), client_name: demo.name, email: demo.email },
  });
  await expect(app.page.locator('[data-screen="BottomNavigationScreen"]')).toBeVisible();
  return demo;
}

for (const { label, today, at, next } of DAYS) {
  test(`on ${label} the timetable asks up to the next date and shows the day's classes`, async ({ app }) => {
    const demo = await signedInOn(app, today, at);
    await app.page.getByRole('navigation').getByRole('button', { name: 'Class' }).click();
    await expect(app.page.getByTestId('class-card').first()).toBeVisible();

    const requests = await app.requests();
    const classList = requests.find((request) => request.path === `tenants/${demo.homeTenantId}/classes`);
    expect(new URLSearchParams(classList?.rawQuery ?? '').get('end_date')).toBe(next);
    const schedule = requests.filter((request) => request.path === 'clients/schedule').at(-1);
    expect(new URLSearchParams(schedule?.rawQuery ?? '').get('end_date')).toBe(next);
  });
}

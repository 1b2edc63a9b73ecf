import { expect, test } from './fixtures';
import { BEFORE_FALL_BACK, BEFORE_SPRING_FORWARD, memberCalendar } from './instants';

// The browser runs in New York, where the day the clocks go back lasts 25 hours and the day they go
// forward 23. Opened before the change, the class day still ends on the next calendar date, so the
// classes after the change are asked for and show.
for (const instant of [BEFORE_FALL_BACK, BEFORE_SPRING_FORWARD]) {
  test.describe(instant.name, () => {
    test.use({ instant });

    test('the timetable asks up to the next date and shows the day\'s classes', async ({ app }) => {
      const demo = await app.openSignedIn();
      const calendar = memberCalendar(instant);
      const next = calendar.dateText(calendar.tomorrow);
      await app.page.getByRole('navigation').getByRole('button', { name: 'Class' }).click();
      await expect(app.page.getByTestId('class-card').first()).toBeVisible();

      const classList = (await app.requests()).find((request) => request.path === `tenants/${demo.homeTenantId}/classes`);
      expect(new URLSearchParams(classList?.rawQuery ?? '').get('end_date')).toBe(next);
      // The timetable's schedule starts at the moment the day is asked from, as its class list does;
      // it is asked for once the cards are drawn.
      const timetableSchedule = async () =>
        (await app.requests()).find((request) => request.path === 'clients/schedule' && new URLSearchParams(request.rawQuery ?? '').get('start_date')?.includes('T'));
      await expect.poll(timetableSchedule).toBeDefined();
      const schedule = await timetableSchedule();
      expect(new URLSearchParams(schedule?.rawQuery ?? '').get('end_date')).toBe(next);
    });
  });
}

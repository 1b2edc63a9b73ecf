/*
 * Runs the class, class type and service category services in a started app against the fake
 * backend, checking requests, callbacks, overlay, alerts and message bars together. Loading a day
 * takes two steps: the class list is read and may be handed over early, then the member's schedule
 * is fetched and marks the same records. Much of the checking concerns order, such as a callback
 * running before its alert, or a bar showing before its callback. The clock is fixed before each
 * test and restored afterwards, because the expected ids and queries depend on it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setClockForTests } from '../clock';
import { Constants } from '../constants';
import type { ClassModel } from '../models/class_model';
import type { ClassTypeModel } from '../models/class_type_model';
import type { ServiceCategoryModel } from '../models/service_category_model';
import { collectConsoleLines } from '../test/console_lines';
import { fakeServiceUrl, receivedRequests, scriptReply } from '../test/fake_service_client';
import type { FakeSettingsBackend } from '../test/fake_settings_backend';
import { alertShown, alertText, context, messageBars, outcome, settle, startApp, type Demo } from '../test/service_harness';
import { ClassService } from './class_service';
import { ClassTypeService } from './class_type_service';
import { ServiceCategoryService } from './service_category_service';
import { SubscriptionService } from './subscription_service';

// The fake's day is 7 May 2030; its home-club classes start hourly from 11:00 to 16:00 UTC, ids
// 1080 to 1085 that day (1084 at 15:00 is booked by the member). Now is 12:30 UTC (18:00 in Kolkata,
// the browser project's zone).
const NOW = new Date(Date.UTC(2030, 4, 7, 12, 30));
/**
 * The keys name the state a test needs: places free, full with room on the waiting list, full with
 * no room there either, and already held by the member.
 */
const TODAY_CLASS = { plenty: 1080, waitlistOpen: 1081, fullWaitlistFull: 1083, booked: 1084 } as const;

let demo: Demo;
let settings: FakeSettingsBackend;
let logLines: string[];

beforeEach(async () => {
  ({ demo, settings } = await startApp({ today: '2030-05-07' }));
  // A new Date is returned on each call, so code that alters the one it got cannot move NOW for
  // the rest of the tests.
  setClockForTests(() => new Date(NOW));
  logLines = collectConsoleLines();
});

afterEach(() => {
  // The clock override outlives a test unless it is cleared, and would then fix the time for
  // whatever runs next.
  setClockForTests(null);
  vi.restoreAllMocks();
});

/**
 * A function, because the home tenant id is known only once startApp has run in beforeEach.
 */
const classes = () => `tenants/${demo.homeTenantId}/classes`;

describe('the day\'s classes', () => {
  test('the class list with its own query, then the member\'s schedule of the day; booked classes marked', async () => {
    // NOW is also passed as the day, so the list starts at the current time and the classes of
    // 11:00 and 12:00 UTC are left out.
    const { events, result, loaderShown } = await outcome<ClassModel[]>((ok, fail) => ClassService.getClasses(context(), NOW, [], [], ok, fail));
    expect(events).toEqual(['success']);
    // From now (12:30 UTC) to the end of the local day: the 13:00 to 16:00 classes.
    expect(result.map((cls) => [cls.id, cls.isBooked])).toEqual([
      [1082, false],
      [1083, false],
      [TODAY_CLASS.booked, true],
      [1085, false],
    ]);
    expect(loaderShown).toBe(true);
    const requests = await receivedRequests();
    // Both requests cover the same range but are encoded differently: the class list carries its
    // query in the path with plain colons, while the schedule's goes through the parameter
    // encoder, which writes them as %3A.
    expect(requests.map((request) => [request.method, request.path, request.rawQuery])).toEqual([
      ['GET', classes(), 'start_date=2030-05-07T12:30:00&end_date=2030-05-08'],
      ['GET', 'clients/schedule', 'start_date=2030-05-07T12%3A30%3A00&end_date=2030-05-08'],
    ]);
    expect(logLines.filter((line) => line.startsWith('Log: dateStr '))).toEqual(['Log: dateStr 2030-05-07T12:30:00', 'Log: dateStr 2030-05-07T12:30:00']);
    expect(logLines).toContain(`Log: Booked class id ${TODAY_CLASS.booked}`);
  });

  test('filters: class types 3 and 7 in that order and no trainers; then one trainer', async () => {
    await outcome((ok, fail) => ClassService.getClasses(context(), NOW, [3, 7], [], ok, fail));
    await outcome((ok, fail) => ClassService.getClasses(context(), NOW, [], [301], ok, fail));
    // Each load also asks for the schedule, so only the class list requests are kept for the
    // comparison.
    const lists = (await receivedRequests()).filter((request) => request.path === classes());
    expect(lists.map((request) => request.rawQuery)).toEqual([
      'start_date=2030-05-07T12:30:00&end_date=2030-05-08&class_type=3&class_type=7',
      'start_date=2030-05-07T12:30:00&end_date=2030-05-08&trainer=301',
    ]);
  });

  test('a day at 00:30 local time: the previous UTC date-time, the next local date', async () => {
    // 00:30 on 8 May in Kolkata is 19:00 UTC on 7 May, so the start falls on the previous date
    // while the end is 9 May, the next local date.
    const day = new Date(2030, 4, 8, 0, 30);
    await outcome((ok, fail) => ClassService.getClasses(context(), day, [], [], ok, fail));
    const [list] = await receivedRequests();
    expect(list.rawQuery).toBe('start_date=2030-05-07T19:00:00&end_date=2030-05-09');
  });

  test('a booked place marks its class booked, a waiting-list place marks it waited for; cancelled and earlier places mark nothing', async () => {
    // The spread comes last and is shallow, so an extra class_details replaces the whole default
    // object and has to repeat the id.
    const entry = (id: number, extra: object) => ({ status: 'Booked', is_waitlist: false, class_details: { id, start_datetime: '2030-05-07T15:00:00' }, ...extra });
    // Of the four places only two may leave a mark. The one for 1084 is booked, but its start of
    // 12:00 lies before the 12:30 start of the load, so it is not counted although class 1084 is
    // in the list.
    await scriptReply({
      path: 'clients/schedule',
      body: {
        items: {
          classes: [
            entry(1082, {}),
            entry(1083, { is_waitlist: true }),
            entry(1085, { status: 'Cancelled' }),
            entry(1084, { class_details: { id: 1084, start_datetime: '2030-05-07T12:00:00' } }),
          ],
        },
      },
    });
    const { result } = await outcome<ClassModel[]>((ok, fail) => ClassService.getClasses(context(), NOW, [], [], ok, fail));
    expect(result.filter((cls) => cls.isBooked).map((cls) => cls.id)).toEqual([1082]);
    expect(result.filter((cls) => cls.isOnWaitlist).map((cls) => cls.id)).toEqual([1083]);
  });

  test('the list as read comes unmarked before the schedule is in; the same records then come marked', async () => {
    // The booked flags are copied at the moment of reading, because the schedule later marks the
    // same records in place and the kept list would then show the final state.
    let read: { readonly list: readonly ClassModel[]; readonly booked: boolean[] } | undefined;
    let readBeforeSuccess = false;
    const { events, result } = await outcome<ClassModel[]>((ok, fail) =>
      ClassService.getClasses(
        context(),
        NOW,
        [],
        [],
        (list) => {
          readBeforeSuccess = read !== undefined;
          ok(list);
        },
        fail,
        (list) => {
          read = { list, booked: list.map((cls) => cls.isBooked) };
        },
      ),
    );
    expect(events).toEqual(['success']);
    expect(readBeforeSuccess).toBe(true);
    expect(read?.booked).toEqual([false, false, false, false]);
    // Identity, not equality: the success callback receives the very array the reader was given,
    // so a screen that has drawn it already holds the marked records.
    expect(read?.list).toBe(result);
    expect(result.filter((cls) => cls.isBooked).map((cls) => cls.id)).toEqual([TODAY_CLASS.booked]);
  });

  test('the schedule is asked for only once the promise the reader returns has settled', async () => {
    const schedules = async () => (await receivedRequests()).filter((request) => request.path === 'clients/schedule').length;
    let drawn: () => void = () => undefined;
    let readCalled = false;
    const loaded = outcome<ClassModel[]>((ok, fail) =>
      ClassService.getClasses(context(), NOW, [], [], ok, fail, () => {
        readCalled = true;
        // This promise stays open until the test calls drawn, which holds the load between its two
        // requests.
        return new Promise<void>((resolve) => {
          drawn = resolve;
        });
      }),
    );
    await expect.poll(() => readCalled).toBe(true);
    // The pause gives an early schedule request time to arrive; without it a count of zero would
    // prove little.
    await settle();
    expect(await schedules()).toBe(0);
    drawn();
    const { events, result } = await loaded;
    expect(events).toEqual(['success']);
    expect(await schedules()).toBe(1);
    expect(result.filter((cls) => cls.isBooked).map((cls) => cls.id)).toEqual([TODAY_CLASS.booked]);
  });

  // In the second reply "items" is a list, whereas the schedule is expected to hold an object with
  // its classes inside. Either failure costs only the marks, not the class list.
  test.each([
    ['a 500', { status: 500, body: { errorMessage: 'Schedule down' } }, 'Schedule down'],
    ['a reply without the expected shape', { body: { items: [] } }, 'Oops!'],
  ])('the schedule fails with %s: the list arrives unmarked, then the alert', async (_label, reply, message) => {
    await scriptReply({ path: 'clients/schedule', ...reply });
    // Read inside the callback, since the alert follows soon after and a later look could not tell
    // which of the two came first.
    let alertAtCallback: boolean | undefined;
    const { events, result } = await outcome<ClassModel[]>((ok, fail) =>
      ClassService.getClasses(
        context(),
        NOW,
        [],
        [],
        (list) => {
          alertAtCallback = alertShown();
          ok(list);
        },
        fail,
      ),
    );
    expect(events).toEqual(['success']);
    expect(alertAtCallback).toBe(false);
    expect(result.length).toBe(4);
    expect(result.some((cls) => cls.isBooked)).toBe(false);
    // The alert goes up after the callback, so it has to be polled for.
    await expect.poll(alertText).toContain(message);
  });

  test.each([
    ['a 500', { status: 500, body: { errorMessage: 'Timetable down' } }],
    ['no "items"', { body: { classes: [] } }],
  ])('the class list fails with %s: the failure callback, then the alert, and no schedule request', async (_label, reply) => {
    await scriptReply({ path: classes(), ...reply });
    const { events } = await outcome((ok, fail) => ClassService.getClasses(context(), NOW, [], [], ok, fail));
    // The event text records whether an alert was up when the failure callback ran; false means
    // the callback came first.
    expect(events).toEqual(['failure (alert shown: false)']);
    await expect.poll(alertShown).toBe(true);
    // Without classes there is nothing to mark, so the schedule must not be requested.
    expect((await receivedRequests()).map((request) => request.path)).toEqual([classes()]);
  });

  test('a filter id that is not a whole number: nothing is sent', async () => {
    // NaN makes the path null. The failure callback still runs, so the caller learns that the load
    // has ended.
    const { events } = await outcome((ok, fail) => ClassService.getClasses(context(), NOW, [Number.NaN], [], ok, fail));
    expect(events).toEqual(['failure (alert shown: false)']);
    expect(await receivedRequests()).toEqual([]);
  });

  test('two loads at once each get their own pair of requests and their own callback', async () => {
    // The second day is 02:00 UTC on 8 May, 07:30 in Kolkata, before that day's first class, so
    // all six are listed. Four requests show that neither load reuses or cancels the other's.
    const [first, second] = await Promise.all([
      outcome<ClassModel[]>((ok, fail) => ClassService.getClasses(context(), NOW, [], [], ok, fail)),
      outcome<ClassModel[]>((ok, fail) => ClassService.getClasses(context(), new Date(Date.UTC(2030, 4, 8, 2)), [], [], ok, fail)),
    ]);
    expect(first.result.length).toBe(4);
    expect(second.result.map((cls) => cls.id)).toEqual([1090, 1091, 1092, 1093, 1094, 1095]);
    expect(second.result.filter((cls) => cls.isBooked).map((cls) => cls.id)).toEqual([1091]);
    expect((await receivedRequests()).length).toBe(4);
  });
});

describe('one class and whether it may be booked', () => {
  // [label, the class's "service_category_id", what the store holds, bookable]
  test.each([
    ['category 0 with nothing stored', 0, undefined, true],
    ['category 0 with other ids stored', 0, [2], true],
    ['a purchased category', 2, [1, 2], true],
    ['a purchased category held twice', 5, [5, 5, 0], true],
    ['a category not purchased', 4, [1, 2], false],
    ['a category with nothing stored', 4, undefined, false],
    ['no category, even with 0 stored', undefined, [0], false],
  ])('%s', async (_label, category, stored, bookable) => {
    // With undefined nothing is written, so the key stays absent and the service has to cope with
    // no stored list at all; the next line confirms that starting point.
    if (stored !== undefined) await Constants.setPurchasedServiceCategoryIds(stored);
    expect(settings.data.has('purchasedServiceCategoryIds')).toBe(stored !== undefined);
    // An undefined category is dropped when the body is written as JSON, so that reply has no such
    // field.
    await scriptReply({ path: `${classes()}/77`, body: { id: 77, service_category_id: category } });
    const { result } = await outcome<ClassModel>((ok) => ClassService.getClassDetails(context(), 77, ok));
    expect([result.id, result.canBook, result.isBooked]).toEqual([77, bookable, false]);
  });

  test('GET of the class path with no query and the overlay', async () => {
    const { result, loaderShown } = await outcome<ClassModel>((ok) => ClassService.getClassDetails(context(), TODAY_CLASS.plenty, ok));
    expect(result.id).toBe(TODAY_CLASS.plenty);
    expect(loaderShown).toBe(true);
    const [request] = await receivedRequests();
    // A null query means the address has no question mark at all, unlike the option lists below,
    // where it is present but empty.
    expect(request).toMatchObject({ method: 'GET', path: `${classes()}/${TODAY_CLASS.plenty}`, rawQuery: null });
  });

  test('a class becomes bookable once a subscriptions load has stored its category', async () => {
    // A premium-studio class (category 4), which the member's not-renewing pass holds.
    const state = (await (await fetch(`${fakeServiceUrl()}/__fake/state`)).json()) as { classes: { id: number; service_category_id: number }[] };
    // Were no such class found, the id would be 0, and the category check below would fail instead
    // of passing on the wrong class.
    const studioClass = state.classes.find((cls) => cls.service_category_id === 4)?.id ?? 0;
    const before = await outcome<ClassModel>((ok) => ClassService.getClassDetails(context(), studioClass, ok));
    // The second look at the class starts inside the subscriptions' success callback, because the
    // purchased categories have been stored by then. Run side by side, the two could race.
    const after = await outcome<ClassModel>((ok, fail) =>
      SubscriptionService.getSubscriptions(context(), () => void ClassService.getClassDetails(context(), studioClass, ok), fail),
    );
    expect(before.result.service_category_id).toBe(4);
    expect([before.result.canBook, after.result.canBook]).toEqual([false, true]);
  });

  test('an unknown class: the alert only', async () => {
    const success = vi.fn();
    await ClassService.getClassDetails(context(), 999_999, success);
    await expect.poll(alertText).toContain('Class not found.');
    expect(success).not.toHaveBeenCalled();
  });

  test('no class id: nothing is sent', async () => {
    const success = vi.fn();
    // NaN stands for an absent id, which must not end up in the path as text.
    await ClassService.getClassDetails(context(), Number.NaN, success);
    await settle(100);
    expect(await receivedRequests()).toEqual([]);
    expect(success).not.toHaveBeenCalled();
  });
});

describe('joining a class', () => {
  // Returns the spy together with the promise, and the tests poll the spy or the screen instead of
  // waiting for the call to finish.
  const join = (addToWaitList: boolean, classId: number) => {
    const created = vi.fn();
    const call = ClassService.joinClass(context(), addToWaitList, classId, created);
    return { created, call };
  };

  test('201, a new place: the created callback gets 201 and no message bar shows', async () => {
    const { created } = join(false, TODAY_CLASS.plenty);
    // The poll compares the whole call list, so it passes on exactly one call with 201.
    await expect.poll(() => created.mock.calls).toEqual([[201]]);
    expect(messageBars()).toEqual([]);
    const [request] = await receivedRequests();
    expect(request).toMatchObject({ method: 'POST', path: `${classes()}/${TODAY_CLASS.plenty}/join_class`, bodyText: '{"addToWaitList":false}' });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // The token of the session goes along as a bearer header, unlike the sign-in request, which
    // has none.
    expect(request.headers.authorization).toBe(`Bearer ${demo.token}`);
    expect(logLines).toContain(`Log: joinClass ${TODAY_CLASS.plenty}`);
  });

  // The status alone separates the two successes: 201 means a place was created and leaves the
  // message to the callback's owner, while 200 means nothing new was made and shows the bar
  // itself.
  test('200, the place was already held: "Booked!" shows and the created callback is not called', async () => {
    const { created } = join(false, TODAY_CLASS.booked);
    await expect.poll(messageBars).toEqual(['success: Booked!']);
    // The wait after the bar would catch a callback that arrives late.
    await settle(100);
    expect(created).not.toHaveBeenCalled();
    expect(alertShown()).toBe(false);
  });

  test('the waiting list of a full class: "addToWaitList" true, 201', async () => {
    const { created } = join(true, TODAY_CLASS.waitlistOpen);
    await expect.poll(() => created.mock.calls).toEqual([[201]]);
    const [request] = await receivedRequests();
    expect(request.bodyText).toBe('{"addToWaitList":true}');
  });

  test('a full class without the waiting list: the server\'s message, no bar, no callback', async () => {
    const { created } = join(false, TODAY_CLASS.fullWaitlistFull);
    // A full class is refused with a message and is not moved to the waiting list by itself; the
    // caller has to ask again with the flag set to true.
    await expect.poll(alertText).toContain('This class is full. Join the waiting list instead.');
    expect(created).not.toHaveBeenCalled();
    expect(messageBars()).toEqual([]);
  });

  // A 201 counts whatever its body holds, even an empty one, because the place already exists. A
  // 200 has to decode to an object, so "[true]", valid JSON but an array, ends in the alert.
  test.each([
    [200, 'not json', false],
    [200, '[true]', false],
    [201, 'not json', true],
    [201, '', true],
  ])('a %s reply with the body %j: created callback %s', async (status, body, called) => {
    await scriptReply({ path: `${classes()}/${TODAY_CLASS.plenty}/join_class`, status, body, contentType: 'text/plain' });
    const { created } = join(false, TODAY_CLASS.plenty);
    if (called) await expect.poll(() => created.mock.calls).toEqual([[201]]);
    else await expect.poll(alertText).toContain('200');
    // Gives a second callback or a stray bar time to appear before both are ruled out.
    await settle(100);
    expect(messageBars()).toEqual([]);
    expect(created.mock.calls.length).toBe(called ? 1 : 0);
  });

  test('no class id: nothing is sent', async () => {
    const { created } = join(false, Number.NaN);
    await settle(100);
    expect(await receivedRequests()).toEqual([]);
    expect(created).not.toHaveBeenCalled();
  });
});

describe('cancelling a class booking', () => {
  test('POST of an empty form with the token only; "Booking Canceled!" shows before the callback gets 200', async () => {
    let barsAtCallback: string[] = [];
    // The bars are read inside the callback, since a look after the call could not show that the
    // message was already up when the caller was told.
    const { result, loaderShown } = await outcome<number>((ok) =>
      ClassService.cancelClassBooking(context(), TODAY_CLASS.booked, (status) => {
        barsAtCallback = messageBars();
        ok(status);
      }),
    );
    expect(result).toBe(200);
    expect(barsAtCallback).toEqual(['success: Booking Canceled!']);
    expect(loaderShown).toBe(true);
    const [request] = await receivedRequests();
    expect(request).toMatchObject({ method: 'POST', path: `${classes()}/${TODAY_CLASS.booked}/cancel_booking`, rawQuery: null, bodyText: '' });
    // The body is empty but still typed as a form, whereas joining a class sends JSON.
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request.headers.authorization).toBe(`Bearer ${demo.token}`);
  });

  test('no booking to cancel: the server\'s message only', async () => {
    const success = vi.fn();
    // Awaiting the call is not enough to see the message, so the alert is polled for before the
    // callback is ruled out.
    await ClassService.cancelClassBooking(context(), TODAY_CLASS.plenty, success);
    await expect.poll(alertText).toContain('You have no booking for this class.');
    expect(success).not.toHaveBeenCalled();
    expect(messageBars()).toEqual([]);
  });

  test('a 200 that is not an object: no bar, no callback, the alert', async () => {
    // The body is valid JSON but a plain string. A 200 status is therefore not enough for a
    // cancellation to count as done; the reply must be an object as well.
    await scriptReply({ path: `${classes()}/${TODAY_CLASS.booked}/cancel_booking`, body: '"done"' });
    const success = vi.fn();
    await ClassService.cancelClassBooking(context(), TODAY_CLASS.booked, success);
    await expect.poll(alertShown).toBe(true);
    expect(success).not.toHaveBeenCalled();
    expect(messageBars()).toEqual([]);
  });
});

describe('the option lists', () => {
  test('class types: GET with an empty query and no overlay, in reply order', async () => {
    // The ids are scripted out of numerical order, so any sorting on the way would show in the
    // result.
    await scriptReply({ path: `tenants/${demo.homeTenantId}/class_types`, body: { items: [{ id: 7 }, { id: 3 }] } });
    const { result, loaderShown } = await outcome<ClassTypeModel[]>((ok) => ClassTypeService.getClassTypes(context(), ok));
    expect(result.map((type) => type.id)).toEqual([7, 3]);
    expect(loaderShown).toBe(false);
    const [request] = await receivedRequests();
    expect(request).toMatchObject({ method: 'GET', path: `tenants/${demo.homeTenantId}/class_types`, rawQuery: '' });
  });

  test('service categories: the path without "tenants/"', async () => {
    // The fake's own data is used here, so the test asks only for a list that is not empty and
    // puts its weight on the path.
    const { result, loaderShown } = await outcome<ServiceCategoryModel[]>((ok) => ServiceCategoryService.getServiceCategories(context(), ok));
    expect(result.length).toBeGreaterThan(0);
    expect(loaderShown).toBe(false);
    const [request] = await receivedRequests();
    expect(request).toMatchObject({ method: 'GET', path: `${demo.homeTenantId}/service_categories`, rawQuery: '' });
  });

  test.each([
    ['class types', `tenants/{tenant}/class_types`, (ok: () => void) => ClassTypeService.getClassTypes(context(), ok)],
    ['service categories', `{tenant}/service_categories`, (ok: () => void) => ServiceCategoryService.getServiceCategories(context(), ok)],
  ])('%s without "items": the alert only', async (_label, path, call) => {
    // The table is built before any session exists, so the tenant is filled in here, once demo is
    // set. The reply has a total but no "items", which counts as a failure and not as an empty
    // list.
    await scriptReply({ path: path.replace('{tenant}', String(demo.homeTenantId)), body: { total: 0 } });
    const success = vi.fn();
    await call(success);
    await expect.poll(alertShown).toBe(true);
    expect(success).not.toHaveBeenCalled();
  });

  test('without a stored home centre the tenant is 0, and the fake says the club is unknown', async () => {
    // Starts the app again with only the token stored, replacing the session from beforeEach,
    // which had a home centre.
    await startApp({ today: '2030-05-07', stored: (d) => ({ idToken: d.token }) });
    await ServiceCategoryService.getServiceCategories(context(), () => undefined);
    await expect.poll(alertText).toContain('Club 0 not found.');
    const [request] = await receivedRequests();
    // An absent home centre does not stop the request: it goes out with tenant 0, and the server's
    // refusal is what the member sees.
    expect(request.path).toBe('0/service_categories');
  });
});

/*
 * Checks the decisions behind the timetable and the class sheets: which action a class allows, how
 * the count-down, places and sort order come out, which moment a load asks from, and what is
 * shared or put in a calendar. Records are built from JSON by the cls helper. Where a rule needs
 * the current time it is passed in, so the results do not depend on the day of the run. The locale
 * test changes shared state and puts it back.
 */
import { format } from 'date-fns';
import { describe, expect, test, vi } from 'vitest';
import { setRootLocale } from '../../app_locale';
import { loadDateLocale } from '../../date_locales';
import { Helper } from '../../helper';
import { en_US, fa_IR } from '../../locale';
import { ClassModel } from '../../models/class_model';
import type { JsonObject } from '../../models/codec';
import { classListPath } from '../../services/class_service';
import { inZone } from '../../test/in_zone';
import {
  bookedShare,
  classAction,
  classCalendarEvent,
  classShareText,
  countDownBlocks,
  freePlaces,
  loadMomentOf,
  percentBooked,
  requestDayOf,
  sortByStart,
  stripDayEnabled,
  weekOf,
} from './class_rules';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Months count from 0, so this is 15 January, 08:00 UTC. Building it in UTC keeps the distance to
 * the class start the same in whatever zone the tests run.
 */
const NOW = new Date(Date.UTC(2030, 0, 15, 8, 0, 0));

function cls(json: JsonObject, flags: { canBook?: boolean } = {}): ClassModel {
  // canBook is set after parsing and is false unless a case asks for it.
  const record = ClassModel.fromJson(json);
  record.canBook = flags.canBook ?? false;
  return record;
}

describe('the action of the detail sheet', () => {
  // The text has no offset but counts as 12:00 UTC: a window of 240 minutes then opens exactly at
  // NOW, which the 'opening right now' row relies on.
  const START = '2030-01-15T12:00:00';
  const open = { max_capacity: 20, total_booking: 8, start_datetime: START };
  const full = { max_capacity: 20, total_booking: 20, start_datetime: START };
  // The rows pin the order of the checks: the member's own booking or waiting-list entry, then a
  // full class, then membership and booking window. Full means bookings equal to places, so 21 of
  // 20 falls through to 'book'. The opening moment itself counts as open: 239 minutes before the
  // start is 08:01 and still counts down, while 240 is 08:00 and can be booked.
  test.each([
    ['booked and full', full, { isBooked: true, canBook: false }, 'cancel'],
    ['booked with places left', open, { isBooked: true, canBook: true }, 'cancel'],
    ['on the waiting list of a full class: leave it, not join again', full, { onWaitlist: true, canBook: true }, 'leaveWaitlist'],
    ['on the waiting list of a class that has places again', open, { onWaitlist: true, canBook: true }, 'leaveWaitlist'],
    ['full, not covered by a membership', full, { canBook: false }, 'joinWaitlist'],
    ['full and bookable', full, { canBook: true }, 'joinWaitlist'],
    ['booked beyond its places: not full', { ...open, total_booking: 21 }, { canBook: true }, 'book'],
    ['bookable, no booking window', open, { canBook: true }, 'book'],
    ['bookable, window of 0', { ...open, booking_opens_in_minutes: 0 }, { canBook: true }, 'book'],
    ['bookable, opens in a minute', { ...open, booking_opens_in_minutes: 4 * 60 - 1 }, { canBook: true }, 'bookingOpensIn'],
    ['bookable, opening right now', { ...open, booking_opens_in_minutes: 4 * 60 }, { canBook: true }, 'book'],
    ['bookable, opened an hour ago', { ...open, booking_opens_in_minutes: 5 * 60 }, { canBook: true }, 'book'],
    ['bookable with a window but no start', { max_capacity: 20, total_booking: 8, booking_opens_in_minutes: 60 }, { canBook: true }, 'book'],
    ['not covered, buy flow on', open, { canBook: false, buy: true }, 'buyMembership'],
    ['not covered, buy flow off', open, { canBook: false }, 'noMembership'],
  ])('%s', (_label, json, state: { isBooked?: boolean; onWaitlist?: boolean; canBook: boolean; buy?: boolean }, action) => {
    expect(classAction(cls(json, state), state.isBooked ?? false, state.onWaitlist ?? false, state.buy ?? false, NOW)).toBe(action);
  });
});

describe('the booking-opens count-down', () => {
  const at = (ms: number) => new Date(NOW.getTime() + ms);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  const shown = (ms: number) => countDownBlocks(NOW, at(ms)).map((block) => `${block.value} ${block.unit} ${block.fontSize}`);

  // Zero days or hours are left out, even between days and minutes, while zero minutes after hours
  // stay as 00. The last row has 5.999 s left and still reads 05.
  test.each([
    ['2 days 3 h 4 min 5 s', 2 * D + 3 * H + 4 * M + 5 * S, ['02 days 16', '03 hours 24', '04 minutes 24', '05 seconds 24']],
    ['4 min 5 s', 4 * M + 5 * S, ['04 minutes 24', '05 seconds 24']],
    ['3 h exactly', 3 * H, ['03 hours 24', '00 minutes 24', '00 seconds 24']],
    ['2 days and 7 min: no hours block', 2 * D + 7 * M, ['02 days 16', '07 minutes 24', '00 seconds 24']],
    ['12 days', 12 * D + 10 * H, ['12 days 16', '10 hours 24', '00 minutes 24', '00 seconds 24']],
    ['parts rounded down', 4 * M + 5 * S + 999, ['04 minutes 24', '05 seconds 24']],
  ])('%s left', (_label, ms, blocks) => {
    expect(shown(ms)).toEqual(blocks);
  });
});

describe('sorting the timetable', () => {
  const list = [
    cls({ id: 2, start_datetime: '2030-01-15T13:00:00' }),
    cls({ id: 9 }),
    cls({ id: 1, start_datetime: '2030-01-15T11:00:00' }),
    cls({ id: 3, start_datetime: '2030-01-15T14:30:00Z' }),
  ];
  const ids = (classes: readonly ClassModel[]) => classes.map((c) => c.id);

  test('"asc" puts the earliest first and turns into "des"; "des" the latest first and turns into "asc"', () => {
    const first = sortByStart(list, 'asc');
    expect([ids(first.classes), first.next]).toEqual([[1, 2, 3, 9], 'des']);
    // Feeds the returned direction back in. The class without a start stays last both ways, so the
    // result is not the first list reversed, which would put 9 in front.
    const second = sortByStart(first.classes, first.next);
    expect([ids(second.classes), second.next]).toEqual([[3, 2, 1, 9], 'asc']);
    // The input keeps its order, so sorting must work on a copy.
    expect(ids(list)).toEqual([2, 9, 1, 3]);
  });
});

describe('places', () => {
  // The columns after the record are percent, share and free places. 9 of 8 is 112.5 %, which
  // comes out as 112; the share is capped at 1 and the free places drop to -1. Zero capacity gives
  // a null percent instead of a division by zero.
  test.each([
    ['1 of 3', { max_capacity: 3, total_booking: 1 }, 33, 1 / 3, 2],
    ['full', { max_capacity: 8, total_booking: 8 }, 100, 1, 0],
    ['booked beyond its places', { max_capacity: 8, total_booking: 9 }, 112, 1, -1],
    ['no places', { max_capacity: 0, total_booking: 0 }, null, 0, 0],
    ['nothing known', {}, null, 0, 0],
  ])('%s', (_label, json, percent, share, free) => {
    const record = cls(json);
    expect([percentBooked(record), bookedShare(record), freePlaces(record)]).toEqual([percent, share, free]);
  });
});

describe('the day a load asks for', () => {
  test('a tap on today asks from now, on another day from its local midnight', () => {
    const today = new Date(2030, 0, 15);
    const tomorrow = new Date(2030, 0, 16);
    const at = new Date(2030, 0, 15, 14, 20);
    // toBe demands the very Date passed in, since for today the time of day counts; tomorrow only
    // has to equal its midnight.
    expect(requestDayOf(today, at)).toBe(at);
    expect(requestDayOf(tomorrow, at)).toEqual(tomorrow);
  });

  test('before any tap a reload asks from the moment the page opened', () => {
    const opened = new Date(2030, 0, 15, 9, 5);
    expect(loadMomentOf({ at: opened, tapped: false }, new Date(2030, 0, 15, 11, 0))).toBe(opened);
  });

  // The zones lie on both sides of UTC: local midnight of the 16th is still the 15th in UTC for
  // Kolkata, but already the 16th for New York.
  test.each(['America/New_York', 'Asia/Kolkata', 'Pacific/Auckland'])(
    'in %s a reload after a tap asks the same day the tap did, whose range is not empty',
    (zone) => {
      inZone(zone, () => {
        // Made inside inZone, so this is midnight of the zone under test.
        const tapped = new Date(2030, 0, 16);
        const reload = loadMomentOf({ at: tapped, tapped: true }, new Date(2030, 0, 15, 10, 0));
        expect(reload).toEqual(tapped);
        const path = classListPath(reload, [], []) ?? '';
        const query = new URLSearchParams(path.split('?')[1]);
        // One day after the tapped 16th, which keeps the range from being empty.
        expect(query.get('end_date')).toBe('2030-01-17');
        expect(query.get('start_date')).toBe(Helper.dateTimeFormatForAPI(tapped));
      });
    },
  );
});

describe('the week strip', () => {
  test('weeks start on Sunday', () => {
    const week = weekOf(new Date(2030, 0, 15, 13, 0));
    expect(week.map((day) => format(day, 'EEE dd'))).toEqual(['Sun 13', 'Mon 14', 'Tue 15', 'Wed 16', 'Thu 17', 'Fri 18', 'Sat 19']);
  });

  test('its names follow the app locale, on the Gregorian calendar in fa_IR too', async () => {
    await loadDateLocale('fa');
    setRootLocale(fa_IR);
    try {
      expect(Helper.localeDateText(new Date(2030, 0, 15), 'MMMM yyyy')).toBe('ژانویه ۲۰۳۰');
    } finally {
      // The root locale is shared; without this reset a failed expectation would leave the later
      // tests in Persian.
      setRootLocale(en_US);
    }
  });

  test.each([
    ['yesterday', new Date(2030, 0, 14), false],
    ['today', new Date(2030, 0, 15), true],
    ['365 days ahead', new Date(2031, 0, 15), true],
    ['366 days ahead', new Date(2031, 0, 16), false],
  ])('%s can be chosen: %s', (_label, day, enabled) => {
    // The time is 22:30 while the days are midnights, so today passes only if whole days are
    // compared. The limit includes day 365, which is 15 January 2031 because 2030 is not a leap
    // year.
    expect(stripDayEnabled(day, new Date(2030, 0, 15, 22, 30))).toBe(enabled);
  });
});

describe('result sheets', () => {
  // Empty values leave their blanks behind: without names and address there are two after 'this'
  // and two after 'by'.
  test.each([
    ['with an address', { type_name_primary_language: 'Yoga', coach_name: 'Lina Farah', virtual_url: 'https://meet.demo/y' }, 'Check this Yoga by Lina Farah https://meet.demo/y'],
    ['without an address: the blank stays', { type_name_primary_language: 'Yoga', coach_name: 'Lina Farah' }, 'Check this Yoga by Lina Farah '],
    ['without names', {}, 'Check this  by  '],
  ])('share text %s', (_label, json, text) => {
    expect(classShareText(cls(json))).toBe(text);
  });

  test('the calendar event of an 18:00 to 19:00 class lands where the sheets show it', () => {
    const record = cls({ type_name_primary_language: 'Spin', start_datetime: '2030-01-15T18:00:00', end_datetime: '2030-01-15T19:00:00' });
    const event = classCalendarEvent(record);
    expect(event).toEqual({ title: 'Spin', start: new Date(Date.UTC(2030, 0, 15, 18)), end: new Date(Date.UTC(2030, 0, 15, 19)) });
    expect(format(event?.start ?? 0, 'hh:mm a')).toBe(Helper.timeFormatForSlot(record.start_datetime));
    // Pins the hour itself, as the comparison above would also pass if both sides were wrong
    // alike. 18:00 UTC reads 11:30 PM because the tests run 5 h 30 min ahead of UTC.
    expect(format(event?.start ?? 0, 'hh:mm a')).toBe('11:30 PM');
  });

  test('a class without its end gives no event', () => {
    expect(classCalendarEvent(cls({ start_datetime: '2030-01-15T18:00:00' }))).toBeNull();
  });
});

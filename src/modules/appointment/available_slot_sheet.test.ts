/*
 * Checks the functions behind the slot sheets without drawing anything: placing starts in the
 * parts of a day, choosing a chip, finding where a request begins, listing the trainers free at a
 * start and reading a new appointment's id. Replies are built through fromJson or parseReplyJson,
 * so missing fields reach the functions as they would from the service. The clock stands at 1 May
 * 2030 before each test, ahead of the 8 May slots, so starts are past only where a test moves it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setClockForTests } from '../../clock';
import { parseReplyJson, type JsonObject } from '../../models/codec';
import { SlotAvailabilityModel } from '../../models/slot_availability_model';
import { StaffSlotAvailabilityModel } from '../../models/staff_slot_availability_model';
import { inZone } from '../../test/in_zone';
import { dayPartsOfOneStaff } from './available_slot_for_staff_sheet';
import { createdAppointmentId } from './appointment_parts';
import { dayPartsOfAllStaff } from './available_slot_sheet';
import { staffIdsFreeAt } from './select_trainer_sheet';
import { chooseSlot, NO_CHOICE, slotRequestDay, type DayParts, type SlotChoice } from './slot_day';

// Node tests run in Asia/Kolkata (UTC+05:30); slot texts are UTC wall-clock times.
const utcText = (local: Date) => local.toISOString().slice(0, 19);

/**
 * Local midnight; months count from zero, so 4 is May.
 */
const MAY_8 = new Date(2030, 4, 8);

/**
 * Called without arguments it gives a reply whose "Staffs" is an empty list, not a missing one.
 */
const allStaff = (...staffs: { staff_id?: number; days?: { date?: string; spots?: string[] }[] }[]) => SlotAvailabilityModel.fromJson({ Staffs: staffs });

/**
 * Keeps the order of the chips and drops their selected flag, so expectations can be plain lists
 * of texts.
 */
const texts = (parts: DayParts) => ({
  morning: parts.morningSlots.map((chip) => chip.slot),
  afternoon: parts.afternoonSlots.map((chip) => chip.slot),
  evening: parts.eveningSlots.map((chip) => chip.slot),
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Needed for the list of every trainer, which drops starts that are not later than now.
  setClockForTests(() => new Date(2030, 4, 1, 0, 0, 0));
});

afterEach(() => {
  setClockForTests(null);
  vi.restoreAllMocks();
});

describe('the part of the day a slot falls in, by its local time', () => {
  // The rows hold the first and last second of each part. Evening runs past midnight: 17:00:00 to
  // 23:59:59 and again 00:00:00 to 04:59:59, both under the same calendar date.
  test.each([
    [5, 0, 0, 'morning'],
    [11, 59, 59, 'morning'],
    [12, 0, 0, 'afternoon'],
    [16, 59, 59, 'afternoon'],
    [17, 0, 0, 'evening'],
    [23, 59, 59, 'evening'],
    [0, 0, 0, 'evening'],
    [4, 59, 59, 'evening'],
  ] as const)('local %i:%i:%i is %s', (hour, minute, second, part) => {
    // Starts from the local time and converts back, so the hours in the table are the ones tested:
    // 05:00:00 on 8 May becomes the text 2030-05-07T23:30:00.
    const slot = utcText(new Date(2030, 4, 8, hour, minute, second));
    expect(texts(dayPartsOfAllStaff(allStaff({ staff_id: 1, days: [{ spots: [slot] }] }), MAY_8))[part]).toEqual([slot]);
    // The same table is run through the one-trainer list, because both lists must divide the day
    // alike.
    expect(texts(dayPartsOfOneStaff(StaffSlotAvailabilityModel.fromJson({ days: [{ spots: [slot] }] }), MAY_8))[part]).toEqual([slot]);
  });

  test('a server text whose local time falls on another date is placed, and shown, by that local time', () => {
    // 23:30 UTC on 7 May is 05:00 on 8 May in Kolkata; 20:00 UTC on 8 May is 01:30 on 9 May.
    const model = allStaff({ staff_id: 1, days: [{ spots: ['2030-05-07T23:30:00', '2030-05-08T20:00:00'] }] });
    expect(texts(dayPartsOfAllStaff(model, MAY_8))).toEqual({ morning: ['2030-05-07T23:30:00'], afternoon: [], evening: [] });
    // Asking for both dates shows that each start appears under exactly one of them, neither lost
    // nor repeated.
    expect(texts(dayPartsOfAllStaff(model, new Date(2030, 4, 9)))).toEqual({ morning: [], afternoon: [], evening: ['2030-05-08T20:00:00'] });
  });

  test('in a zone west of UTC the same texts move the other way', () => {
    // The dates are made inside the callback on purpose. MAY_8 is midnight in Kolkata, 18:30 UTC
    // on 7 May, which in New York is 14:30 on 7 May and so the wrong day.
    inZone('America/New_York', () => {
      // 13:00 UTC is 09:00 EDT, 16:00 UTC is 12:00, 02:00 UTC is 22:00 of the day before.
      const model = allStaff({ staff_id: 1, days: [{ spots: ['2030-05-08T02:00:00', '2030-05-08T13:00:00', '2030-05-08T16:00:00'] }] });
      expect(texts(dayPartsOfAllStaff(model, new Date(2030, 4, 8)))).toEqual({ morning: ['2030-05-08T13:00:00'], afternoon: ['2030-05-08T16:00:00'], evening: [] });
      // Noon instead of midnight: only the date of the chosen day counts, not its hour.
      expect(texts(dayPartsOfAllStaff(model, new Date(2030, 4, 7, 12)))).toEqual({ morning: [], afternoon: [], evening: ['2030-05-08T02:00:00'] });
    });
  });
});

describe('slots of every trainer', () => {
  test('one chip per start, in ascending text order within each part, whoever offers it', () => {
    // Both trainers offer 03:00, which must give a single chip, and neither list is in ascending
    // order.
    const parts = dayPartsOfAllStaff(
      allStaff(
        { staff_id: 301, days: [{ spots: ['2030-05-08T10:00:00', '2030-05-08T03:00:00'] }, { spots: ['2030-05-09T04:00:00'] }] },
        { staff_id: 303, days: [{ spots: ['2030-05-08T12:00:00', '2030-05-08T03:00:00', '2030-05-08T01:30:00', '2030-05-08T09:30:00'] }] },
      ),
      MAY_8,
    );
    // In Kolkata: 07:00, 08:30; 15:00, 15:30; 17:30; and 09:30 on 9 May, which is not shown under 8 May.
    expect(texts(parts)).toEqual({
      morning: ['2030-05-08T01:30:00', '2030-05-08T03:00:00'],
      afternoon: ['2030-05-08T09:30:00', '2030-05-08T10:00:00'],
      evening: ['2030-05-08T12:00:00'],
    });
    // Fresh parts carry no choice; a chip is marked only by a later tap.
    expect([...parts.morningSlots, ...parts.afternoonSlots, ...parts.eveningSlots].every((chip) => !chip.selected)).toBe(true);
  });

  test('texts are kept exactly as sent, also those that differ only in their form', () => {
    // Both texts name the same moment. Repeats are recognised by text and not by time, so both
    // remain, and the shorter one sorts first because it is the beginning of the other.
    const parts = dayPartsOfAllStaff(allStaff({ staff_id: 1, days: [{ spots: ['2030-05-08T03:00:00.000', '2030-05-08T03:00:00'] }] }), MAY_8);
    expect(texts(parts).morning).toEqual(['2030-05-08T03:00:00', '2030-05-08T03:00:00.000']);
  });

  // Each row leaves out one more level of the reply or spoils the text itself. None may throw, and
  // all end in three empty parts.
  test.each([
    ['no "Staffs"', SlotAvailabilityModel.fromJson({})],
    ['an empty "Staffs"', allStaff()],
    ['trainers without "days"', allStaff({ staff_id: 1 }, { staff_id: 2, days: [] })],
    ['days without "spots"', allStaff({ staff_id: 1, days: [{ date: '2030-05-08' }] })],
    ['a text that names no time', allStaff({ staff_id: 1, days: [{ spots: ['soon'] }] })],
  ])('%s gives no slots', (_label, model) => {
    expect(texts(dayPartsOfAllStaff(model, MAY_8))).toEqual({ morning: [], afternoon: [], evening: [] });
  });

  // A start must be strictly later than now. With the clock at 06:00:00.000 the 06:00:00 slot is
  // gone; at 05:59:59.999 it is still one millisecond ahead and stays. The 05:59:59 slot is past
  // in all three rows.
  test.each([
    ['a slot at this very moment is dropped, one a second later stays', Date.UTC(2030, 4, 8, 6, 0, 0), ['2030-05-08T06:00:01']],
    ['within the second of a slot, the slot is past', Date.UTC(2030, 4, 8, 6, 0, 0, 400), ['2030-05-08T06:00:01']],
    ['a millisecond before, both stay', Date.UTC(2030, 4, 8, 5, 59, 59, 999), ['2030-05-08T06:00:00', '2030-05-08T06:00:01']],
  ])('only starts later than now: %s', (_label, clock, kept) => {
    setClockForTests(() => new Date(clock));
    const parts = dayPartsOfAllStaff(allStaff({ staff_id: 1, days: [{ spots: ['2030-05-08T05:59:59', '2030-05-08T06:00:00', '2030-05-08T06:00:01'] }] }), MAY_8);
    // All three starts lie around 11:30 local and so in the morning; flattening the parts keeps
    // the comparison to what was kept.
    expect(Object.values(texts(parts)).flat()).toEqual(kept);
  });

  test('late in the evening, the small hours of the next date are not offered under today', () => {
    // 21:00 on 8 May in Kolkata. The reply runs on to 22:00 UTC, which is 03:30 on 9 May.
    const evening = new Date(2030, 4, 8, 21, 0);
    setClockForTests(() => new Date(evening));
    const model = allStaff(
      { staff_id: 301, days: [{ date: '2030-05-08', spots: ['2030-05-08T16:00:00', '2030-05-08T19:00:00'] }] },
      { staff_id: 302, days: [{ date: '2030-05-08', spots: ['2030-05-08T22:00:00'] }] },
    );
    // 16:00 UTC is 21:30, half an hour ahead, and stays. 19:00 UTC is 00:30 on 9 May and is left
    // out although the reply files it under 8 May.
    expect(texts(dayPartsOfAllStaff(model, evening))).toEqual({ morning: [], afternoon: [], evening: ['2030-05-08T16:00:00'] });
  });

  test('the one-trainer list keeps repeats and the reply order, and drops nothing as past', () => {
    // By this clock every start in the reply is months past, and the one-trainer list must still
    // show them all.
    setClockForTests(() => new Date(2031, 0, 1));
    const model = StaffSlotAvailabilityModel.fromJson({
      days: [{ date: '2030-05-08', spots: ['2030-05-08T05:00:00', '2030-05-08T03:00:00', '2030-05-08T05:00:00'] }],
    });
    // 05:00 and 03:00 UTC are 10:30 and 08:30 in Kolkata.
    expect(texts(dayPartsOfOneStaff(model, MAY_8))).toEqual({ morning: ['2030-05-08T05:00:00', '2030-05-08T03:00:00', '2030-05-08T05:00:00'], afternoon: [], evening: [] });
  });

  test('the one-trainer list shows a start under its own local date, whichever day of the reply holds it', () => {
    const model = StaffSlotAvailabilityModel.fromJson({
      days: [
        // 20:00 UTC on the 7th is 01:30 on the 8th in Kolkata; 20:00 UTC on the 8th is already the 9th.
        { date: '2030-05-07', spots: ['2030-05-07T20:00:00'] },
        { date: '2030-05-08', spots: ['2030-05-08T05:00:00', '2030-05-08T20:00:00'] },
      ],
    });
    // The start held under 7 May is 01:30 on 8 May, so it belongs to this date and, as a small
    // hour, to its evening.
    expect(texts(dayPartsOfOneStaff(model, MAY_8))).toEqual({ morning: ['2030-05-08T05:00:00'], afternoon: [], evening: ['2030-05-07T20:00:00'] });
    expect(texts(dayPartsOfOneStaff(model, new Date(2030, 4, 9)))).toEqual({ morning: [], afternoon: [], evening: ['2030-05-08T20:00:00'] });
  });
});

describe('choosing a chip', () => {
  // The text 'a' occurs in two parts, so a chip can be told apart only by its part and index.
  const choice: SlotChoice = {
    parts: {
      morningSlots: [{ slot: 'a', selected: false }, { slot: 'b', selected: false }],
      afternoonSlots: [{ slot: 'c', selected: false }],
      eveningSlots: [{ slot: 'a', selected: false }],
    },
    selectedTimeSlot: '',
  };
  // Names the chosen chips by position, such as 'morningSlots[1]', because the text alone could
  // mean either 'a'.
  const chosen = (c: SlotChoice) =>
    (Object.entries(c.parts) as [string, { slot: string; selected: boolean }[]][]).flatMap(([part, chips]) => chips.flatMap((chip, i) => (chip.selected ? [`${part}[${i}]`] : [])));

  test('a tap chooses, a tap elsewhere moves the choice, a tap on the chosen chip clears it', () => {
    const first = chooseSlot(choice, 'morningSlots', 1);
    expect([chosen(first), first.selectedTimeSlot]).toEqual([['morningSlots[1]'], 'b']);
    const moved = chooseSlot(first, 'afternoonSlots', 0);
    expect([chosen(moved), moved.selectedTimeSlot]).toEqual([['afternoonSlots[0]'], 'c']);
    // The same part and index as the tap before, which is what turns a choice into a clearing.
    const cleared = chooseSlot(moved, 'afternoonSlots', 0);
    expect([chosen(cleared), cleared.selectedTimeSlot]).toEqual([[], '']);
  });

  test('two chips of the same text are still two chips: never both chosen', () => {
    // The second tap has the same text as the first but another position. Compared by text it
    // would clear the choice; it has to move it.
    const both = chooseSlot(chooseSlot(choice, 'morningSlots', 0), 'eveningSlots', 0);
    expect([chosen(both), both.selectedTimeSlot]).toEqual([['eveningSlots[0]'], 'a']);
    const cleared = chooseSlot(both, 'eveningSlots', 0);
    expect([chosen(cleared), cleared.selectedTimeSlot]).toEqual([[], '']);
  });

  test('a chip that is not there changes nothing', () => {
    // toBe asks for the very same object, not an equal copy: a tap on a missing chip must not
    // produce a new state.
    expect(chooseSlot(NO_CHOICE, 'morningSlots', 0)).toBe(NO_CHOICE);
  });
});

describe('the day a slot request starts at', () => {
  // Now is 14:05:09 on 8 May 2030. For that date the hour of the picked day is ignored, so 00:00
  // and 23:00 both give now; other dates give their midnight. The last row has the same day and
  // month a year later, so the year must be compared too.
  test.each([
    ['today, from the current moment', new Date(2030, 4, 8, 0, 0), new Date(2030, 4, 8, 14, 5, 9)],
    ['today picked late in the day', new Date(2030, 4, 8, 23, 0), new Date(2030, 4, 8, 14, 5, 9)],
    ['tomorrow, from its local midnight', new Date(2030, 4, 9, 14, 5, 9), new Date(2030, 4, 9, 0, 0, 0)],
    ['a day a year ahead', new Date(2031, 4, 8, 9, 0), new Date(2031, 4, 8, 0, 0, 0)],
  ])('%s', (_label, day, expected) => {
    expect(slotRequestDay(day, new Date(2030, 4, 8, 14, 5, 9))).toEqual(expected);
  });
});

describe('the trainers offered for a start', () => {
  // The rows differ in one respect each: 301 is the plain case, 303 has the start in two forms,
  // 306 has it twice, one entry has no id, and 304 and 305 have no starts.
  const model = allStaff(
    { staff_id: 301, days: [{ spots: ['2030-05-08T11:00:00', '2030-05-08T12:00:00'] }] },
    // Free at that start on a later day of the reply than the first.
    { staff_id: 302, days: [{ spots: ['2030-05-08T12:00:00'] }, { spots: ['2030-05-08T11:00:00'] }] },
    { staff_id: 303, days: [{ spots: ['2030-05-08T11:00:00.000', '2030-05-08T11:00:00'] }] },
    { days: [{ spots: ['2030-05-08T11:00:00'] }] },
    { staff_id: 304 },
    { staff_id: 305, days: [] },
    { staff_id: 306, days: [{ spots: ['2030-05-08T11:00:00', '2030-05-08T11:00:00'] }] },
  );

  test('those whose day of that start lists it character for character, in reply order, each once', () => {
    // 302 is found through its second day and 306 is named once despite the repeat. The entry
    // without an id is left out, as there would be nobody to book.
    expect(staffIdsFreeAt(model, '2030-05-08T11:00:00')).toEqual(['301', '302', '303', '306']);
    // The form with milliseconds matches only 303, which sent exactly that text.
    expect(staffIdsFreeAt(model, '2030-05-08T11:00:00.000')).toEqual(['303']);
    expect(staffIdsFreeAt(model, '2030-05-08T13:00:00')).toEqual([]);
  });
});

describe('the id of a new appointment', () => {
  // An empty text means that there is no usable id. 90071992547409931 is above the largest safe
  // integer, 9007199254740991, and a JavaScript number would round it to a neighbour, naming
  // another appointment; hence it is refused like 612.5.
  test.each([
    ['a whole number', '{"create_response":{"id":612}}', '612'],
    ['a number beyond the safe integers', '{"create_response":{"id":90071992547409931}}', ''],
    ['a decimal text', '{"create_response":{"id":"612"}}', '612'],
    ['a real number', '{"create_response":{"id":612.5}}', ''],
    ['no id', '{"create_response":{}}', ''],
    ['no "create_response"', '{"success":true}', ''],
    ['"create_response" not an object', '{"create_response":612}', ''],
  ])('%s', (_label, body, id) => {
    // The bodies are raw JSON text put through parseReplyJson, because the large id would already
    // be rounded if it were written here as a number.
    expect(createdAppointmentId(parseReplyJson(body) as JsonObject)).toBe(id);
  });
});

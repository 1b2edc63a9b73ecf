/*
 * Feeds small JSON bodies to record classes and compares the outcome with results worked out by
 * hand. The `read` helper parses a text and decodes it into one class, and a null result means the
 * whole record was refused. The first group covers what decoding tolerates, what it refuses, and
 * how a refusal spreads through a list. The second group starts from a decoded record, calls
 * `toJson`, and in places reads the result back. No state passes between the tests.
 */
import { stringify } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import { decodeRecord, decodeRecordList, parseReplyJson, type RecordClass, type RecordInstance } from './codec';
import { AddOnListModel } from './add_on_list_model';
import { AppointmentModel } from './appointment_model';
import { AppointmentTypeModel } from './appointment_type_model';
import { BreakUpCalculation } from './break_up_calculation_model';
import { ClassModel } from './class_model';
import { CompanyModel } from './company_model';
import { FeatureModel } from './feature_model';
import { LocationModel } from './location_model';
import { ScheduleModel } from './schedule_model';
import { SlotAvailabilityModel } from './slot_availability_model';
import { StaffModel } from './staff_model';
import { StaffSlotAvailabilityModel } from './staff_slot_availability_model';
import { SubscriptionModel } from './subscription_model';
import { SubscriptionPlanModel } from './subscription_plan_model';

/**
 * Parses with `parseReplyJson`, which keeps numbers as they were written, so that `12` and `12.0`
 * are still distinct when `decodeRecord` checks a field's kind. A refused record comes back as
 * null, which is why tests that expect success add `!`.
 */
function read<M extends RecordInstance>(Model: RecordClass<M>, json: string): M | null {
  return decodeRecord(Model, parseReplyJson(json));
}

describe('reading the service records', () => {
  // Expected reading of `2024-05-07T10:30:00+02:00`: 10:30 minus the two hours of offset is 08:30
  // in UTC, and the offset itself is then kept as 0. `Date.UTC` counts months from zero, so its 4
  // and the `month: 5` below both mean May.
  const utcStart = {
    zoned: true,
    offsetMinutes: 0,
    instantMs: Date.UTC(2024, 4, 7, 8, 30),
    year: 2024,
    month: 5,
    day: 7,
    hour: 8,
    minute: 30,
    second: 0,
    millisecond: 0,
    microsecond: 0,
  };

  // Absent and null fields are accepted, but what they become depends on the record. A missing
  // list stays absent in `CompanyModel` and `SlotAvailabilityModel`, while `SubscriptionModel`,
  // `Taxes` and the break-up records turn it into `[]`. A null element is tolerated in
  // `payment_method`, where it becomes an empty record. App-side flags such as `isAppointment`
  // start as false.
  test.each([
    ['a feature reply of {}', FeatureModel, '{}', {}],
    ['a whole-number latitude', LocationModel, '{"latitude": 25, "unlisted": "x"}', { latitude: 25 }],
    ['supported languages missing', CompanyModel, '{"id": 12}', { id: 12 }],
    ['supported languages null', CompanyModel, '{"supported_languages": null}', {}],
    ['supported languages empty', CompanyModel, '{"supported_languages": []}', { supported_languages: [] }],
    [
      'a subscription without its lists',
      SubscriptionModel,
      '{"start_date": "2024-05-07T10:30:00+02:00"}',
      {
        recurring_template_recurring_services: [],
        non_recurring_template_recurring_services: [],
        payment_method: [],
        start_date: utcStart,
        hasPackageSessions: false,
      },
    ],
    [
      'a null payment method',
      SubscriptionModel,
      '{"payment_method": [null, {"id": 4}]}',
      {
        recurring_template_recurring_services: [],
        non_recurring_template_recurring_services: [],
        payment_method: [{}, { id: 4 }],
        hasPackageSessions: false,
      },
    ],
    [
      'a plan with one category list',
      SubscriptionPlanModel,
      '{"non_recurring_service_catagories": [3], "bill_cycle_day": "1,15"}',
      { non_recurring_service_catagories: [3], bill_cycle_day: '1,15' },
    ],
    ['an add-on without taxes', AddOnListModel, '{"id": 9}', { id: 9 }],
    [
      'taxes without lines',
      AddOnListModel,
      '{"taxes": {"name_primary_language": "VAT"}}',
      { taxes: { name_primary_language: 'VAT', tax_line_items: [] } },
    ],
    ['a break-up of {}', BreakUpCalculation, '{}', { recurring_addons: [], existing_recurring_services: [] }],
    [
      'break-up lines with dates of any kind',
      BreakUpCalculation,
      '{"existing_recurring_services": [{"start_date": 20240507, "end_date": "2024-06-07"},' +
        ' {"start_date": null, "tax": [{"rate": 7}]}]}',
      {
        recurring_addons: [],
        existing_recurring_services: [
          { start_date: 20240507, end_date: '2024-06-07', tax: [] },
          { tax: [{ rate: 7 }] },
        ],
      },
    ],
    ['a schedule entry without its class', ScheduleModel, '{"id": 5, "class_details": null}', { id: 5, isAppointment: false }],
    ['a trainer without gender', StaffModel, '{"id": 2}', { id: 2, gender: 'null', selected: false }],
    ['a trainer of gender null', StaffModel, '{"gender": null}', { gender: 'null', selected: false }],
    ['availability without staff', SlotAvailabilityModel, '{"today": "2024-05-07"}', { today: '2024-05-07' }],
    ['one trainer without days', SlotAvailabilityModel, '{"Staffs": [{"staff_id": 3}]}', { Staffs: [{ staff_id: 3 }] }],
    [
      'a day without spots',
      StaffSlotAvailabilityModel,
      '{"days": [{"date": "2024-05-07", "spots": null}]}',
      { days: [{ date: '2024-05-07' }] },
    ],
    [
      'a hand-made appointment type',
      AppointmentTypeModel,
      '{"id": 0, "name_primary_language": "PT"}',
      { id: 0, name_primary_language: 'PT' },
    ],
  ])('%s', (_case, Model: RecordClass, json, expected) => {
    // `toEqual` skips undefined properties and ignores the class, so a row lists just the fields
    // that hold something. An extra value would still fail, which is how the `unlisted` key is
    // shown to be dropped.
    expect(read(Model, json)).toEqual(expected);
  });

  // One value of the wrong kind is enough to refuse the outermost record, however deep it lies:
  // the number 10 sits at `Staffs[0].days[0].spots[1]`. The same key can differ between records,
  // as `bill_cycle_day` is text in a plan and an integer in a subscription.
  test.each([
    ['a latitude sent as a string', LocationModel, '{"latitude": "25"}'],
    ['an id of 12.0', CompanyModel, '{"id": 12.0}'],
    ['an id sent as a string', CompanyModel, '{"id": "12"}'],
    ['a flag of 1', CompanyModel, '{"is_secondary_language": 1}'],
    ['a null language', CompanyModel, '{"supported_languages": ["en", null]}'],
    ['a next charge date that is no date', SubscriptionModel, '{"next_charge_date": "next month"}'],
    ['a next charge date that is no text', SubscriptionModel, '{"next_charge_date": 20240507}'],
    ['a null service line', SubscriptionModel, '{"recurring_template_recurring_services": [null]}'],
    ['a payment method that is a number', SubscriptionModel, '{"payment_method": [null, 3]}'],
    ['a plan billing day that is a number', SubscriptionPlanModel, '{"bill_cycle_day": 15}'],
    ['a subscription billing day that is a text', SubscriptionModel, '{"bill_cycle_day": "15"}'],
    ['a tax line rate of 7.5', AddOnListModel, '{"taxes": {"tax_line_items": [{"rate": 7.5}]}}'],
    ['a null recurring add-on', BreakUpCalculation, '{"recurring_addons": [null]}'],
    ['class details that are no object', ScheduleModel, '{"class_details": "yoga"}'],
    ['a spot that is a number', SlotAvailabilityModel, '{"Staffs": [{"days": [{"spots": ["09:00", 10]}]}]}'],
    ['a null tag', AppointmentTypeModel, '{"tags": [null]}'],
  ])('%s fails the record', (_case, Model: RecordClass, json) => {
    expect(read(Model, json)).toBeNull();
  });

  test('one bad subscription fails the whole list', () => {
    // The first item would decode on its own. The `false` in the second makes the result null
    // instead of a list of one, so callers never get a shortened list.
    const items = parseReplyJson('[{"id": 1}, {"id": 2, "next_charge_date": false}]');
    expect(decodeRecordList(SubscriptionModel, items)).toBeNull();
  });
});

describe('writing the service records', () => {
  test('writes a null payment method as eight nulls, and dates as they were zoned', () => {
    const subscription = read(
      SubscriptionModel,
      '{"payment_method": [null], "start_date": "2024-05-07T10:30:00+02:00", "end_date": "2025-05-06T23:59:59"}',
    )!;
    const json = subscription.toJson();
    // The null element became an empty record on reading, so it is written as an object with each
    // of its keys null and does not return to a bare null.
    expect(stringify(json.payment_method)).toBe(
      '[{"id":null,"level1":null,"network_type":null,"masked_card_number":null,"masked_account_number":null,' +
        '"upi_provider":null,"vpa_id":null,"expiry_date":null}]',
    );
    // The start had an offset and is written in UTC with a `Z`. The end had none, so it keeps its
    // clock time and gets no `Z`; adding one would turn a local time into a fixed instant.
    expect([json.start_date, json.end_date]).toEqual(['2024-05-07T08:30:00.000Z', '2025-05-06T23:59:59.000']);
  });

  test('a schedule entry\'s class part reads back as a class with only its leading keys', () => {
    // `type_logo` is a key of `ClassModel` but not of the nested `ClassDetails`, so it has to
    // vanish here.
    const entry = read(ScheduleModel, '{"class_details": {"id": 7, "type_logo": "x.png"}}')!;
    const json = entry.class_details!.toJson();
    // `ClassDetails` has the first 31 keys of `ClassModel`, and absent ones are written as null,
    // so the count does not depend on the input.
    expect(Object.keys(json)).toHaveLength(31);
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([['id', 7]]);

    // Two instances are made from the same JSON to show that the flags belong to each instance:
    // setting `isBooked` on one must leave the other unchanged.
    const first = ClassModel.fromJson(json);
    const second = ClassModel.fromJson(json);
    expect(first).toEqual({ id: 7, isBooked: false, isOnWaitlist: false, canBook: false });
    first.isBooked = true;
    expect(second.isBooked).toBe(false);
  });

  test.each(['25', '25.0', '0.5'])('an appointment read back keeps its fields, with a revenue of %s', (revenue) => {
    const entry = read(
      ScheduleModel,
      `{"id": 0, "appointment_details": {"id": 31, "session_revenue": ${revenue}, "secondary_tag_name": ["a"]}}`,
    )!;
    const json = entry.appointment_details!.toJson();
    expect(Object.keys(json)).toHaveLength(41);
    // The comma closes the number, so `25.0` cannot pass for `25`. It can be relied on because
    // `comments` is written after `session_revenue`.
    expect(stringify(json)).toContain(`"session_revenue":${revenue},`);
    // In this record a list that was absent is written as null, not `[]`. Null reads back as
    // absent, so the comparison below still holds.
    expect(json.primary_tag_name).toBeNull();
    expect(AppointmentModel.fromJson(json)).toEqual(entry.appointment_details);
  });

  test('a trainer writes its gender as its text', () => {
    // `gender` holds the text form of whatever was sent, so a missing value becomes the word
    // `null` and the number 1 becomes `'1'`. After decoding, an absent gender and a null one can't
    // be told apart.
    expect(read(StaffModel, '{}')!.toJson().gender).toBe('null');
    expect(read(StaffModel, '{"gender": 1}')!.toJson().gender).toBe('1');
  });
});

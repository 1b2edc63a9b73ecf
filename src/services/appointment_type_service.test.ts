/*
 * Checks three functions used when a member books an appointment: the filter for offered types,
 * the date range sent when slots are looked up, and the body posted for the chosen slot. No
 * request is made; literal input goes in and the returned value is compared. Dates are built from
 * local parts and the range is written in local time too, so the expected texts do not depend on
 * the zone the tests run in.
 */
import { describe, expect, test } from 'vitest';
import { AppointmentTypeModel } from '../models/appointment_type_model';
import { inZone } from '../test/in_zone';
import { appointmentBookingBody } from './appointment_serivce';
import { isOfferedAppointmentType, slotRange } from './appointment_type_service';

describe('the appointment types offered to members', () => {
  // [label, "status", "accessible_on_member_facing_apps", offered]
  test.each([
    ['active and open to member apps', 'Active', true, true],
    ['active, closed to member apps', 'Active', false, false],
    ['active, the flag absent', 'Active', undefined, false],
    ['inactive, open to member apps', 'Inactive', true, false],
    ['status in another case', 'active', true, false],
    ['no status', undefined, true, false],
  ] as const)('%s', (_label, status, open, offered) => {
    // The value passes through fromJson first, so the filter is tested on decoded fields. The
    // status match is exact, which is why "active" is refused.
    expect(isOfferedAppointmentType(AppointmentTypeModel.fromJson({ status, accessible_on_member_facing_apps: open }))).toBe(offered);
  });
});

describe('the slot range of a day: local, unconverted', () => {
  test.each([
    ['five past two in the afternoon and nine seconds', [2024, 4, 7, 14, 5, 9], '2024-05-07T14:05:09', '2024-05-07T23:59:59'],
    ['just after midnight: no shift to the UTC date', [2024, 4, 7, 0, 0, 1], '2024-05-07T00:00:01', '2024-05-07T23:59:59'],
    ['the last second of the day', [2024, 4, 31, 23, 59, 59], '2024-05-31T23:59:59', '2024-05-31T23:59:59'],
  ] as const)('%s', (_label, [y, m, d, h, min, s], start, end) => {
    // Months count from zero here, so [2024, 4, 7] is 7 May 2024.
    const range = slotRange(new Date(y, m, d, h, min, s));
    expect(range).toEqual({ start_date: start, end_date: end });
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(range)).toEqual(['start_date', 'end_date']);
  });

  test('west of UTC the texts are the same local ones', () => {
    // 22:30 in New York is already 02:30 UTC on 8 May, so a conversion to UTC would change both
    // dates.
    expect(inZone('America/New_York', () => slotRange(new Date(2024, 4, 7, 22, 30)))).toEqual({
      start_date: '2024-05-07T22:30:00',
      end_date: '2024-05-07T23:59:59',
    });
  });
});

describe('the booking body', () => {
  test('the ids as strings, the zero ids as numbers, the slot start unchanged, keys in order', () => {
    // Comparing the serialised text pins the key order and tells the string "401" from the number
    // 0.
    expect(JSON.stringify(appointmentBookingBody('401', '2024-05-08T09:30:00', '301'))).toBe(
      '{"appointment_type_id":"401","subtype_id":0,"coach_id":"301","start_date_time":"2024-05-08T09:30:00","room_id":0,' +
        '"is_virtual":false,"virtual_url":"","comments":"Appointment Booked via Member App"}',
    );
  });

  test('a slot text with a fraction and a zone goes back as written', () => {
    expect(appointmentBookingBody('401', '2024-05-08T09:30:00.000Z', '301').start_date_time).toBe('2024-05-08T09:30:00.000Z');
  });
});

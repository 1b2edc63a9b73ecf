/*
 * Checks how the trainer's id is picked out of a member's subscriptions for one appointment type.
 * Each table row builds subscriptions through the model's own fromJson, passes them to
 * staffIdInSubscription with the same type and compares the id that comes back; 0 stands for no
 * trainer. The final test covers ids that are absent on both sides.
 */
import { describe, expect, test } from 'vitest';
import { AppointmentTypeModel } from '../../models/appointment_type_model';
import type { JsonObject } from '../../models/codec';
import { SubscriptionModel } from '../../models/subscription_model';
import { staffIdInSubscription } from './plus_menu_sheet';

/**
 * Lines are matched on service_type_id 9, not on id 1, so the rows use service_category_id 9 for a
 * match and 8 for a miss.
 */
const PERSONAL_TRAINING = AppointmentTypeModel.fromJson({ id: 1, service_type_id: 9 });

/**
 * Recurring lines default to none; only the row about them passes the third argument.
 */
function subscription(state: string, nonRecurring: JsonObject[], recurring: JsonObject[] = []) {
  return SubscriptionModel.fromJson({
    state,
    non_recurring_template_recurring_services: nonRecurring,
    recurring_template_recurring_services: recurring,
  });
}

describe('the trainer who owns the sessions of an appointment type', () => {
  test.each([
    ['an active line of the type with owner 57', [subscription('Active', [{ service_category_id: 9, service_session_owner_id: 57 }])], 57],
    ['the line only among the recurring services', [subscription('Active', [], [{ service_category_id: 9, service_session_owner_id: 57 }])], 0],
    [
      'two active subscriptions: the last match decides',
      [
        subscription('Active', [{ service_category_id: 9, service_session_owner_id: 12 }]),
        subscription('Active', [{ service_category_id: 9, service_session_owner_id: 34 }]),
      ],
      34,
    ],
    ['a line with owner 0 does not match', [subscription('Active', [{ service_category_id: 9, service_session_owner_id: 12 }, { service_category_id: 9, service_session_owner_id: 0 }])], 12],
    ['a matching line without an owner resets to 0', [subscription('Active', [{ service_category_id: 9, service_session_owner_id: 12 }, { service_category_id: 9 }])], 0],
    ['"active" in lower case does not count', [subscription('active', [{ service_category_id: 9, service_session_owner_id: 57 }])], 0],
    ['another service type', [subscription('Active', [{ service_category_id: 8, service_session_owner_id: 57 }])], 0],
  ])('%s', (_label, subscriptions, expected) => {
    expect(staffIdInSubscription(subscriptions, PERSONAL_TRAINING)).toBe(expected);
  });

  // With both ids left out the comparison still holds, so the line counts and its owner 5 is
  // returned.
  test('a type and a line without service ids count as equal', () => {
    const noType = AppointmentTypeModel.fromJson({ id: 2 });
    expect(staffIdInSubscription([subscription('Active', [{ service_session_owner_id: 5 }])], noType)).toBe(5);
  });
});

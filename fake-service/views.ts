// Records the service computes from its state rather than keeps: schedule entries, free-slot
// availability and the mid-cycle price break-up. Route handlers call these.

import {
  CLASS_DETAILS_KEYS,
  type AddOnListModelJson,
  type BreakUpCalculationJson,
  type ClassDetailsJson,
  type ClassModelJson,
  type DaysJson,
  type ExistingRecurringServiceJson,
  type ScheduleModelJson,
  type SlotAvailabilityModelJson,
  type StaffSlotAvailabilityModelJson,
  type SubscriptionModelJson,
} from './records.ts';
import type { ClassBooking, FakeState, FreeSlot } from './seed.ts';

export function classDetailsOf(cls: ClassModelJson): ClassDetailsJson {
  return Object.fromEntries(CLASS_DETAILS_KEYS.map((key) => [key, cls[key]])) as ClassDetailsJson;
}

/** The schedule entry of a class booking, as an element of "items"."classes" of "clients/schedule". */
export function scheduleEntryOf(state: FakeState, booking: ClassBooking): ScheduleModelJson {
  const { client_id: _client, class_id: classId, ...entry } = booking;
  const cls = state.classes.find((c) => c.id === classId);
  return { ...entry, class_details: cls ? classDetailsOf(cls) : null };
}

/**
 * Free slots of one appointment type at one club by trainer and day, starts from `from` to `to`
 * inclusive (texts "yyyy-MM-ddTHH:mm:ss" compared as texts, as the slot starts are written).
 */
export function slotAvailabilityOf(
  state: FakeState,
  tenantId: number,
  appointmentTypeId: number,
  from: string,
  to: string,
): SlotAvailabilityModelJson {
  const slots = freeSlotsBetween(state, tenantId, from, to).filter((s) => s.appointment_type_id === appointmentTypeId);
  const staffIds = [...new Set(slots.map((s) => s.staff_id))].sort((a, b) => a - b);
  return {
    ...availabilityHeader(state, appointmentTypeId, from),
    Staffs: staffIds.map((staffId) => ({ staff_id: staffId, days: daysOf(slots.filter((s) => s.staff_id === staffId)) })),
  };
}

/** Free slots of one appointment type with one trainer at one club, by day. */
export function staffSlotAvailabilityOf(
  state: FakeState,
  tenantId: number,
  staffId: number,
  appointmentTypeId: number,
  from: string,
  to: string,
): StaffSlotAvailabilityModelJson {
  const slots = freeSlotsBetween(state, tenantId, from, to).filter(
    (s) => s.appointment_type_id === appointmentTypeId && s.staff_id === staffId,
  );
  return { ...availabilityHeader(state, appointmentTypeId, from), days: daysOf(slots) };
}

/** Whether a subscription still gives its services: the statuses the member's bookings may draw on. */
export function isRunning(subscription: SubscriptionModelJson): boolean {
  return ['Active', 'Future', 'NotRenewing'].includes(subscription.status ?? '');
}

/**
 * The member's first running subscription whose services include a service category, which a new
 * booking is charged to; category 0 is open to all and takes the first running one.
 */
export function coveringSubscription(
  state: FakeState,
  clientId: number,
  categoryId: number | null,
): SubscriptionModelJson | undefined {
  return state.subscriptions.find(
    (s) =>
      s.client_id === clientId &&
      isRunning(s) &&
      (categoryId === 0 ||
        [...(s.recurring_template_recurring_services ?? []), ...(s.non_recurring_template_recurring_services ?? [])].some(
          (service) => service.service_category_id === categoryId,
        )),
  );
}

/** An add-on offered with any plan, by its service id. */
export function findAddon(state: FakeState, addonId: number): AddOnListModelJson | undefined {
  return Object.values(state.eligibleAddons)
    .flat()
    .find((a) => a.id === addonId);
}

/**
 * The price break-up of adding add-ons to a running subscription: its running service lines,
 * the recurring ("PayAsYouGo") add-ons from the next cycle, and what is charged today.
 */
export function breakUpOf(state: FakeState, subscriptionId: number, addonIds: number[]): BreakUpCalculationJson {
  const subscription = state.subscriptions.find((s) => s.id === subscriptionId);
  const addons = addonIds.map((id) => findAddon(state, id)).filter((a): a is AddOnListModelJson => a !== undefined);
  const lineOf = (a: AddOnListModelJson): ExistingRecurringServiceJson => {
    const cost = a.base_cost_in_minor_currency ?? 0;
    return {
      id: a.id,
      service_pri_lang: a.service_name_primary_language,
      service_sec_lang: a.service_name_secondary_language,
      category_id: a.category_id,
      base_cost_in_minor_currency: cost,
      discount_amt_in_minor_currency: 0,
      taxable_cost_in_minor_currency: cost,
      session_owner_id: null,
      sessions: a.sessions,
      taxgrp_id: a.taxgrp_id,
      start_date: subscription?.next_charge_date ?? null,
      end_date: null,
      tax: (a.taxes?.tax_line_items ?? []).map((t, i) => ({
        id: (a.taxgrp_id ?? 0) * 10 + i,
        type: t.type,
        amt_in_minor_currency: Math.round((cost * (t.rate ?? 0)) / 100),
        rate: t.rate,
      })),
      plan_id: subscription?.plan_id ?? null,
      is_addons: true,
    };
  };
  const recurring = addons.filter((a) => a.subscription_category === 'PayAsYouGo').map(lineOf);
  const oneOff = addons.filter((a) => a.subscription_category !== 'PayAsYouGo').map(lineOf);
  const charge = (line: ExistingRecurringServiceJson) => ({
    addons_service_id: line.id,
    amount_in_minor_currency:
      (line.taxable_cost_in_minor_currency ?? 0) + (line.tax ?? []).reduce((sum, t) => sum + (t.amt_in_minor_currency ?? 0), 0),
  });
  return {
    charging_today_addons: { service_first_charge_mid_addons: recurring.map(charge), non_recurring_addons: oneOff.map(charge) },
    recurring_addons: recurring,
    existing_recurring_services: state.subscriptionLines[subscriptionId] ?? [],
  };
}

function freeSlotsBetween(state: FakeState, tenantId: number, from: string, to: string): FreeSlot[] {
  return state.freeSlots
    .filter((s) => s.tenant_id === tenantId && s.start_datetime >= from && s.start_datetime <= to)
    .sort((a, b) => a.start_datetime.localeCompare(b.start_datetime));
}

function availabilityHeader(state: FakeState, appointmentTypeId: number, from: string) {
  const type = state.appointmentTypes.find((t) => t.id === appointmentTypeId);
  return {
    today: from.slice(0, 10),
    appointment_catagory_id: appointmentTypeId,
    appointment_catagory_pri_name: type?.name_primary_language ?? null,
    appointment_catagory_sec_name: type?.name_secondary_language ?? null,
    spot_duration_in_min: type?.duration_in_minutes ?? null,
  };
}

function daysOf(slots: FreeSlot[]): DaysJson[] {
  const dates = [...new Set(slots.map((s) => s.start_datetime.slice(0, 10)))];
  return dates.map((date) => ({
    date,
    spots: slots.filter((s) => s.start_datetime.startsWith(date)).map((s) => s.start_datetime),
  }));
}

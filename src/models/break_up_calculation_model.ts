import { defineRecord, listOf, nested } from './codec';

/** One tax amount of a break-up line. */
export class Tax extends defineRecord(
  {
    id: 'integer',
    type: 'text',
    amt_in_minor_currency: 'integer',
    rate: 'real',
  },
  'emptyList',
) {}

/** One service line of a price break-up. */
export class ExistingRecurringService extends defineRecord(
  {
    id: 'integer',
    service_pri_lang: 'text',
    service_sec_lang: 'text',
    category_id: 'integer',
    base_cost_in_minor_currency: 'integer',
    discount_amt_in_minor_currency: 'integer',
    taxable_cost_in_minor_currency: 'integer',
    session_owner_id: 'integer',
    sessions: 'integer',
    taxgrp_id: 'integer',
    // Held untyped: a number, a text or null may come here.
    start_date: 'any',
    end_date: 'any',
    tax: listOf(Tax),
    plan_id: 'integer',
    is_addons: 'boolean',
  },
  'emptyList',
) {}

/** What is charged today; carried as sent, nothing reads inside it. */
export class ChargingTodayAddons extends defineRecord(
  {
    service_first_charge_mid_addons: 'any',
    non_recurring_addons: 'any',
  },
  'emptyList',
) {}

/** The price break-up of a mid-cycle add-on purchase. */
export class BreakUpCalculation extends defineRecord(
  {
    charging_today_addons: nested(ChargingTodayAddons),
    recurring_addons: listOf(ExistingRecurringService),
    existing_recurring_services: listOf(ExistingRecurringService),
  },
  'emptyList',
) {}

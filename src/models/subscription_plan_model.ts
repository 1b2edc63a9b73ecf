/*
 * Describes a membership plan as a table of field names and kinds, which defineRecord turns into a
 * class. Its charges are nested lists of two small records declared first, because listOf takes
 * the class itself while SubscriptionPlanModel is being defined; moving either below it would
 * throw when the module loads. Created and updated dates stay plain text here, and bill_cycle_day
 * is text too, although a subscription holds it as an integer.
 */
import { defineRecord, listOf } from './codec';

/** One sign-up charge of a plan. */
export class SignupChargeMasterIds extends defineRecord({
  id: 'integer',
  category_id: 'integer',
  amount_in_minor_currency: 'integer',
  icon: 'text',
  category_primary_language: 'text',
  category_secondary_language: 'text',
  name_primary_language: 'text',
  name_secondary_language: 'text',
}) {}

/**
 * A charge tied to a month. Unlike a sign-up charge it carries no amount or name, just the
 * master's id.
 */
export class AdhocChargeWithMonth extends defineRecord({
  adhoc_charge_master_id: 'integer',
  month: 'integer',
}) {}

/** One membership plan of the catalogue. */
export class SubscriptionPlanModel extends defineRecord({
  id: 'integer',
  company_id: 'integer',
  tenant_id: 'integer',
  status: 'text',
  name_primary_language: 'text',
  name_secondary_language: 'text',
  description_primary_language: 'text',
  description_secondary_language: 'text',
  subscription_category: 'text',
  billing_interval_type: 'text',
  billing_interval_value: 'integer',
  // The billing-cycle days on offer, day numbers joined by ",".
  bill_cycle_day: 'text',
  contract_term: 'integer',
  minimum_contract_commitment: 'integer',
  signup_charge_master_ids: listOf(SignupChargeMasterIds),
  feature_is_cash_recurring: 'boolean',
  freeze_type: 'text',
  recurring_services_in_minor_currency: 'integer',
  non_recurring_services_in_minor_currency: 'integer',
  recurring_service_catagories: 'integerList',
  non_recurring_service_catagories: 'integerList',
  on_contract_expiry: 'text',
  getout_of_contract_x_days: 'integer',
  suprema_group_id: 'text',
  adhoc_charge_with_month: listOf(AdhocChargeWithMonth),
  created_by: 'integer',
  created_date: 'text',
  updated_by: 'integer',
  updated_date: 'text',
}) {}

import { defineRecord, listOf, nested } from './codec';

/** One tax of an add-on's tax group. */
export class TaxLineItem extends defineRecord(
  {
    name_primary_language: 'text',
    name_secondary_language: 'text',
    type: 'text',
    rate: 'integer',
  },
  'emptyList',
) {}

/** An add-on's tax group. */
export class Taxes extends defineRecord(
  {
    name_primary_language: 'text',
    name_secondary_language: 'text',
    tax_line_items: listOf(TaxLineItem),
  },
  'emptyList',
) {}

/** One add-on that can be bought with a plan or on top of a running subscription. */
export class AddOnListModel extends defineRecord(
  {
    id: 'integer',
    service_name_primary_language: 'text',
    service_name_secondary_language: 'text',
    category_id: 'integer',
    base_cost_in_minor_currency: 'integer',
    sessions: 'integer',
    name_primary_language: 'text',
    name_secondary_language: 'text',
    description_primary_language: 'text',
    description_secondary_language: 'text',
    behaviour: 'text',
    taxgrp_id: 'integer',
    tax_item_code: 'text',
    is_base_membership: 'boolean',
    require_base_membership: 'boolean',
    is_session_owner_required: 'boolean',
    interval_type: 'text',
    interval_value: 'integer',
    icon: 'text',
    migration_id: 'text',
    taxes: nested(Taxes),
    is_unlimited_sessions: 'boolean',
    plan_name_primary_language: 'text',
    plan_name_secondary_language: 'text',
    // "PayAsYouGo" makes the add-on a recurring one in the mid-cycle requests.
    subscription_category: 'text',
  },
  'emptyList',
) {}

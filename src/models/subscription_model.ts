import { defineRecord, listOf } from './codec';

/** One service line of a subscription, recurring or one-off. */
export class RecurringTemplateRecurringService extends defineRecord(
  {
    service_id: 'integer',
    service_category_id: 'integer',
    service_type_name_primary_language: 'text',
    service_type_name_secondary_language: 'text',
    service_sessions: 'integer',
    service_behaviour: 'text',
    service_is_base_membership: 'boolean',
    service_session_owner_id: 'integer',
  },
  'emptyList',
) {}

/** A stored payment method. */
export class PaymentMethod extends defineRecord(
  {
    id: 'integer',
    level1: 'text',
    network_type: 'text',
    masked_card_number: 'text',
    masked_account_number: 'text',
    upi_provider: 'text',
    vpa_id: 'text',
    expiry_date: 'dateTime',
  },
  'emptyList',
) {}

/** One of the member's subscriptions. */
export class SubscriptionModel extends defineRecord(
  {
    id: 'integer',
    client_id: 'integer',
    company_id: 'integer',
    tenant_id: 'integer',
    plan_id: 'integer',
    state: 'text',
    status: 'text',
    name_primary_language: 'text',
    name_secondary_language: 'text',
    description_primary_language: 'text',
    description_secondary_language: 'text',
    subscription_category: 'text',
    start_date: 'dateTime',
    end_date: 'dateTime',
    contract_term: 'integer',
    signup_date: 'dateTime',
    on_contract_expiry: 'text',
    freeze_type: 'text',
    recurring_template_recurring_services: listOf(RecurringTemplateRecurringService),
    non_recurring_template_recurring_services: listOf(RecurringTemplateRecurringService),
    // The service sends null entries here; they stand for a payment method it knows nothing of.
    payment_method: listOf(PaymentMethod, { nullElementAsEmpty: true }),
    next_charge_date: 'dateTime',
    bill_cycle_day: 'integer',
    billing_interval_type: 'text',
    billing_interval_value: 'integer',
    is_autopay_enabled: 'boolean',
  },
  'emptyList',
) {
  /** Set by the membership card when a one-off line is a class or appointment package. */
  hasPackageSessions = false;
}

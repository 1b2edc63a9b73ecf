// JSON shapes of the service's records, written from the service's own record tables
// (never from the app's models, so that a misspelt key in one does not pass through both).
// Keys are spelt as the service spells them, misspellings included; every key of a table is
// present, null where the seed has no value for it.

export interface CompanyModelJson {
  id: number | null;
  name_primary_language: string | null;
  name_secondary_language: string | null;
  logo: string | null;
  subdomain: string | null;
  primary_language: string | null;
  secondary_language: string | null;
  /**
   * A flag, not a language: the language itself is in secondary_language. SearchCompanyModelJson
   * splits the same pair into is_sec_lang and sec_lang.
   */
  is_secondary_language: boolean | null;
  purchase_portal_enable: boolean | null;
  member_portal_enable: boolean | null;
  purchase_portal_url: string | null;
  member_portal_url: string | null;
  reservation_portal_url: string | null;
  /**
   * The two link keys write member_app_ with an underscore, while the theme keys further down
   * start with memberapp_. A search for one spelling misses the other.
   */
  member_app_android_link: string | null;
  member_app_ios_link: string | null;
  about_us_primary_language: string | null;
  about_us_secondary_language: string | null;
  supported_languages: string[] | null;
  /**
   * Spelt "colour" in these five keys, but "color" in type_color of ClassModelJson and color of
   * ClassTypeModelJson. The keys are matched letter by letter, so neither spelling can be evened
   * out here without changing the JSON.
   */
  memberapp_primary_theme_colour: string | null;
  memberapp_primary_medium_theme_colour: string | null;
  memberapp_primary_light_theme_colour: string | null;
  memberapp_primary_disabled_theme_colour: string | null;
  memberapp_primary_dark_theme_colour: string | null;
}

/**
 * A company as a row of the search list. It overlaps with CompanyModelJson but abbreviates the
 * language keys (pri_lang for primary_language), so an object of one type does not fit the other
 * and a mapping between them has to go key by key.
 */
export interface SearchCompanyModelJson {
  id: number | null;
  status: string | null;
  /**
   * Plural "langs" here and singular "lang" in the next key. GET demo in handleControl reads both
   * from the companySearch rows: this one becomes `name` and name_sec_lang becomes `listedAs`, so
   * a change of spelling has to be made there too.
   */
  name_pri_langs: string | null;
  name_sec_lang: string | null;
  subdomain: string | null;
  purchase_portal_enable: boolean | null;
  member_portal_enable: boolean | null;
  pri_lang: string | null;
  is_sec_lang: boolean | null;
  sec_lang: string | null;
  email_id: string | null;
  website: string | null;
  phone1: string | null;
  phone2: string | null;
  address1: string | null;
  address2: string | null;
  about_us_pri_lang: string | null;
  about_us_sec_lang: string | null;
  is_privacy_policy_url: boolean | null;
  is_terms_of_service_url: boolean | null;
  privacy_policy: string | null;
  terms_of_service: string | null;
  privacy_policy_url: string | null;
  terms_of_service_url: string | null;
  account_manager_id: number | null;
  imglogo: string | null;
}

/**
 * The id carries the home_centre_ prefix as well, so code that expects a plain id, as most records
 * here have, does not find one.
 */
export interface HomeCentreModelJson {
  home_centre_id: number | null;
  home_centre_name_primary_language: string | null;
  home_centre_name_secondary_language: string | null;
}

/**
 * Each flag has three values: true, false and null. A reader that only tests for truth treats null
 * like false; one that must tell "off" from "not given" has to compare with null.
 */
export interface FeatureModelJson {
  sign_up: boolean | null;
  class_booking: boolean | null;
  mid_cycle_addons: boolean | null;
  appointment_booking: boolean | null;
  qr_code: boolean | null;
}

export interface CountryModelJson {
  name: string | null;
  /**
   * A text, so a leading "+" or zero survives; as a JSON number it would be lost.
   */
  dial_code: string | null;
  two_letter_code: string | null;
  three_letter_code: string | null;
  currency_code: string | null;
  currency_name: string | null;
  currency_symbol: string | null;
  /**
   * A number, so an ISO numeric code loses its leading zeros: Australia's 036 is written as 36.
   * Code that compares it with a three-digit text has to pad it first.
   */
  iso_numeric: number | null;
  /**
   * Spelt "miner" on the wire, while the amount keys of other records end in minor_currency.
   * Correcting it here would rename the JSON key.
   */
  miner_currency: number | null;
  qrcode_format: string | null;
}

export interface LocationModelJson {
  id: number | null;
  company_id: number | null;
  status: string | null;
  name_primary_language: string | null;
  name_secondary_language: string | null;
  primary_language: string | null;
  secondary_language: string | null;
  phone1_country_code: string | null;
  phone1: string | null;
  email_id: string | null;
  website: string | null;
  zone: string | null;
  place_id: string | null;
  latitude: number | null;
  longitude: number | null;
  city: string | null;
  state: string | null;
  country: string | null;
  zip_code: string | null;
  image: string | null;
  address: string | null;
}

export interface CouponModelJson {
  company_id: number | null;
  tenant_id: number | null;
  id: number | null;
  title: string | null;
  description: string | null;
  logo: string | null;
  /**
   * JSON has no date type, so this and the other dates in these records are texts. The compiler
   * accepts any string here, so a wrong format shows up only when a reader parses it.
   */
  expiry_date: string | null;
  track_mode: string | null;
  created_by: number | null;
  created_date: string | null;
  updated_by: number | null;
  updated_date: string | null;
}

export interface CheckinsModelJson {
  id: number | null;
  company_id: number | null;
  tenant_id: number | null;
  client_id: number | null;
  client_name: string | null;
  client_status: string | null;
  client_image: string | null;
  /**
   * Held apart from tenant_id, so a check-in can name one club as its own tenant and another as
   * the member's home club.
   */
  home_club_tenant_id: number | null;
  event_type: string | null;
  source_type: string | null;
  client_membership_id: number | null;
  /**
   * The class, appointment and trial ids are independent and each may be null. The type does not
   * demand that exactly one is set, nor that the one set agrees with event_type, so whoever builds
   * a record has to keep them consistent.
   */
  class_id: number | null;
  appointment_id: number | null;
  trial_id: number | null;
  trainer_id: number | null;
  access_status: string | null;
  access_status_reason: string | null;
  checkin_date_time: string | null;
  machine_id: string | null;
  sync_event_id: number | null;
  track_mode: string | null;
  created_by: number | null;
  created_date: string | null;
}

export interface SubscriptionPlanModelJson {
  id: number | null;
  company_id: number | null;
  tenant_id: number | null;
  status: string | null;
  name_primary_language: string | null;
  name_secondary_language: string | null;
  description_primary_language: string | null;
  description_secondary_language: string | null;
  subscription_category: string | null;
  billing_interval_type: string | null;
  billing_interval_value: number | null;
  /**
   * A text in the plan, but bill_cycle_day of SubscriptionModelJson is a number. Copying a plan's
   * value into a subscription therefore needs a conversion, and comparing the two with === is
   * never true for non-null values: "1" is not 1.
   */
  bill_cycle_day: string | null;
  contract_term: number | null;
  minimum_contract_commitment: number | null;
  /**
   * Holds whole charge objects in spite of the "ids" in its name; the id is one key of each
   * object.
   */
  signup_charge_master_ids: SignupChargeMasterIdsJson[] | null;
  feature_is_cash_recurring: boolean | null;
  freeze_type: string | null;
  recurring_services_in_minor_currency: number | null;
  non_recurring_services_in_minor_currency: number | null;
  /**
   * Plain numbers, not nested objects like signup_charge_master_ids. "catagories" is the spelling
   * on the wire, in this key and the next, while category_id elsewhere is spelt the usual way.
   */
  recurring_service_catagories: number[] | null;
  non_recurring_service_catagories: number[] | null;
  on_contract_expiry: string | null;
  getout_of_contract_x_days: number | null;
  suprema_group_id: string | null;
  adhoc_charge_with_month: AdhocChargeWithMonthJson[] | null;
  created_by: number | null;
  created_date: string | null;
  updated_by: number | null;
  updated_date: string | null;
}

export interface SignupChargeMasterIdsJson {
  id: number | null;
  category_id: number | null;
  /**
   * Minor currency means the smallest unit of a currency, which keeps amounts whole: 4990 is 49.90
   * where the currency has two decimals, but 4990 where it has none. The amount alone does not say
   * which applies.
   */
  amount_in_minor_currency: number | null;
  icon: string | null;
  category_primary_language: string | null;
  category_secondary_language: string | null;
  name_primary_language: string | null;
  name_secondary_language: string | null;
}

export interface SubscriptionModelJson {
  id: number | null;
  client_id: number | null;
  company_id: number | null;
  tenant_id: number | null;
  plan_id: number | null;
  /**
   * Two separate texts, state and status, describe a subscription. The types do not tie them
   * together, so changing one leaves the other as it was.
   */
  state: string | null;
  status: string | null;
  name_primary_language: string | null;
  name_secondary_language: string | null;
  description_primary_language: string | null;
  description_secondary_language: string | null;
  subscription_category: string | null;
  start_date: string | null;
  end_date: string | null;
  contract_term: number | null;
  signup_date: string | null;
  on_contract_expiry: string | null;
  freeze_type: string | null;
  /**
   * Both service lists share one row type, so a row does not tell which list it came from; that is
   * known only from the key it was read under. An empty list and null are different values here,
   * and a reader that loops has to handle null first.
   */
  recurring_template_recurring_services: RecurringTemplateRecurringServiceJson[] | null;
  non_recurring_template_recurring_services: RecurringTemplateRecurringServiceJson[] | null;
  payment_method: PaymentMethodJson[] | null;
  next_charge_date: string | null;
  bill_cycle_day: number | null;
  billing_interval_type: string | null;
  billing_interval_value: number | null;
  is_autopay_enabled: boolean | null;
}

export interface RecurringTemplateRecurringServiceJson {
  service_id: number | null;
  service_category_id: number | null;
  service_type_name_primary_language: string | null;
  service_type_name_secondary_language: string | null;
  service_sessions: number | null;
  service_behaviour: string | null;
  service_is_base_membership: boolean | null;
  service_session_owner_id: number | null;
}

/**
 * One shape covers cards, bank accounts and UPI, with separate keys for each kind. The type does
 * not link the keys to network_type, so a reader has to check each for null instead of expecting a
 * masked number.
 */
export interface PaymentMethodJson {
  id: number | null;
  level1: string | null;
  network_type: string | null;
  masked_card_number: string | null;
  masked_account_number: string | null;
  upi_provider: string | null;
  vpa_id: string | null;
  expiry_date: string | null;
}

export interface ServiceCategoryModelJson {
  id: number | null;
  company_id: number | null;
  tenant_id: number | null;
  status: string | null;
  behaviour: string | null;
  icon: string | null;
  created_by: number | null;
  created_date: string | null;
  updated_by: number | null;
  updated_date: string | null;
  name_primary_language: string | null;
  name_secondary_language: string | null;
}

export interface AddOnListModelJson {
  id: number | null;
  service_name_primary_language: string | null;
  service_name_secondary_language: string | null;
  category_id: number | null;
  base_cost_in_minor_currency: number | null;
  sessions: number | null;
  name_primary_language: string | null;
  name_secondary_language: string | null;
  description_primary_language: string | null;
  description_secondary_language: string | null;
  behaviour: string | null;
  taxgrp_id: number | null;
  tax_item_code: string | null;
  is_base_membership: boolean | null;
  require_base_membership: boolean | null;
  is_session_owner_required: boolean | null;
  interval_type: string | null;
  interval_value: number | null;
  icon: string | null;
  migration_id: string | null;
  /**
   * One object that names the tax and holds its line items. The `tax` key of
   * ExistingRecurringServiceJson is instead a flat list of TaxJson, so the two cannot share a
   * reader.
   */
  taxes: TaxesJson | null;
  is_unlimited_sessions: boolean | null;
  plan_name_primary_language: string | null;
  plan_name_secondary_language: string | null;
  subscription_category: string | null;
}

/**
 * The two lists share a row type; is_addons in the row is the one key that can mark an add-on once
 * the lists are merged.
 */
export interface BreakUpCalculationJson {
  charging_today_addons: ChargingTodayAddonsJson | null;
  recurring_addons: ExistingRecurringServiceJson[] | null;
  existing_recurring_services: ExistingRecurringServiceJson[] | null;
}

export interface ExistingRecurringServiceJson {
  id: number | null;
  service_pri_lang: string | null;
  service_sec_lang: string | null;
  category_id: number | null;
  base_cost_in_minor_currency: number | null;
  discount_amt_in_minor_currency: number | null;
  taxable_cost_in_minor_currency: number | null;
  session_owner_id: number | null;
  sessions: number | null;
  taxgrp_id: number | null;
  /**
   * Typed unknown, so any value compiles and a reader has to narrow it before use. That includes
   * undefined, which JSON.stringify leaves out: the key then disappears from the reply. Write null
   * to keep it present. The same holds for end_date.
   */
  start_date: unknown;
  end_date: unknown;
  tax: TaxJson[] | null;
  plan_id: number | null;
  is_addons: boolean | null;
}

/**
 * The keys down to coach_image_url are also listed in CLASS_DETAILS_KEYS, which does not follow
 * this interface by itself. A key added among them stays out of ClassDetailsJson until it is added
 * to that list; a listed key that is removed or renamed here breaks the Pick at compile time.
 */
export interface ClassModelJson {
  company_id: number | null;
  tenant_id: number | null;
  tenant_name_primary_language: string | null;
  tenant_name_secondary_language: string | null;
  type_id: number | null;
  type_name_primary_language: string | null;
  type_name_secondary_language: string | null;
  type_color: string | null;
  id: number | null;
  recurring_id: number | null;
  start_datetime: string | null;
  end_datetime: string | null;
  behaviour: string | null;
  max_capacity: number | null;
  max_waitlist: number | null;
  total_booking: number | null;
  total_waitlist_booking: number | null;
  is_dropin_allowed: boolean | null;
  is_virtual: boolean | null;
  place_id: string | null;
  latitude: number | null;
  longitude: number | null;
  booking_opens_in_minutes: number | null;
  min_booking_cancel_time: number | null;
  subtype_name_primary_language: string | null;
  subtype_name_secondary_language: string | null;
  /**
   * Tag names come as one list of texts per language, with no ids. AppointmentTypeModelJson uses
   * TagsJson instead, where one object holds the id and both names.
   */
  tag_name_primary_language: string[] | null;
  tag_name_secondary_language: string[] | null;
  coach_id: number | null;
  coach_name: string | null;
  coach_image_url: string | null;
  type_logo: string | null;
  /**
   * Spelt with one "r" on the wire, unlike recurring_id and recurring_rule in this same record.
   */
  is_recuring: boolean | null;
  recurring_rule: string | null;
  virtual_url: string | null;
  cancellation_reason: string | null;
  comments: string | null;
  subtype_description_primary_language: string | null;
  subtype_description_secondary_language: string | null;
  subtype_things_to_carry_primary_language: string[] | null;
  subtype_things_to_carry_secondary_language: string[] | null;
  coach_description: string | null;
  public_bio_achievements_primary_language: string | null;
  public_bio_achievements_secondary_language: string | null;
  public_bio_description_primary_language: string | null;
  public_bio_description_secondary_language: string | null;
  room_name_primary_language: string | null;
  room_name_secondary_language: string | null;
  service_category_id: number | null;
}

export interface ClassTypeModelJson {
  company_id: number | null;
  tenant_id: number | null;
  id: number | null;
  name_primary_language: string | null;
  name_secondary_language: string | null;
  behaviour: string | null;
  color: string | null;
  status: string | null;
  logo: string | null;
  is_small_group_training: boolean | null;
}

/**
 * A booking entry whose details sit in a nested object. Unlike the other keys, the two detail keys
 * are optional, so a reader has to expect three cases: absent, null or an object. Nothing in the
 * type stops both from being set or both from being absent.
 */
export interface ScheduleModelJson {
  id: number | null;
  status: string | null;
  membership_id: number | null;
  subscription_id: number | null;
  is_late_cancel: boolean | null;
  is_waitlist: boolean | null;
  is_payment_required: boolean | null;
  is_first_time_class: boolean | null;
  replaced_by_client_id: number | null;
  is_comp_session: boolean | null;
  company_id: number | null;
  /** written only when present */
  class_details?: ClassDetailsJson | null;
  /**
   * Follows the same rule as class_details. Giving it undefined has the same effect in JSON as
   * leaving it out, since JSON.stringify drops such keys, whereas null is written.
   */
  appointment_details?: AppointmentModelJson | null;
}

/**
 * Names many things differently from ClassModelJson: type_primary_name for
 * type_name_primary_language, sub_type_ for subtype_, minimum_booking_cancel_time for
 * min_booking_cancel_time. A mapping written for classes cannot be reused. It does carry
 * virtual_url, comments and cancellation_reason, which ClassDetailsJson lacks.
 */
export interface AppointmentModelJson {
  company_id: number | null;
  tenant_id: number | null;
  id: number | null;
  type_id: number | null;
  client_id: number | null;
  coach_id: number | null;
  subscription_id: number | null;
  membership_id: number | null;
  status: string | null;
  start_datetime: string | null;
  end_datetime: string | null;
  room_id: number | null;
  type_primary_name: string | null;
  type_secondary_name: string | null;
  tenant_primary_name: string | null;
  tenant_secondary_name: string | null;
  room_primary_name: string | null;
  room_secondary_name: string | null;
  type_color: string | null;
  sub_type_primary_name: string | null;
  sub_type_secondary_name: string | null;
  sub_type_primary_description: string | null;
  sub_type_secondary_description: string | null;
  primary_things_to_carry: string[] | null;
  secondary_things_to_carry: string[] | null;
  behaviour: string | null;
  primary_tag_name: string[] | null;
  secondary_tag_name: string[] | null;
  coach_name: string | null;
  coach_description: string | null;
  coach_image_url: string | null;
  is_first_time: boolean | null;
  is_virtual: boolean | null;
  virtual_url: string | null;
  is_comp_session: boolean | null;
  comp_id: number | null;
  session_revenue: number | null;
  comments: string | null;
  minimum_booking_cancel_time: number | null;
  is_late_cancel: boolean | null;
  cancellation_reason: string | null;
}

export interface AppointmentTypeModelJson {
  id: number | null;
  service_type_id: number | null;
  name_primary_language: string | null;
  name_secondary_language: string | null;
  behaviour: string | null;
  color: string | null;
  status: string | null;
  accessible_on_staff_facing_apps: boolean | null;
  accessible_on_member_facing_apps: boolean | null;
  accessible_on_website_widgits: boolean | null;
  logo: string | null;
  duration_in_minutes: number | null;
  is_room_mandatory: boolean | null;
  tags: TagsJson[] | null;
  created_by: number | null;
  updated_by: number | null;
  created_date: string | null;
  updated_date: string | null;
}

/**
 * Free slots nested by staff member, then by day: Staffs, days, spots. Each level may be null, so
 * a reader checks three times before it reaches a slot.
 */
export interface SlotAvailabilityModelJson {
  today: string | null;
  /**
   * "catagory" is the wire spelling in this record and in StaffSlotAvailabilityModelJson. CLASS
   * and add-on records spell the word the usual way.
   */
  appointment_catagory_id: number | null;
  appointment_catagory_pri_name: string | null;
  appointment_catagory_sec_name: string | null;
  spot_duration_in_min: number | null;
  /**
   * The capital S belongs to the key. JSON keys are case-sensitive, so "staffs" would read as
   * undefined.
   */
  Staffs: StaffsJson[] | null;
}

export interface StaffModelJson {
  id: number | null;
  company_id: number | null;
  is_system_staff: boolean | null;
  can_take_class: boolean | null;
  can_take_appointment: boolean | null;
  can_be_client_rep: boolean | null;
  claim_template_name: string | null;
  name: string | null;
  claim_template_id: number | null;
  department: string | null;
  designation: string | null;
  role: string | null;
  is_public_bio_enabled: boolean | null;
  ip_setting: string | null;
  /**
   * May be a text, a number or a boolean, so a reader has to check the type before comparing: "1",
   * 1 and true are three different values under ===.
   */
  gender: string | number | boolean | null;
  image: string | null;
  public_bio_video_url: string | null;
  public_bio_description_primary_language: string | null;
  public_bio_description_secondary_language: string | null;
  public_bio_achievements_primary_language: string | null;
  public_bio_achievements_secondary_language: string | null;
  referral_code: string | null;
  is_owner: boolean | null;
  status: string | null;
  tenant_access: TenantAccessJson[] | null;
  kv_picture: string | null;
}

export interface AdhocChargeWithMonthJson {
  adhoc_charge_master_id: number | null;
  month: number | null;
}

export interface TaxesJson {
  name_primary_language: string | null;
  name_secondary_language: string | null;
  tax_line_items: TaxLineItemJson[] | null;
}

export interface TaxLineItemJson {
  name_primary_language: string | null;
  name_secondary_language: string | null;
  type: string | null;
  /** an integer here; the "rate" of TaxJson is a real */
  rate: number | null;
}

/**
 * Both parts are unknown, so the compiler checks neither what is written nor, until it is
 * narrowed, what is read. As with the dates of ExistingRecurringServiceJson, undefined would drop
 * the key from the JSON.
 */
export interface ChargingTodayAddonsJson {
  service_first_charge_mid_addons: unknown;
  non_recurring_addons: unknown;
}

export interface TaxJson {
  id: number | null;
  type: string | null;
  amt_in_minor_currency: number | null;
  /**
   * JavaScript has one number type, and JSON.stringify writes 5.0 as 5. A whole rate therefore
   * looks like the integer of TaxLineItemJson on the wire; only a fraction such as 2.5 shows the
   * difference.
   */
  rate: number | null;
}

/** The class part of a schedule entry: the first 31 keys of ClassModel. */
export type ClassDetailsJson = Pick<ClassModelJson, (typeof CLASS_DETAILS_KEYS)[number]>;

/**
 * Serves both as a value that code can loop over at run time and as the source of
 * ClassDetailsJson. `as const` keeps each entry as a literal; without it the element type would be
 * string and the Pick would not compile. The list ends before type_logo, so a schedule entry can
 * say is_virtual but has no virtual_url.
 */
export const CLASS_DETAILS_KEYS = [
  'company_id',
  'tenant_id',
  'tenant_name_primary_language',
  'tenant_name_secondary_language',
  'type_id',
  'type_name_primary_language',
  'type_name_secondary_language',
  'type_color',
  'id',
  'recurring_id',
  'start_datetime',
  'end_datetime',
  'behaviour',
  'max_capacity',
  'max_waitlist',
  'total_booking',
  'total_waitlist_booking',
  'is_dropin_allowed',
  'is_virtual',
  'place_id',
  'latitude',
  'longitude',
  'booking_opens_in_minutes',
  'min_booking_cancel_time',
  'subtype_name_primary_language',
  'subtype_name_secondary_language',
  'tag_name_primary_language',
  'tag_name_secondary_language',
  'coach_id',
  'coach_name',
  'coach_image_url',
] as const;

export interface TagsJson {
  id: number | null;
  name_primary_language: string | null;
  name_secondary_language: string | null;
}

export interface StaffsJson {
  staff_id: number | null;
  days: DaysJson[] | null;
}

export interface DaysJson {
  date: string | null;
  /** start date-times of the free slots, sent back unchanged when booking */
  spots: string[] | null;
}

/**
 * The same answer as SlotAvailabilityModelJson without the staff level: days hangs directly on the
 * record. No staff id is included, so the caller has to remember whom it asked about.
 */
export interface StaffSlotAvailabilityModelJson {
  today: string | null;
  appointment_catagory_id: number | null;
  appointment_catagory_pri_name: string | null;
  appointment_catagory_sec_name: string | null;
  spot_duration_in_min: number | null;
  days: DaysJson[] | null;
}

/**
 * Each row repeats the staff and company ids beside the tenant id, so it still identifies its
 * owner when taken out of tenant_access. The type does not check that they match the
 * StaffModelJson around it.
 */
export interface TenantAccessJson {
  tenant_id: number | null;
  staff_id: number | null;
  company_id: number | null;
}

/*
 * Holds the record classes found in this folder to a hand-typed table of keys and kinds, then
 * checks how each one reads and writes. Modules are loaded while the tests are being collected,
 * exports that look like record classes are gathered under a file and class name, and that name
 * leads to the matching table. Each class then goes through three tests: its table and style, its
 * output for an empty object, and a round trip over generated objects. The generators at the end
 * walk the class's own field table and draw from a seeded sequence, so a run can be repeated
 * exactly.
 */
import { LosslessNumber, parse, stringify } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import { decodeRecord, parseReplyJson, type FieldKind, type JsonObject, type JsonValue, type RecordClass } from './codec';

// Every record, keyed by its file and class, with the service's keys and kinds in order; typed in by hand
// apart from the tables in the code, so that a misspelt key or a wrong kind in a table shows here.
// Kinds: [x] list of x, R a nested record, [R|null] a list whose null elements are empty records.
const expectedTables: Record<string, string> = {
  'company_model CompanyModel': `id:integer name_primary_language:text name_secondary_language:text logo:text
    subdomain:text primary_language:text secondary_language:text is_secondary_language:boolean
    purchase_portal_enable:boolean member_portal_enable:boolean purchase_portal_url:text member_portal_url:text
    reservation_portal_url:text member_app_android_link:text member_app_ios_link:text about_us_primary_language:text
    about_us_secondary_language:text supported_languages:[text] memberapp_primary_theme_colour:text
    memberapp_primary_medium_theme_colour:text memberapp_primary_light_theme_colour:text
    memberapp_primary_disabled_theme_colour:text memberapp_primary_dark_theme_colour:text`,
  'whitelabel/search_company_model SearchCompanyModel': `id:integer status:text name_pri_langs:text name_sec_lang:text
    subdomain:text purchase_portal_enable:boolean member_portal_enable:boolean pri_lang:text is_sec_lang:boolean
    sec_lang:text email_id:text website:text phone1:text phone2:text address1:text address2:text about_us_pri_lang:text
    about_us_sec_lang:text is_privacy_policy_url:boolean is_terms_of_service_url:boolean privacy_policy:text
    terms_of_service:text privacy_policy_url:text terms_of_service_url:text account_manager_id:integer imglogo:text`,
  'home_centre_model HomeCentreModel': `home_centre_id:integer home_centre_name_primary_language:text
    home_centre_name_secondary_language:text`,
  'feature_model FeatureModel': `sign_up:boolean class_booking:boolean mid_cycle_addons:boolean
    appointment_booking:boolean qr_code:boolean`,
  'country_model CountryModel': `name:text dial_code:text two_letter_code:text three_letter_code:text currency_code:text
    currency_name:text currency_symbol:text iso_numeric:integer miner_currency:integer qrcode_format:text`,
  'location_model LocationModel': `id:integer company_id:integer status:text name_primary_language:text
    name_secondary_language:text primary_language:text secondary_language:text phone1_country_code:text phone1:text
    email_id:text website:text zone:text place_id:text latitude:real longitude:real city:text state:text country:text
    zip_code:text image:text address:text`,
  'coupon_model CouponModel': `company_id:integer tenant_id:integer id:integer title:text description:text logo:text
    expiry_date:text track_mode:text created_by:integer created_date:text updated_by:integer updated_date:text`,
  'checkins_model CheckinsModel': `id:integer company_id:integer tenant_id:integer client_id:integer client_name:text
    client_status:text client_image:text home_club_tenant_id:integer event_type:text source_type:text
    client_membership_id:integer class_id:integer appointment_id:integer trial_id:integer trainer_id:integer
    access_status:text access_status_reason:text checkin_date_time:text machine_id:text sync_event_id:integer
    track_mode:text created_by:integer created_date:text`,
  'subscription_plan_model SubscriptionPlanModel': `id:integer company_id:integer tenant_id:integer status:text
    name_primary_language:text name_secondary_language:text description_primary_language:text
    description_secondary_language:text subscription_category:text billing_interval_type:text
    billing_interval_value:integer bill_cycle_day:text contract_term:integer minimum_contract_commitment:integer
    signup_charge_master_ids:[SignupChargeMasterIds] feature_is_cash_recurring:boolean freeze_type:text
    recurring_services_in_minor_currency:integer non_recurring_services_in_minor_currency:integer
    recurring_service_catagories:[integer] non_recurring_service_catagories:[integer] on_contract_expiry:text
    getout_of_contract_x_days:integer suprema_group_id:text adhoc_charge_with_month:[AdhocChargeWithMonth]
    created_by:integer created_date:text updated_by:integer updated_date:text`,
  'subscription_plan_model SignupChargeMasterIds': `id:integer category_id:integer amount_in_minor_currency:integer
    icon:text category_primary_language:text category_secondary_language:text name_primary_language:text
    name_secondary_language:text`,
  'subscription_plan_model AdhocChargeWithMonth': 'adhoc_charge_master_id:integer month:integer',
  'subscription_model SubscriptionModel': `id:integer client_id:integer company_id:integer tenant_id:integer
    plan_id:integer state:text status:text name_primary_language:text name_secondary_language:text
    description_primary_language:text description_secondary_language:text subscription_category:text
    start_date:date-time end_date:date-time contract_term:integer signup_date:date-time on_contract_expiry:text
    freeze_type:text recurring_template_recurring_services:[RecurringTemplateRecurringService]
    non_recurring_template_recurring_services:[RecurringTemplateRecurringService] payment_method:[PaymentMethod|null]
    next_charge_date:date-time bill_cycle_day:integer billing_interval_type:text billing_interval_value:integer
    is_autopay_enabled:boolean`,
  'subscription_model RecurringTemplateRecurringService': `service_id:integer service_category_id:integer
    service_type_name_primary_language:text service_type_name_secondary_language:text service_sessions:integer
    service_behaviour:text service_is_base_membership:boolean service_session_owner_id:integer`,
  'subscription_model PaymentMethod': `id:integer level1:text network_type:text masked_card_number:text
    masked_account_number:text upi_provider:text vpa_id:text expiry_date:date-time`,
  'service_category_model ServiceCategoryModel': `id:integer company_id:integer tenant_id:integer status:text
    behaviour:text icon:text created_by:integer created_date:text updated_by:integer updated_date:text
    name_primary_language:text name_secondary_language:text`,
  'add_on_list_model AddOnListModel': `id:integer service_name_primary_language:text service_name_secondary_language:text
    category_id:integer base_cost_in_minor_currency:integer sessions:integer name_primary_language:text
    name_secondary_language:text description_primary_language:text description_secondary_language:text behaviour:text
    taxgrp_id:integer tax_item_code:text is_base_membership:boolean require_base_membership:boolean
    is_session_owner_required:boolean interval_type:text interval_value:integer icon:text migration_id:text taxes:Taxes
    is_unlimited_sessions:boolean plan_name_primary_language:text plan_name_secondary_language:text
    subscription_category:text`,
  'add_on_list_model Taxes': 'name_primary_language:text name_secondary_language:text tax_line_items:[TaxLineItem]',
  'add_on_list_model TaxLineItem': 'name_primary_language:text name_secondary_language:text type:text rate:integer',
  'break_up_calculation_model BreakUpCalculation': `charging_today_addons:ChargingTodayAddons
    recurring_addons:[ExistingRecurringService] existing_recurring_services:[ExistingRecurringService]`,
  'break_up_calculation_model ChargingTodayAddons': 'service_first_charge_mid_addons:any non_recurring_addons:any',
  'break_up_calculation_model ExistingRecurringService': `id:integer service_pri_lang:text service_sec_lang:text
    category_id:integer base_cost_in_minor_currency:integer discount_amt_in_minor_currency:integer
    taxable_cost_in_minor_currency:integer session_owner_id:integer sessions:integer taxgrp_id:integer start_date:any
    end_date:any tax:[Tax] plan_id:integer is_addons:boolean`,
  'break_up_calculation_model Tax': 'id:integer type:text amt_in_minor_currency:integer rate:real',
  'class_model ClassModel': `company_id:integer tenant_id:integer tenant_name_primary_language:text
    tenant_name_secondary_language:text type_id:integer type_name_primary_language:text type_name_secondary_language:text
    type_color:text id:integer recurring_id:integer start_datetime:text end_datetime:text behaviour:text
    max_capacity:integer max_waitlist:integer total_booking:integer total_waitlist_booking:integer
    is_dropin_allowed:boolean is_virtual:boolean place_id:text latitude:real longitude:real
    booking_opens_in_minutes:integer min_booking_cancel_time:integer subtype_name_primary_language:text
    subtype_name_secondary_language:text tag_name_primary_language:[text] tag_name_secondary_language:[text]
    coach_id:integer coach_name:text coach_image_url:text type_logo:text is_recuring:boolean recurring_rule:text
    virtual_url:text cancellation_reason:text comments:text subtype_description_primary_language:text
    subtype_description_secondary_language:text subtype_things_to_carry_primary_language:[text]
    subtype_things_to_carry_secondary_language:[text] coach_description:text
    public_bio_achievements_primary_language:text public_bio_achievements_secondary_language:text
    public_bio_description_primary_language:text public_bio_description_secondary_language:text
    room_name_primary_language:text room_name_secondary_language:text service_category_id:integer`,
  'class_type_model ClassTypeModel': `company_id:integer tenant_id:integer id:integer name_primary_language:text
    name_secondary_language:text behaviour:text color:text status:text logo:text is_small_group_training:boolean`,
  'schedule_model ScheduleModel': `id:integer status:text membership_id:integer subscription_id:integer
    is_late_cancel:boolean is_waitlist:boolean is_payment_required:boolean is_first_time_class:boolean
    replaced_by_client_id:integer is_comp_session:boolean company_id:integer class_details:ClassDetails
    appointment_details:AppointmentModel`,
  'schedule_model ClassDetails': `company_id:integer tenant_id:integer tenant_name_primary_language:text
    tenant_name_secondary_language:text type_id:integer type_name_primary_language:text type_name_secondary_language:text
    type_color:text id:integer recurring_id:integer start_datetime:text end_datetime:text behaviour:text
    max_capacity:integer max_waitlist:integer total_booking:integer total_waitlist_booking:integer
    is_dropin_allowed:boolean is_virtual:boolean place_id:text latitude:real longitude:real
    booking_opens_in_minutes:integer min_booking_cancel_time:integer subtype_name_primary_language:text
    subtype_name_secondary_language:text tag_name_primary_language:[text] tag_name_secondary_language:[text]
    coach_id:integer coach_name:text coach_image_url:text`,
  'appointment_model AppointmentModel': `company_id:integer tenant_id:integer id:integer type_id:integer
    client_id:integer coach_id:integer subscription_id:integer membership_id:integer status:text start_datetime:text
    end_datetime:text room_id:integer type_primary_name:text type_secondary_name:text tenant_primary_name:text
    tenant_secondary_name:text room_primary_name:text room_secondary_name:text type_color:text
    sub_type_primary_name:text sub_type_secondary_name:text sub_type_primary_description:text
    sub_type_secondary_description:text primary_things_to_carry:[text] secondary_things_to_carry:[text]
    behaviour:text primary_tag_name:[text] secondary_tag_name:[text] coach_name:text coach_description:text
    coach_image_url:text is_first_time:boolean is_virtual:boolean virtual_url:text is_comp_session:boolean
    comp_id:integer session_revenue:number comments:text minimum_booking_cancel_time:integer is_late_cancel:boolean
    cancellation_reason:text`,
  'appointment_type_model AppointmentTypeModel': `id:integer service_type_id:integer name_primary_language:text
    name_secondary_language:text behaviour:text color:text status:text accessible_on_staff_facing_apps:boolean
    accessible_on_member_facing_apps:boolean accessible_on_website_widgits:boolean logo:text
    duration_in_minutes:integer is_room_mandatory:boolean tags:[Tags] created_by:integer updated_by:integer
    created_date:text updated_date:text`,
  'appointment_type_model Tags': 'id:integer name_primary_language:text name_secondary_language:text',
  'slot_availability_model SlotAvailabilityModel': `today:text appointment_catagory_id:integer
    appointment_catagory_pri_name:text appointment_catagory_sec_name:text spot_duration_in_min:integer Staffs:[Staffs]`,
  'slot_availability_model Staffs': 'staff_id:integer days:[Days]',
  'slot_availability_model Days': 'date:text spots:[text]',
  'staff_slot_availability_model StaffSlotAvailabilityModel': `today:text appointment_catagory_id:integer
    appointment_catagory_pri_name:text appointment_catagory_sec_name:text spot_duration_in_min:integer days:[Days]`,
  'staff_slot_availability_model Days': 'date:text spots:[text]',
  'staff_model StaffModel': `id:integer company_id:integer is_system_staff:boolean can_take_class:boolean
    can_take_appointment:boolean can_be_client_rep:boolean claim_template_name:text name:text claim_template_id:integer
    department:text designation:text role:text is_public_bio_enabled:boolean ip_setting:text gender:text-form
    image:text public_bio_video_url:text public_bio_description_primary_language:text
    public_bio_description_secondary_language:text public_bio_achievements_primary_language:text
    public_bio_achievements_secondary_language:text referral_code:text is_owner:boolean status:text
    tenant_access:[TenantAccess] kv_picture:text`,
  'staff_model TenantAccess': 'tenant_id:integer staff_id:integer company_id:integer',
};

/**
 * Classes expected to have the style `emptyList`, where a missing list of nested records is read
 * as `[]`; the others must be `absentList`, where it stays absent. The lookup uses the class name
 * without its file, so classes of the same name in two modules, such as `Days`, are judged alike.
 */
const emptyListStyle = [
  'SubscriptionModel',
  'RecurringTemplateRecurringService',
  'PaymentMethod',
  'AddOnListModel',
  'Taxes',
  'TaxLineItem',
  'BreakUpCalculation',
  'ChargingTodayAddons',
  'ExistingRecurringService',
  'Tax',
];

/**
 * Fields that instances carry beyond their tables. They start as false and are not written by
 * `toJson`. The order inside each list counts, because it is compared with the order in which the
 * instance holds them.
 */
const appSideFlags: Record<string, string[]> = {
  ClassModel: ['isBooked', 'isOnWaitlist', 'canBook'],
  ScheduleModel: ['isAppointment'],
  SubscriptionModel: ['hasPackageSessions'],
  ClassTypeModel: ['selected'],
  ServiceCategoryModel: ['selected'],
  StaffModel: ['selected'],
};

/**
 * Splits at any run of white space, so a table may wrap over several lines, then splits each piece
 * at its colon: `id:integer` gives `['id', 'integer']`. Kind names must therefore contain neither
 * spaces nor colons, which is why a nullable list is written `[PaymentMethod|null]`.
 */
function expectedFields(name: string): [key: string, kind: string][] {
  return expectedTables[name]
    .trim()
    .split(/\s+/)
    .map((field) => field.split(':') as [string, string]);
}

/**
 * Recognises a record class by its two static members. `in` also sees inherited members, which
 * matters because the model classes have empty bodies and get `fields` and `style` from the class
 * that `defineRecord` returns.
 */
function isRecordClass(value: unknown): value is RecordClass {
  return typeof value === 'function' && 'fields' in value && 'style' in value;
}

/**
 * `eager` loads the modules at once instead of returning loader functions; `describe.each` needs
 * the finished list while this module is still being evaluated. Test files are left out because
 * importing them would register their tests here a second time.
 */
const modules = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '!./**/*.test.ts', '!./codec.ts'], { eager: true });

/**
 * The key is built from the path and the export name: `./whitelabel/search_company_model.ts` loses
 * its first two and last three characters and becomes `whitelabel/search_company_model
 * SearchCompanyModel`. Without the file part, the two classes called `Days` would share a key and
 * one would drop out of the map.
 */
const records = new Map(
  Object.entries(modules).flatMap(([file, exports]) =>
    Object.entries(exports)
      .filter((entry): entry is [string, RecordClass] => isRecordClass(entry[1]))
      .map(([name, Model]) => [`${file.slice(2, -3)} ${name}`, Model] as const),
  ),
);

/**
 * The class name is the part after the space, so the split relies on paths that contain no spaces.
 */
const recordCases = [...records].map(([name, Model]) => ({ name, Model, className: name.split(' ')[1] }));

/**
 * Translates kinds whose name in the code differs from the notation of the tables. Kinds not
 * listed, such as `text` or `real`, are spelt the same in both.
 */
const kindNames: Record<string, string> = {
  dateTime: 'date-time',
  textList: '[text]',
  integerList: '[integer]',
  textForm: 'text-form',
};

/**
 * A kind is either a plain name, an object with `record` for one nested record, or an object with
 * `listOf` for a list of them. The last, with `PaymentMethod` and `nullElementAsEmpty` set, gives
 * `[PaymentMethod|null]`, so losing that setting in a model shows up as a changed kind.
 */
function kindName(kind: FieldKind): string {
  if (typeof kind === 'string') return kindNames[kind] ?? kind;
  if ('record' in kind) return kind.record.name;
  return `[${kind.listOf.name}${kind.nullElementAsEmpty ? '|null' : ''}]`;
}

/**
 * Whatever an instance holds outside its field table counts as a flag, so an app-side field added
 * to a model without an entry in `appSideFlags` makes the empty-object test fail.
 */
function flagsOf(record: object, Model: RecordClass): [string, unknown][] {
  return Object.entries(record).filter(([key]) => !(key in Model.fields));
}

test('there are 36 record classes, each in its own file or in the file of the record holding it', () => {
  // Guards the tests below: if the glob matched nothing, `describe.each` would have no cases and
  // nothing would be checked.
  expect(records.size).toBe(36);
  // Fails both for a class that has no table and for a table whose class is gone or renamed. Both
  // sides are sorted because the order of modules has no meaning here.
  expect([...records.keys()].sort()).toEqual(Object.keys(expectedTables).sort());
});

describe.each(recordCases)('$name', ({ name, Model, className }) => {
  test('has the expected keys and kinds, in order, and its reading style', () => {
    // Arrays of pairs are compared instead of objects so that the order of keys counts; `toJson`
    // writes in that order, and an object comparison would let two swapped keys pass.
    expect(Object.entries(Model.fields).map(([key, kind]) => [key, kindName(kind)])).toEqual(expectedFields(name));
    expect(Model.style).toBe(emptyListStyle.includes(className) ? 'emptyList' : 'absentList');
  });

  test('read from {}, writes every key but absent nested records of the absent-list style', () => {
    // The expected output is built from the hand-typed table and the style list, not from
    // `Model.fields`, so a mistake in a model cannot hide itself.
    const emptyList = emptyListStyle.includes(className);
    const expected: JsonObject = {};
    for (const [key, kind] of expectedFields(name)) {
      // Nested records are the kinds that start with a capital, after an optional bracket: `Taxes`
      // and `[Tax]` match, `[text]` and `[integer]` do not. Lists of plain values therefore count
      // as simple fields and are expected as null in both styles.
      const nestedRecord = /^\[?[A-Z]/.test(kind);
      // A text-form field has no absent state and is written as the word `null`. Nested kinds
      // depend on the style: `taxes` in `AddOnListModel` gives null and `payment_method` gives
      // `[]`, while `class_details` in `ScheduleModel` gets no key at all.
      if (kind === 'text-form') expected[key] = 'null';
      else if (!nestedRecord) expected[key] = null;
      else if (emptyList) expected[key] = kind.startsWith('[') ? [] : null;
    }
    const record = decodeRecord(Model, {})!;
    // Comparing the written text checks the order of keys and tells a key that is left out from
    // one that is null.
    expect(stringify(record.toJson())).toBe(stringify(expected));
    expect(flagsOf(record, Model)).toEqual((appSideFlags[className] ?? []).map((flag) => [flag, false]));
  });

  test('reads back what it writes, from generated values', () => {
    // The seed comes from the length of the name, so it stays the same from run to run. Names of
    // equal length start the same sequence but apply it to their own tables.
    const random = seeded(name.length * 7919);
    for (let sample = 0; sample < 30; sample++) {
      // The sample passes through text and the lossless parser, so the decoder meets its numbers
      // as it would in a real reply.
      const json = parse(stringify(generateObject(Model, random)) ?? '{}') as JsonObject;
      const first = decodeRecord(Model, json);
      // Puts the refused JSON into the failure message; going on with a null record would fail
      // without showing which sample caused it.
      if (!first) throw new Error(`not read: ${stringify(json)}`);
      for (const [key, value] of Object.entries(json)) {
        // A value that was sent must end up in a field. The round trip alone would miss one that
        // is dropped on reading, since both readings would then lack it and agree. The key is
        // passed as the message so that a failure names it.
        if (value !== null) expect((first as unknown as Record<string, unknown>)[key], key).toBeDefined();
      }
      const flags = flagsOf(first, Model);
      // The flags are set to true before writing so that a leak into the JSON could show: if
      // `toJson` wrote them and reading took them back, they would be true in the second record.
      for (const [flag] of flags) (first as unknown as Record<string, boolean>)[flag] = true;

      const text = stringify(first.toJson()) ?? '';
      const second = decodeRecord(Model, parseReplyJson(text));
      // Checked separately because the spread object in the next comparison is a plain one, and
      // `toEqual` does not compare classes.
      expect(second).toBeInstanceOf(Model);
      // The second record must match the first in all but the flags, which start again at false.
      expect(second).toEqual({ ...first, ...Object.fromEntries(flags.map(([flag]) => [flag, false])) });
      // Written text is compared with written text, not with the sample, because the first writing
      // may change the form: absent keys can appear as null, and a date with an offset moves to
      // UTC. After that first pass nothing may change any more.
      expect(stringify(second!.toJson())).toBe(text);
    }
  });
});

/**
 * Each call gives a number from 0 up to, but not including, 1; the index and length calculations
 * below depend on the upper end being left out.
 */
type Random = () => number;

// A fixed seed keeps a failing sample reproducible.
function seeded(seed: number): Random {
  // Held in the closure, so each call of `seeded` runs its own sequence and the records' tests do
  // not affect each other's samples.
  let state = seed;
  return () => {
    // `| 0` wraps the sum to a signed 32-bit integer. The step is odd, so the state passes through
    // all 2^32 values before it repeats.
    state = (state + 0x6d2b79f5) | 0;
    // `Math.imul` keeps the low 32 bits of the product. An ordinary multiplication could go past
    // 2^53 and lose exactly those bits.
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` turns the signed result into an unsigned one, from 0 to 4294967295. Dividing by
    // 4294967296 keeps the quotient below 1; dividing by one less could give exactly 1 and an
    // index past the end in `pick`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * With five values, a draw of 0.99 gives 4.95 and so index 4, the last one. The list must not be
 * empty, or the result would be undefined.
 */
function pick<T>(random: Random, values: readonly T[]): T {
  return values[Math.floor(random() * values.length)];
}

/**
 * Makes zero to three elements: a draw of 0.8 gives 3.2 and so three. The length is drawn before
 * the elements, and empty lists come up in about a quarter of the calls.
 */
function several<T>(random: Random, make: () => T): T[] {
  return Array.from({ length: Math.floor(random() * 4) }, make);
}

/**
 * Includes quotes, a backslash, a line break and letters outside ASCII, which have to survive
 * being escaped and read again.
 */
const texts = ['', 'Zumba', 'Ünïcødé "quoted" \\ slash', 'يوغا', 'two\nlines'];
/**
 * The two long values are plus and minus 2^53 - 1, the ends of the range in which a JavaScript
 * number holds each integer exactly.
 */
const integers = ['0', '-1', '42', '9007199254740991', '-9007199254740991'];
/**
 * A real may be written without a fraction, as `25` is, or with an exponent in either case.
 */
const reals = ['25', '-0.5', '12.75', '1e-7', '3.141592653589793', '1E3'];
/**
 * `25` and `25.0` are both here because a field of kind `number` keeps the way its value was
 * written.
 */
const numbers = ['25', '25.0', '-3', '0.5', '1.2e1'];
/**
 * Covers UTC, offsets, microseconds, a date alone, a space in place of the `T`, and times without
 * a zone. The third one crosses a year: 23:30 at -01:00 is 00:30 UTC on 1 January 2025, so year,
 * month and day all change together.
 */
const dateTimes = [
  '2024-05-07T13:05:09Z',
  '2024-05-07T13:05:09.123456+05:30',
  '2024-12-31T23:30:00-01:00',
  '2024-05-07',
  '2024-05-07 08:15',
  '2024-05-07T13:05:09.5',
];
/**
 * None of these is null at the top level, since a null field counts as absent; a null deeper
 * inside must be kept.
 */
const anyValues = ['"2024-05-07"', '12', '12.0', '{"a": [1, {"b": null}], "c": "x"}', '[]', 'true'];
/**
 * Such a field stores the text of any JSON value. Reading that text again must give the same text,
 * so a string has to be taken as it is and not quoted a second time.
 */
const textFormValues = ['"male"', '12.50', 'false', '{"k": [1.0]}'];

function generateValue(kind: FieldKind, random: Random): JsonValue {
  // Kinds that are not plain names hold nested records, so this function and `generateObject` call
  // each other. The recursion ends because no record contains itself, directly or through another.
  if (typeof kind !== 'string') {
    if ('record' in kind) return generateObject(kind.record, random);
    return several(random, () =>
      kind.nullElementAsEmpty && random() < 0.3 ? null : generateObject(kind.listOf, random),
    );
  }
  switch (kind) {
    case 'text':
      return pick(random, texts);
    case 'integer':
      // Half of the draws take an edge value, the other half a number from 0 to 999999.
      // `LosslessNumber` carries the digits as text, so the limits reach the JSON unchanged.
      return new LosslessNumber(random() < 0.5 ? pick(random, integers) : String(Math.floor(random() * 1e6)));
    case 'real':
      return new LosslessNumber(pick(random, reals));
    case 'number':
      return new LosslessNumber(pick(random, numbers));
    case 'boolean':
      return random() < 0.5;
    case 'dateTime':
      return pick(random, dateTimes);
    case 'textList':
      return several(random, () => pick(random, texts));
    case 'integerList':
      return several(random, () => new LosslessNumber(pick(random, integers)));
    case 'any':
      // Parsed losslessly, so that the `12.0` in the list does not become `12` before it reaches
      // the record.
      return parse(pick(random, anyValues)) as JsonValue;
    case 'textForm':
      return parse(pick(random, textFormValues)) as JsonValue;
  }
}

// A quarter of the keys are left out and a tenth are null, so that absent fields take part too.
function generateObject(Model: RecordClass, random: Random): JsonObject {
  const object: JsonObject = {};
  // Walks the model's own table, so a field added to a model takes part without any change here.
  for (const [key, kind] of Object.entries(Model.fields)) {
    // One draw decides all three outcomes: 0.05 gives null, 0.2 meets neither condition and leaves
    // the key out, 0.5 gives a value.
    const roll = random();
    if (roll < 0.1) object[key] = null;
    else if (roll >= 0.35) object[key] = generateValue(kind, random);
  }
  return object;
}

// Demo data of the fake club service, relative to one day ("today", taken as its UTC date).
// Every record is in the service's JSON shape; times are UTC wall-clock texts.
// Route handlers read and change this state; POST /__fake/reset builds it anew.

import type {
  AddOnListModelJson,
  AppointmentModelJson,
  AppointmentTypeModelJson,
  CheckinsModelJson,
  ClassModelJson,
  ClassTypeModelJson,
  CompanyModelJson,
  CountryModelJson,
  CouponModelJson,
  ExistingRecurringServiceJson,
  FeatureModelJson,
  HomeCentreModelJson,
  LocationModelJson,
  PaymentMethodJson,
  RecurringTemplateRecurringServiceJson,
  ScheduleModelJson,
  SearchCompanyModelJson,
  ServiceCategoryModelJson,
  StaffModelJson,
  SubscriptionModelJson,
  SubscriptionPlanModelJson,
  TaxesJson,
} from './records.ts';
import { DAY_MS, serviceDate, serviceDateTime, utcDayStart } from './time.ts';
import { makeMemberToken } from './token.ts';

/**
 * An account that can sign in. Other records point to it by `id` through their `client_id`, so the
 * id has to be unique among the members.
 */
export interface DemoMember {
  id: number;
  company_id: number;
  email: string;
  password: string;
  name: string;
  image: string;
  /**
   * A copy of the home club's id and names, not a link to the tenant record: renaming the tenant
   * later does not change it. Both seeded members share one such object.
   */
  home_centre: HomeCentreModelJson;
  /** a token for tests that start signed in; any token from makeMemberToken works as well */
  token: string;
}

/** A member's place in a class: the schedule entry without its class part, plus whose and which class. */
export type ClassBooking = Omit<ScheduleModelJson, 'class_details' | 'appointment_details'> & {
  /**
   * Set to the demo member by classBookingRecord unless its `extra` names someone else.
   */
  client_id: number;
  /**
   * Points into `FakeState.classes`. The class details are not stored here, so a reader joins them
   * by this id, and a booking whose class is removed has no start time.
   */
  class_id: number;
};

/** One free start of an appointment type with one trainer. */
export interface FreeSlot {
  /**
   * The trainer's id in `staff`; together with the start it identifies what an appointment would
   * block.
   */
  staff_id: number;
  /**
   * Also decides how long the slot lasts: the slot has no end of its own, the type's
   * `duration_in_minutes` supplies it.
   */
  appointment_type_id: number;
  tenant_id: number;
  /**
   * The same wall-clock text as an appointment's start, character for character, because
   * seedFreeSlots finds taken starts by comparing the two.
   */
  start_datetime: string;
}

/** A plan sign-up as the app sent it; the member pays for it in the purchase portal. */
export interface Signup {
  signup_status_UUID: string;
  client_id: number;
  tenant_id: number;
  plan_id: number;
  billing_cycle_day: number;
  subscription_start_date: string;
  /**
   * Ids of add-ons such as 951, the ones listed under the plan in `eligibleAddons`; not ids of
   * subscription service lines.
   */
  addons_service_id: number[];
}

/**
 * The whole data set as plain mutable lists and maps, joined by numeric ids. Ids are unique within
 * a kind of record only: 1401 is both a partner offer and a service line of subscription 804.
 */
export interface FakeState {
  /** "yyyy-MM-dd": the UTC date the data was seeded for */
  today: string;
  companies: CompanyModelJson[];
  /** the search form of the same companies, same order */
  companySearch: SearchCompanyModelJson[];
  /**
   * The demo member comes first and the newcomer second; the tests read the first element as the
   * one who signs in.
   */
  members: DemoMember[];
  countries: CountryModelJson[];
  /**
   * Order matters while seeding: the first is the home club and the second the nearby one with its
   * own small timetable.
   */
  tenants: LocationModelJson[];
  /** by tenant id */
  features: Record<number, FeatureModelJson>;
  serviceCategories: ServiceCategoryModelJson[];
  classTypes: ClassTypeModelJson[];
  staff: StaffModelJson[];
  /**
   * Classes of both clubs with a timetable, in one list. `total_booking` and
   * `total_waitlist_booking` are seeded figures for the whole class and are not counted from
   * `classBookings`.
   */
  classes: ClassModelJson[];
  /**
   * The seeded places belong to the demo member; the other people in a class exist only as numbers
   * in its totals.
   */
  classBookings: ClassBooking[];
  appointmentTypes: AppointmentTypeModelJson[];
  appointments: AppointmentModelJson[];
  /**
   * Free starts only. A start that is taken has no entry at all, so there is no flag to check.
   */
  freeSlots: FreeSlot[];
  plans: SubscriptionPlanModelJson[];
  /** by plan id */
  eligibleAddons: Record<number, AddOnListModelJson[]>;
  /**
   * Memberships of both members in one list, so readers must filter by `client_id`.
   */
  subscriptions: SubscriptionModelJson[];
  /** by subscription id: the running service lines as the price break-up lists them */
  subscriptionLines: Record<number, ExistingRecurringServiceJson[]>;
  partnerOffers: CouponModelJson[];
  checkins: CheckinsModelJson[];
  /** plan sign-ups waiting for payment in the purchase portal */
  signups: Signup[];
  /** next id for records that handlers create */
  nextId: number;
}

export const DEMO_EMAIL = 'member@demo.club';
export const DEMO_PASSWORD = 'Demo#2468';
/**
 * The id also ends the phone number in the search form: 101 gives "+971 4 555 0101".
 */
export const DEMO_COMPANY_ID = 101;
/**
 * The owner that classBookingRecord, appointmentRecord and the seeded subscriptions use by
 * default.
 */
export const DEMO_MEMBER_ID = 501;
/** A second member, whose only membership has not started: the app without a running membership. */
export const NEWCOMER_EMAIL = 'newcomer@demo.club';
export const NEWCOMER_MEMBER_ID = 502;
/**
 * The `features` map in seed() writes this club's key as a plain 201, so a new value here needs
 * the same change there.
 */
export const HOME_TENANT_ID = 201;
/** The point the two nearby clubs lie around: about 20 m and 80 m away (tests set the browser's position here). */
export const DEMO_POSITION = { latitude: 25.0805, longitude: 55.1403 } as const;
/** Classes are seeded from this many days before today ... */
export const FIRST_CLASS_DAY = -8;
/** ... to this many days after it, so the app's "today" has classes in any time zone. */
export const LAST_CLASS_DAY = 15;
/**
 * UTC start hours of the home club's daily timetable: 15:00 to 20:00 in Dubai, and daytime of the
 * same date in the zones the tests run in (16:30 to 21:30 in Kolkata, 06:00 to 12:00 in New York).
 */
export const HOME_CLASS_HOURS = [11, 12, 13, 14, 15, 16] as const;

const AUDIT_BY = 1;
/**
 * One object shared by the add-ons that use it, and by every state built in this process. Give an
 * add-on its own `taxes` instead of editing this one, as add-on 953 does.
 */
const VAT: TaxesJson = {
  name_primary_language: 'VAT',
  name_secondary_language: 'ضريبة القيمة المضافة',
  tax_line_items: [{ name_primary_language: 'VAT 5%', name_secondary_language: 'ضريبة 5٪', type: 'Percentage', rate: 5 }],
};

/**
 * Builds the lists in dependency order: clubs, staff and types first, then classes and
 * appointments that copy names from them, then bookings and free slots that look at those. Apart
 * from constants shared at module level, such as VAT, a call creates new records, so two states
 * can be changed independently.
 */
export function seed(today: Date): FakeState {
  // The start of the UTC day. The time of day in `today` is dropped, so 22:00 and 01:00 on one UTC
  // date lead to the same schedule.
  const day0 = utcDayStart(today).getTime();
  // Wall-clock text for a day offset, hour and minute. Values past their usual range carry over,
  // which the callers use to get end times: at(0, 11, 45) is 11:45 and at(0, 11, 60) is 12:00.
  // Working in UTC keeps every day 24 hours long, so no clock change can shift a start.
  const at = (dayOffset: number, hour: number, minute = 0) =>
    serviceDateTime(new Date(day0 + dayOffset * DAY_MS + (hour * 60 + minute) * 60_000));
  const date = (dayOffset: number) => serviceDate(new Date(day0 + dayOffset * DAY_MS));
  // Spread into the catalogue rows, so these share one creation time, 400 days back, and one
  // update time, 30 days back.
  const audited = { created_by: AUDIT_BY, created_date: at(-400, 9), updated_by: AUDIT_BY, updated_date: at(-30, 9) };

  const companies = seedCompanies();
  const tenants = seedTenants();
  // Relies on seedTenants listing HOME_TENANT_ID first; with another order, members and
  // appointments would belong to a different club.
  const home = tenants[0];
  const staff = seedStaff();
  const classTypes = seedClassTypes();
  const serviceCategories = seedServiceCategories(audited);
  const member: DemoMember = {
    id: DEMO_MEMBER_ID,
    company_id: DEMO_COMPANY_ID,
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
    name: 'Sara Haddad',
    image: '',
    home_centre: {
      home_centre_id: home.id,
      home_centre_name_primary_language: home.name_primary_language,
      home_centre_name_secondary_language: home.name_secondary_language,
    },
    token: '',
  };
  // Set in a second step because the token is made from the finished member. The start of the day
  // is passed instead of the current time, so the issue time depends on the date alone.
  member.token = makeMemberToken(member, new Date(day0));
  // The spread copies everything from the demo member, password and home club included, and then
  // replaces what differs. The copied token still names the demo member until the statement after
  // this one replaces it.
  const newcomer: DemoMember = {
    ...member,
    id: NEWCOMER_MEMBER_ID,
    email: NEWCOMER_EMAIL,
    name: 'Yusuf Amin',
  };
  newcomer.token = makeMemberToken(newcomer, new Date(day0));

  // Must come before the bookings, which look their classes up in this list.
  const classes = seedClasses({ at, tenants, staff, classTypes });
  const classBookings = seedClassBookings(classes);
  const appointmentTypes = seedAppointmentTypes(audited);
  // Must come before the free slots, which leave out the starts these appointments occupy.
  const appointments = seedAppointments({ at, home, staff, appointmentTypes });
  const freeSlots = seedFreeSlots({ at, appointments });
  const plans = seedPlans(audited);
  const eligibleAddons = seedAddons();
  // Needs the plans, since each subscription copies its names, terms and billing interval from one
  // of them.
  const { subscriptions, subscriptionLines } = seedSubscriptions({ at, plans });

  return {
    today: date(0),
    companies,
    companySearch: companies.map(searchFormOf),
    members: [member, newcomer],
    countries: seedCountries(),
    tenants,
    features: {
      201: { sign_up: true, class_booking: true, mid_cycle_addons: true, appointment_booking: true, qr_code: true },
      202: { sign_up: false, class_booking: true, mid_cycle_addons: false, appointment_booking: true, qr_code: true },
      203: { sign_up: null, class_booking: null, mid_cycle_addons: null, appointment_booking: null, qr_code: null },
    },
    serviceCategories,
    classTypes,
    staff,
    classes,
    classBookings,
    appointmentTypes,
    appointments,
    freeSlots,
    plans,
    eligibleAddons,
    subscriptions,
    subscriptionLines,
    partnerOffers: seedPartnerOffers({ at }),
    checkins: seedCheckins({ at, member, tenants }),
    signups: [],
    nextId: 10_000,
  };
}

/** Hands out the next id for a record a handler creates. */
export function takeId(state: FakeState): number {
  // Returns the current value and then raises it: 10000 first, 10001 next. One counter serves all
  // kinds of record. Seeded ids of classes, bookings, appointments and subscriptions lie below
  // 10000, so a new one does not meet them; the seeded visits start at 20000.
  return state.nextId++;
}

// Companies -------------------------------------------------------------------------------------

interface CompanySeed {
  id: number;
  name: string;
  /**
   * The search list shows the second-language name whatever language the app is in, so the brand
   * stays in Latin letters there: a member who reads no Arabic still knows the row.
   */
  nameAr: string;
  /**
   * The host part for the portal, site and e-mail addresses, and also part of the app store links,
   * so it should stay lower case without spaces.
   */
  subdomain: string;
  /**
   * More than one entry switches the second language on, and that language is then Arabic whatever
   * the list says. The array goes into the company record without a copy, so treat it as
   * read-only.
   */
  languages: string[];
  /**
   * Read by position: primary, medium, light, disabled, dark. Swapping two entries compiles but
   * recolours the app.
   */
  colours: [string, string, string, string, string];
  phone: string;
  /**
   * Not part of the company record; searchFormOf comes back to COMPANY_SEEDS for it.
   */
  address: string;
}

/**
 * The source for both company lists. The clubs, staff and classes in the rest of the seed belong
 * to DEMO_COMPANY_ID; the other two entries give the search something to find and to leave out.
 */
const COMPANY_SEEDS: CompanySeed[] = [
  {
    id: DEMO_COMPANY_ID,
    name: 'FitLife Clubs',
    nameAr: 'نوادي FitLife',
    subdomain: 'fitlife',
    languages: ['en', 'ar', 'fa', 'ca'],
    colours: ['#0F7B6C', '#6FB7AD', '#D3ECE8', '#57A399', '#0A5247'],
    phone: '+971 4 555 0101',
    address: 'Marina Promenade, Dubai Marina',
  },
  {
    id: 102,
    name: 'Fit Zone Studios',
    nameAr: 'استوديوهات Fit Zone',
    subdomain: 'fitzone',
    languages: ['ar', 'en'],
    colours: ['#6A1B9A', '#B47CC7', '#EBDDF0', '#9C64B0', '#4A1270'],
    phone: '+971 4 555 0102',
    address: 'Al Wasl Road, Jumeirah',
  },
  {
    id: 103,
    name: 'Iron Temple Gym',
    nameAr: 'صالة Iron Temple',
    subdomain: 'irontemple',
    languages: ['en'],
    colours: ['#D35400', '#E9A06F', '#F8E1D1', '#DE7F40', '#933B00'],
    phone: '+971 4 555 0103',
    address: 'Business Bay, Dubai',
  },
];

function seedCompanies(): CompanyModelJson[] {
  // The primary language is 'en' for each company, even where the list starts with 'ar'. A company
  // with a single language, such as 103, gets null for the second language and its about text, but
  // its second name stays filled because the search list shows it.
  return COMPANY_SEEDS.map((c) => ({
    id: c.id,
    name_primary_language: c.name,
    name_secondary_language: c.nameAr,
    logo: '',
    subdomain: c.subdomain,
    primary_language: 'en',
    secondary_language: c.languages.length > 1 ? 'ar' : null,
    is_secondary_language: c.languages.length > 1,
    purchase_portal_enable: true,
    member_portal_enable: true,
    purchase_portal_url: `${c.subdomain}.purchase.demo.club`,
    member_portal_url: `${c.subdomain}.members.demo.club`,
    reservation_portal_url: `${c.subdomain}.book.demo.club`,
    member_app_android_link: `https://play.google.com/store/apps/details?id=club.demo.${c.subdomain}`,
    member_app_ios_link: `https://apps.apple.com/app/${c.subdomain}-members/id10000${c.id}`,
    about_us_primary_language: `${c.name} runs friendly clubs with classes for every level.`,
    about_us_secondary_language: c.languages.length > 1 ? `${c.nameAr} نوادٍ ودودة بحصص لكل المستويات.` : null,
    supported_languages: c.languages,
    memberapp_primary_theme_colour: c.colours[0],
    memberapp_primary_medium_theme_colour: c.colours[1],
    memberapp_primary_light_theme_colour: c.colours[2],
    memberapp_primary_disabled_theme_colour: c.colours[3],
    memberapp_primary_dark_theme_colour: c.colours[4],
  }));
}

/**
 * Restates a company under the field names of the search, for instance `pri_lang` for
 * `primary_language`. Applied by `map`, it keeps both lists in step, index by index. The address
 * is found by id in COMPANY_SEEDS, with 'Dubai' for an id that is not there.
 */
function searchFormOf(company: CompanyModelJson): SearchCompanyModelJson {
  const site = `https://${company.subdomain}.demo.club`;
  return {
    id: company.id,
    status: 'Active',
    name_pri_langs: company.name_primary_language,
    name_sec_lang: company.name_secondary_language,
    subdomain: company.subdomain,
    purchase_portal_enable: company.purchase_portal_enable,
    member_portal_enable: company.member_portal_enable,
    pri_lang: company.primary_language,
    is_sec_lang: company.is_secondary_language,
    sec_lang: company.secondary_language,
    email_id: `hello@${company.subdomain}.demo.club`,
    website: site,
    phone1: `+971 4 555 0${company.id}`,
    phone2: null,
    address1: COMPANY_SEEDS.find((c) => c.id === company.id)?.address ?? 'Dubai',
    address2: 'United Arab Emirates',
    about_us_pri_lang: company.about_us_primary_language,
    about_us_sec_lang: company.about_us_secondary_language,
    is_privacy_policy_url: true,
    is_terms_of_service_url: true,
    privacy_policy: null,
    terms_of_service: null,
    privacy_policy_url: `${site}/privacy`,
    terms_of_service_url: `${site}/terms`,
    account_manager_id: 7,
    imglogo: company.logo,
  };
}

function seedCountries(): CountryModelJson[] {
  // Builds a row from positional arguments, six texts in a line, so check the order when adding a
  // country: name, dial code, two letters, three letters, currency code, currency name, symbol,
  // number.
  const row = (
    name: string,
    dial: string,
    two: string,
    three: string,
    code: string,
    currency: string,
    symbol: string,
    iso: number,
  ): CountryModelJson => ({
    name,
    dial_code: dial,
    two_letter_code: two,
    three_letter_code: three,
    currency_code: code,
    currency_name: currency,
    currency_symbol: symbol,
    iso_numeric: iso,
    miner_currency: 2,
    qrcode_format: 'QR_CODE',
  });
  // The 'ARE' row is the one the clubs refer to: their `country` holds the three-letter code, not
  // the name.
  return [
    row('India', '+91', 'IN', 'IND', 'INR', 'Indian Rupee', '₹', 356),
    row('United Arab Emirates', '+971', 'AE', 'ARE', 'AED', 'UAE Dirham', 'AED', 784),
    row('Spain', '+34', 'ES', 'ESP', 'EUR', 'Euro', '€', 724),
    row('Iran', '+98', 'IR', 'IRN', 'IRR', 'Iranian Rial', '﷼', 364),
    row('United Kingdom', '+44', 'GB', 'GBR', 'GBP', 'Pound Sterling', '£', 826),
  ];
}

function seedTenants(): LocationModelJson[] {
  // Fills in what the clubs have in common. Phone, e-mail and place id are derived from the id, so
  // 202 gets "4 555 0202" and "demo-place-202".
  const club = (
    id: number,
    name: string,
    nameAr: string,
    latitude: number,
    longitude: number,
    address: string,
  ): LocationModelJson => ({
    id,
    company_id: DEMO_COMPANY_ID,
    status: 'Active',
    name_primary_language: name,
    name_secondary_language: nameAr,
    primary_language: 'en',
    secondary_language: 'ar',
    phone1_country_code: '+971',
    phone1: `4 555 0${id}`,
    email_id: `club${id}@fitlife.demo.club`,
    website: 'https://fitlife.demo.club',
    zone: 'Asia/Dubai',
    place_id: `demo-place-${id}`,
    latitude,
    longitude,
    city: 'Dubai',
    state: 'Dubai',
    country: 'ARE',
    zip_code: '00000',
    image: '',
    address,
  });
  // Keep this order. seed() takes the first as home, seedClasses and seedCheckins use the first
  // two by position, and the distance test expects near, less near and far.
  return [
    // About 20 m north of DEMO_POSITION.
    club(HOME_TENANT_ID, 'FitLife Marina', 'فيت لايف مارينا', 25.08068, 55.1403, 'Marina Promenade, Tower B'),
    // About 80 m east of DEMO_POSITION.
    club(202, 'FitLife Marina Walk', 'فيت لايف ممشى المارينا', 25.0805, 55.141094, 'Marina Walk, Shop 12'),
    // Far away: never within reach of the gym-access flow at DEMO_POSITION.
    club(203, 'FitLife Jumeirah', 'فيت لايف جميرا', 25.2048, 55.2708, 'Jumeirah Beach Road'),
  ];
}

// Catalogue: categories, class types, trainers ---------------------------------------------------

type Audit = Pick<ServiceCategoryModelJson, 'created_by' | 'created_date' | 'updated_by' | 'updated_date'>;

/** Service category ids: the member holds 1 to 4 through subscriptions, never 5. */
export const CATEGORY = { gym: 1, groupClasses: 2, personalTraining: 3, premiumStudio: 4, aquaSpa: 5 } as const;

function seedServiceCategories(audit: Audit): ServiceCategoryModelJson[] {
  // The audit fields are spread between the other keys; their names do not overlap, so the
  // position has no effect on the values.
  const row = (id: number, behaviour: string, name: string, nameAr: string): ServiceCategoryModelJson => ({
    id,
    company_id: DEMO_COMPANY_ID,
    tenant_id: HOME_TENANT_ID,
    status: 'Active',
    behaviour,
    icon: '',
    ...audit,
    name_primary_language: name,
    name_secondary_language: nameAr,
  });
  // Yoga classes carry category 0, which deliberately has no row here: looking 0 up in this list
  // finds nothing.
  return [
    row(CATEGORY.gym, 'Membership', 'Gym Access', 'دخول النادي'),
    row(CATEGORY.groupClasses, 'Class', 'Group Classes', 'الحصص الجماعية'),
    row(CATEGORY.personalTraining, 'Appointment', 'Personal Training', 'التدريب الشخصي'),
    row(CATEGORY.premiumStudio, 'Class', 'Premium Studio', 'الاستوديو المميز'),
    row(CATEGORY.aquaSpa, 'Class', 'Aqua & Spa', 'المسبح والسبا'),
  ];
}

/**
 * A template for classes: what is taught, where, by whom and for how long. seedClasses combines it
 * with a day, an hour and a club to make a dated class.
 */
interface ClassKind {
  type: ClassTypeModelJson;
  /**
   * This and the other pairs hold the primary language first and the secondary second.
   */
  subtype: [string, string];
  description: [string, string];
  room: [string, string];
  /**
   * Added to the start to get the end, so 45 turns an 11:00 start into 11:45.
   */
  minutes: number;
  /**
   * Has to be the id of someone in seedStaff, because classOf copies that person's name and
   * biography into the class.
   */
  coachId: number;
  /**
   * A CATEGORY value, or 0 for a class open to all. With 0 the booking window has no lead time
   * either.
   */
  category: number;
  tags: [string[], string[]];
}

function seedClassTypes(): ClassTypeModelJson[] {
  // `small` is false unless given. It does more than label the type: classOf gives a small-group
  // type 8 places instead of 20.
  const type = (id: number, name: string, nameAr: string, color: string, small = false): ClassTypeModelJson => ({
    company_id: DEMO_COMPANY_ID,
    tenant_id: HOME_TENANT_ID,
    id,
    name_primary_language: name,
    name_secondary_language: nameAr,
    behaviour: 'Class',
    color,
    status: 'Active',
    logo: '',
    is_small_group_training: small,
  });
  // classKinds picks these by id, so an id changed here has to change there too. Boxing is the
  // small-group type.
  return [
    type(11, 'Yoga', 'يوغا', '#8E44AD'),
    type(12, 'HIIT', 'تمارين عالية الكثافة', '#E74C3C'),
    type(13, 'Spin', 'دراجات ثابتة', '#F39C12'),
    type(14, 'Pilates', 'بيلاتس', '#16A085'),
    type(15, 'Boxing', 'ملاكمة', '#2C3E50', true),
    type(16, 'Aqua Fit', 'لياقة مائية', '#2980B9'),
  ];
}

function seedStaff(): StaffModelJson[] {
  // Defaults describe an active, public trainer at the home club. `extra` is spread last and
  // replaces whole fields: the `tenant_access` given for 302 has to repeat the home club, since
  // the default entry is dropped and not merged.
  const trainer = (
    id: number,
    name: string,
    designation: string,
    gender: string | null,
    bio: [string, string, string, string],
    extra: Partial<StaffModelJson> = {},
  ): StaffModelJson => ({
    id,
    company_id: DEMO_COMPANY_ID,
    is_system_staff: false,
    can_take_class: true,
    can_take_appointment: true,
    can_be_client_rep: false,
    claim_template_name: 'Trainer',
    name,
    claim_template_id: 3,
    department: 'Fitness',
    designation,
    role: 'Trainer',
    is_public_bio_enabled: true,
    ip_setting: null,
    gender,
    image: '',
    public_bio_video_url: null,
    public_bio_description_primary_language: bio[0],
    public_bio_description_secondary_language: bio[1],
    public_bio_achievements_primary_language: bio[2],
    public_bio_achievements_secondary_language: bio[3],
    referral_code: `COACH${id}`,
    is_owner: false,
    status: 'Active',
    tenant_access: [{ tenant_id: HOME_TENANT_ID, staff_id: id, company_id: DEMO_COMPANY_ID }],
    kv_picture: '',
    ...extra,
  });
  // Ids 302 to 304 teach the classes, 301 to 304 have free appointment starts, and 301 to 303 hold
  // the seeded appointments. Removing one of them breaks those lookups.
  return [
    trainer(301, 'Omar Khalil', 'Head Coach', 'Male', [
      'Strength and conditioning coach who loves helping beginners build confidence.',
      'مدرب قوة ولياقة يحب مساعدة المبتدئين على بناء الثقة.',
      'Certified strength coach, 10 years of coaching',
      'مدرب قوة معتمد، 10 سنوات من التدريب',
    ], { public_bio_video_url: 'https://video.demo.club/coaches/omar-khalil' }),
    trainer(302, 'Lina Farah', 'Yoga & Pilates Instructor', 'Female', [
      'Calm, precise classes that focus on breathing and posture.',
      'حصص هادئة ودقيقة تركز على التنفس ووضعية الجسم.',
      'RYT-500 yoga teacher',
      'معلمة يوغا معتمدة RYT-500',
    ], {
      tenant_access: [
        { tenant_id: HOME_TENANT_ID, staff_id: 302, company_id: DEMO_COMPANY_ID },
        { tenant_id: 202, staff_id: 302, company_id: DEMO_COMPANY_ID },
      ],
    }),
    trainer(303, 'Daniel Reyes', 'Cycling Coach', 'Male', [
      'High-energy spin and HIIT sessions with great music.',
      'حصص دراجات وتمارين مكثفة مليئة بالطاقة والموسيقى.',
      'Former national-level cyclist',
      'دراج سابق على المستوى الوطني',
    ]),
    trainer(304, 'Maryam Nasser', 'Boxing & Aqua Coach', 'Female', [
      'Technique first: boxing and pool workouts for every level.',
      'التقنية أولاً: ملاكمة وتمارين مائية لكل المستويات.',
      'Amateur boxing champion 2019',
      'بطلة الملاكمة للهواة 2019',
    ]),
    // Left out of the trainer list: a system account, an inactive trainer, one without a public biography.
    trainer(305, 'Front Desk', 'Reception', null, ['', '', '', ''], {
      is_system_staff: true,
      can_take_class: false,
      can_take_appointment: false,
      role: 'Reception',
    }),
    trainer(306, 'Marco Bianchi', 'Personal Trainer', 'Male', ['On leave.', 'في إجازة.', '', ''], { status: 'Inactive' }),
    trainer(307, 'Hana Yousef', 'Personal Trainer', 'Female', ['', '', '', ''], { is_public_bio_enabled: false }),
  ];
}

// Classes and the member's places in them -------------------------------------------------------

function classKinds(classTypes: ClassTypeModelJson[]): ClassKind[] {
  // The cast only quiets the compiler. An id without a class type gives undefined, and seeding
  // then stops with a TypeError when seedClasses reads `kind.type.id`.
  const byId = (id: number) => classTypes.find((t) => t.id === id) as ClassTypeModelJson;
  // The order is part of the timetable. The home club rotates through the list by index, and the
  // second club takes index 2 (Spin) and index 0 (Yoga), so inserting an entry moves classes to
  // other days and hours, including those the member has booked.
  return [
    {
      type: byId(11),
      subtype: ['Vinyasa Flow', 'فينياسا فلو'],
      description: ['A flowing sequence linking breath and movement.', 'تسلسل متدفق يربط التنفس بالحركة.'],
      room: ['Studio 1', 'الاستوديو 1'],
      minutes: 60,
      coachId: 302,
      category: 0,
      tags: [['Beginner', 'Flexibility'], ['مبتدئ', 'مرونة']],
    },
    {
      type: byId(12),
      subtype: ['HIIT 45', 'هيت 45'],
      description: ['Short intervals, big effort, full-body burn.', 'فترات قصيرة وجهد كبير للجسم كله.'],
      room: ['Studio 2', 'الاستوديو 2'],
      minutes: 45,
      coachId: 303,
      category: CATEGORY.groupClasses,
      tags: [['Cardio', 'Intense'], ['كارديو', 'مكثف']],
    },
    {
      type: byId(13),
      subtype: ['Rhythm Ride', 'ركوب على الإيقاع'],
      description: ['Indoor cycling to the beat.', 'ركوب الدراجات الداخلية على الإيقاع.'],
      room: ['Cycle Room', 'غرفة الدراجات'],
      minutes: 45,
      coachId: 303,
      category: CATEGORY.groupClasses,
      tags: [['Cardio'], ['كارديو']],
    },
    {
      type: byId(14),
      subtype: ['Mat Pilates', 'بيلاتس على البساط'],
      description: ['Core strength and control on the mat.', 'قوة الجذع والتحكم على البساط.'],
      room: ['Studio 1', 'الاستوديو 1'],
      minutes: 50,
      coachId: 302,
      category: CATEGORY.groupClasses,
      tags: [['Core'], ['الجذع']],
    },
    {
      type: byId(15),
      subtype: ['Boxing Technique', 'تقنيات الملاكمة'],
      description: ['Pads, footwork and combinations in a small group.', 'قفازات وحركة قدمين وتركيبات في مجموعة صغيرة.'],
      room: ['Fight Studio', 'استوديو القتال'],
      minutes: 60,
      coachId: 304,
      category: CATEGORY.premiumStudio,
      tags: [['Small group', 'Strength'], ['مجموعة صغيرة', 'قوة']],
    },
    {
      type: byId(16),
      subtype: ['Aqua Fit', 'لياقة مائية'],
      description: ['Low-impact cardio in the pool.', 'تمارين كارديو خفيفة في المسبح.'],
      room: ['Pool', 'المسبح'],
      minutes: 45,
      coachId: 304,
      category: CATEGORY.aquaSpa,
      tags: [['Low impact'], ['تأثير منخفض']],
    },
  ];
}

/** Id of the home club's class on a day (relative to today) in a slot of HOME_CLASS_HOURS. */
export function homeClassId(dayOffset: number, slot: number): number {
  // Ten ids are set aside per day, which limits a day to ten slots. Slot 4 of today is 1000 + 8 *
  // 10 + 4 = 1084; the seeded range runs from 1000 to 1235. Moving FIRST_CLASS_DAY shifts the ids,
  // so use this function instead of writing an id down.
  return 1000 + (dayOffset - FIRST_CLASS_DAY) * 10 + slot;
}

/**
 * Makes 24 days of six home classes and two at the second club, 192 in all. The variety comes from
 * remainders and not from chance, so a given day offset always has the same classes, which lets
 * bookings and tests name them by day and slot.
 */
function seedClasses(input: {
  /**
   * The `at` of seed(), so all the starts hang on the same day.
   */
  at: (dayOffset: number, hour: number, minute?: number) => string;
  tenants: LocationModelJson[];
  staff: StaffModelJson[];
  classTypes: ClassTypeModelJson[];
}): ClassModelJson[] {
  const kinds = classKinds(input.classTypes);
  // By position, not by id. The third club is left without classes.
  const [home, walk] = input.tenants;
  const classes: ClassModelJson[] = [];
  for (let day = FIRST_CLASS_DAY; day <= LAST_CLASS_DAY; day++) {
    HOME_CLASS_HOURS.forEach((hour, slot) => {
      // Moves on by one kind per slot and per day. Adding 60, a multiple of six, leaves the
      // remainder as it is but keeps the sum positive, since `%` keeps the sign of a negative
      // number in JavaScript. Eight days back, slot 0 gives 52 % 6 = 4, Boxing.
      const kind = kinds[(slot + day + 60) % kinds.length];
      // Fullness runs over slot + day as well, modulo 4, so it is tied to the kind. Kinds at even
      // indexes (Yoga, Spin, Boxing) get 0 or 2 and have places left; those at odd indexes (HIIT,
      // Pilates, Aqua Fit) get 1 or 3 and are full. Yoga is virtual when it falls into slot 5, for
      // example tomorrow.
      classes.push(
        classOf({
          ...input,
          id: homeClassId(day, slot),
          recurringId: 500 + slot,
          tenant: home,
          kind,
          start: input.at(day, hour),
          end: input.at(day, hour, kind.minutes),
          fullness: (slot + day + 80) % 4,
          virtual: kind.type.id === 11 && slot === 5,
        }),
      );
    });
    // The second club repeats the same two classes each day, at 12:00 and 15:00 UTC, with plenty
    // of places.
    [12, 15].forEach((hour, slot) => {
      // Slot 0 is Spin and slot 1 is Yoga.
      const kind = kinds[slot === 0 ? 2 : 0];
      // Ids start at 3000 and follow the same ten-per-day scheme, so they stay clear of the home
      // club's: today has 3080 and 3081.
      classes.push(
        classOf({
          ...input,
          id: 3000 + (day - FIRST_CLASS_DAY) * 10 + slot,
          recurringId: 600 + slot,
          tenant: walk,
          kind,
          start: input.at(day, hour),
          end: input.at(day, hour, kind.minutes),
          fullness: 0,
          virtual: false,
        }),
      );
    });
  }
  return classes;
}

/**
 * fullness: 0 plenty of places; 1 full with places on the waiting list; 2 nearly full;
 * 3 full with a full waiting list.
 */
function classOf(c: {
  id: number;
  recurringId: number;
  /**
   * Its names, place id and coordinates are copied into the class.
   */
  tenant: LocationModelJson;
  kind: ClassKind;
  staff: StaffModelJson[];
  start: string;
  end: string;
  /**
   * An index into the two tables below, so it must be a whole number from 0 to 3; anything else
   * leaves the totals undefined.
   */
  fullness: number;
  /**
   * Also decides whether the class has a `virtual_url` or null.
   */
  virtual: boolean;
}): ClassModelJson {
  // Found by the kind's `coachId`. The name, designation and biography are copied as texts, so a
  // later change to the staff record does not reach classes already built.
  const coach = c.staff.find((s) => s.id === c.kind.coachId) as StaffModelJson;
  const capacity = c.kind.type.is_small_group_training ? 8 : 20;
  // For 20 places this gives 8, 20, 18 or 20 booked; for the 8 of a small group 3, 8, 6 or 8, as
  // 3.2 is rounded down.
  const booked = [Math.floor(capacity * 0.4), capacity, capacity - 2, capacity][c.fullness];
  // Measured against the `max_waitlist` of 5 set below: 2 leaves three waiting places and 5 leaves
  // none. Someone waits only in the two patterns where the class is full.
  const waitlist = [0, 2, 0, 5][c.fullness];
  // The booking window is given in minutes: 7 * 24 * 60 is 10080.
  return {
    company_id: DEMO_COMPANY_ID,
    tenant_id: c.tenant.id,
    tenant_name_primary_language: c.tenant.name_primary_language,
    tenant_name_secondary_language: c.tenant.name_secondary_language,
    type_id: c.kind.type.id,
    type_name_primary_language: c.kind.type.name_primary_language,
    type_name_secondary_language: c.kind.type.name_secondary_language,
    type_color: c.kind.type.color,
    id: c.id,
    recurring_id: c.recurringId,
    start_datetime: c.start,
    end_datetime: c.end,
    behaviour: 'Class',
    max_capacity: capacity,
    max_waitlist: 5,
    total_booking: booked,
    total_waitlist_booking: waitlist,
    is_dropin_allowed: true,
    is_virtual: c.virtual,
    place_id: c.tenant.place_id,
    latitude: c.tenant.latitude,
    longitude: c.tenant.longitude,
    // Open-to-all yoga can be booked any time; the rest opens a week before the start.
    booking_opens_in_minutes: c.kind.category === 0 ? 0 : 7 * 24 * 60,
    min_booking_cancel_time: 120,
    subtype_name_primary_language: c.kind.subtype[0],
    subtype_name_secondary_language: c.kind.subtype[1],
    tag_name_primary_language: c.kind.tags[0],
    tag_name_secondary_language: c.kind.tags[1],
    coach_id: coach.id,
    coach_name: coach.name,
    coach_image_url: '',
    type_logo: '',
    is_recuring: true,
    recurring_rule: 'FREQ=WEEKLY',
    virtual_url: c.virtual ? 'https://meet.demo.club/yoga-live' : null,
    cancellation_reason: null,
    comments: '',
    subtype_description_primary_language: c.kind.description[0],
    subtype_description_secondary_language: c.kind.description[1],
    subtype_things_to_carry_primary_language: ['Water bottle', 'Towel'],
    subtype_things_to_carry_secondary_language: ['زجاجة ماء', 'منشفة'],
    coach_description: coach.designation,
    public_bio_achievements_primary_language: coach.public_bio_achievements_primary_language,
    public_bio_achievements_secondary_language: coach.public_bio_achievements_secondary_language,
    public_bio_description_primary_language: coach.public_bio_description_primary_language,
    public_bio_description_secondary_language: coach.public_bio_description_secondary_language,
    room_name_primary_language: c.kind.room[0],
    room_name_secondary_language: c.kind.room[1],
    service_category_id: c.kind.category,
  };
}

/** A member's place in a class, booked unless `extra` says otherwise. */
export function classBookingRecord(
  id: number,
  classId: number,
  subscriptionId: number | null,
  extra: Partial<ClassBooking> = {},
): ClassBooking {
  // `extra` comes last, so it can replace any default, the owner included. The subscription id
  // fills both `membership_id` and `subscription_id`; null in both stands for a place held without
  // a membership. A caller that overrides one of the two through `extra` has to override the other
  // as well.
  return {
    id,
    status: 'Booked',
    membership_id: subscriptionId,
    subscription_id: subscriptionId,
    is_late_cancel: false,
    is_waitlist: false,
    is_payment_required: false,
    is_first_time_class: false,
    replaced_by_client_id: 0,
    is_comp_session: false,
    company_id: DEMO_COMPANY_ID,
    client_id: DEMO_MEMBER_ID,
    class_id: classId,
    ...extra,
  };
}

/**
 * Places the demo member in home-club classes given by day and slot. The bookings reach from seven
 * days back to four days ahead, so the range from FIRST_CLASS_DAY to LAST_CLASS_DAY has to cover
 * those days.
 */
function seedClassBookings(classes: ClassModelJson[]): ClassBooking[] {
  const booking = (id: number, dayOffset: number, slot: number, extra: Partial<ClassBooking> = {}): ClassBooking => {
    // A day or slot outside the timetable finds nothing, and reading `cls.id` then throws, so a
    // wrong pair shows up while seeding and not as a booking without a class.
    const cls = classes.find((c) => c.id === homeClassId(dayOffset, slot)) as ClassModelJson;
    // All of them are booked on 801, the member's active subscription.
    return classBookingRecord(id, cls.id as number, 801, extra);
  };
  // The slots are chosen to fit the remainders in seedClasses. Slot 5 four days ahead is Pilates
  // with 20 of 20 taken and 2 of 5 waiting, as the waiting-list place needs; slot 4 of today is
  // Boxing with places left. After a change to the timetable, check that these still hold.
  return [
    booking(701, 0, 4), // today, the evening boxing class
    booking(702, 1, 1),
    booking(703, 3, 3),
    booking(704, 4, 5, { is_waitlist: true }), // a full class with waiting-list places
    // The past 30 days, with every status the past tab counts or colours.
    booking(705, -1, 1, { status: 'Attended' }),
    booking(706, -3, 4, { status: 'Cancelled' }),
    booking(707, -6, 4, { status: 'NoShow' }),
    booking(708, -5, 2, { status: 'Attended', is_waitlist: true }), // got a place from the waiting list
    booking(709, -7, 0, { status: 'Cancelled', is_late_cancel: true }),
  ];
}

// Appointments -----------------------------------------------------------------------------------

function seedAppointmentTypes(audit: Audit): AppointmentTypeModelJson[] {
  // The audit fields are copied one by one here instead of spread. The defaults make a type that
  // members can see; `extra` hides one or adds tags. Each type belongs to the personal-training
  // category, the body scan included.
  const type = (
    id: number,
    name: string,
    nameAr: string,
    minutes: number,
    color: string,
    extra: Partial<AppointmentTypeModelJson> = {},
  ): AppointmentTypeModelJson => ({
    id,
    service_type_id: CATEGORY.personalTraining,
    name_primary_language: name,
    name_secondary_language: nameAr,
    behaviour: 'Appointment',
    color,
    status: 'Active',
    accessible_on_staff_facing_apps: true,
    accessible_on_member_facing_apps: true,
    accessible_on_website_widgits: false,
    logo: '',
    duration_in_minutes: minutes,
    is_room_mandatory: false,
    tags: [],
    created_by: audit.created_by,
    updated_by: audit.updated_by,
    created_date: audit.created_date,
    updated_date: audit.updated_date,
    ...extra,
  });
  // 401 and 402 are the types that have free starts and seeded appointments. 401 lasts 60 minutes
  // and 402 lasts 30, which sets the end times below.
  return [
    type(401, 'Personal Training', 'تدريب شخصي', 60, '#0F7B6C', {
      tags: [
        { id: 1, name_primary_language: 'Strength', name_secondary_language: 'قوة' },
        { id: 2, name_primary_language: 'Weight loss', name_secondary_language: 'إنقاص الوزن' },
      ],
    }),
    type(402, 'Body Composition Scan', 'تحليل تكوين الجسم', 30, '#2980B9'),
    // Not offered to members: one not on member apps, one inactive.
    type(403, 'Physio Assessment', 'تقييم العلاج الطبيعي', 45, '#7F8C8D', { accessible_on_member_facing_apps: false }),
    type(404, 'Nutrition Consultation', 'استشارة تغذية', 30, '#27AE60', { status: 'Inactive' }),
  ];
}

/** An appointment of the demo member with a trainer at a club. */
export function appointmentRecord(input: {
  id: number;
  type: AppointmentTypeModelJson;
  coach: StaffModelJson;
  tenant: LocationModelJson;
  start: string;
  /**
   * Worked out by the caller; nothing here compares it with the type's duration.
   */
  end: string;
  status: string;
  /**
   * Written to both `subscription_id` and `membership_id`; null when no subscription pays for the
   * appointment.
   */
  subscriptionId: number | null;
}): AppointmentModelJson {
  const { type, coach, tenant } = input;
  // Flattens type, trainer and club into one record by copying their names, so the appointment
  // keeps the texts it was made with. The owner is the demo member in each case. Tags become two
  // lists of names, one per language: type 401 gives Strength and Weight loss, while 402 gives
  // empty lists.
  return {
    company_id: DEMO_COMPANY_ID,
    tenant_id: tenant.id,
    id: input.id,
    type_id: type.id,
    client_id: DEMO_MEMBER_ID,
    coach_id: coach.id,
    subscription_id: input.subscriptionId,
    membership_id: input.subscriptionId,
    status: input.status,
    start_datetime: input.start,
    end_datetime: input.end,
    room_id: 0,
    type_primary_name: type.name_primary_language,
    type_secondary_name: type.name_secondary_language,
    tenant_primary_name: tenant.name_primary_language,
    tenant_secondary_name: tenant.name_secondary_language,
    room_primary_name: 'PT Zone',
    room_secondary_name: 'منطقة التدريب الشخصي',
    type_color: type.color,
    sub_type_primary_name: null,
    sub_type_secondary_name: null,
    sub_type_primary_description: null,
    sub_type_secondary_description: null,
    primary_things_to_carry: ['Water bottle'],
    secondary_things_to_carry: ['زجاجة ماء'],
    behaviour: 'Appointment',
    primary_tag_name: (type.tags ?? []).map((t) => t.name_primary_language as string),
    secondary_tag_name: (type.tags ?? []).map((t) => t.name_secondary_language as string),
    coach_name: coach.name,
    coach_description: coach.designation,
    coach_image_url: '',
    is_first_time: false,
    is_virtual: false,
    virtual_url: '',
    is_comp_session: false,
    comp_id: 0,
    session_revenue: 0,
    comments: 'Appointment Booked via Member App',
    minimum_booking_cancel_time: 120,
    is_late_cancel: false,
    cancellation_reason: null,
  };
}

function seedAppointments(input: {
  at: (dayOffset: number, hour: number, minute?: number) => string;
  home: LocationModelJson;
  staff: StaffModelJson[];
  appointmentTypes: AppointmentTypeModelJson[];
}): AppointmentModelJson[] {
  // Takes ids instead of records, so the list below reads like a timetable. Arguments are id,
  // type, trainer, day, hour and status.
  const appointment = (
    id: number,
    typeId: number,
    coachId: number,
    dayOffset: number,
    hour: number,
    status: string,
  ): AppointmentModelJson => {
    // Needed before the record is made, because the end is the start plus this type's minutes: 603
    // starts at 11:00 and ends at 11:30.
    const type = input.appointmentTypes.find((t) => t.id === typeId) as AppointmentTypeModelJson;
    return appointmentRecord({
      id,
      type,
      coach: input.staff.find((s) => s.id === coachId) as StaffModelJson,
      tenant: input.home,
      start: input.at(dayOffset, hour),
      end: input.at(dayOffset, hour, type.duration_in_minutes as number),
      status,
      subscriptionId: 801,
    });
  };
  // 601 and 602 sit on starts that SLOT_PLAN also lists for trainer 301, so they show that a
  // booked start disappears from the free ones. The two past ones lie before the first day with
  // free slots.
  return [
    appointment(601, 401, 301, 0, 13, 'Booked'), // today
    appointment(602, 401, 301, 2, 12, 'Booked'),
    appointment(603, 402, 302, -5, 11, 'Attended'),
    appointment(604, 401, 303, -4, 13, 'NoShow'),
  ];
}

/** Which trainer offers which appointment type, at which UTC start times ([hour, minute]). */
const SLOT_PLAN: { staffId: number; typeId: number; starts: [number, number][] }[] = [
  { staffId: 301, typeId: 401, starts: [[11, 0], [12, 0], [13, 0], [14, 0], [15, 0], [16, 0]] },
  { staffId: 303, typeId: 401, starts: [[11, 0], [13, 0], [15, 0]] },
  { staffId: 304, typeId: 401, starts: [[12, 0], [14, 0], [16, 0]] },
  { staffId: 302, typeId: 402, starts: [[11, 0], [11, 30], [12, 0], [14, 30], [15, 0], [16, 0]] },
];

/**
 * Expands SLOT_PLAN over 16 days, from yesterday to 14 days ahead, and leaves out what is taken.
 * Every slot is at the home club.
 */
function seedFreeSlots(input: {
  at: (dayOffset: number, hour: number, minute?: number) => string;
  appointments: AppointmentModelJson[];
}): FreeSlot[] {
  // The key is trainer plus exact start text. Type and length play no part: a start that merely
  // overlaps a longer appointment is not recognised as taken. For today the set holds trainer 301
  // at 13:00.
  const taken = new Set(input.appointments.map((a) => `${a.coach_id} ${a.start_datetime}`));
  const slots: FreeSlot[] = [];
  for (let day = -1; day <= 14; day++) {
    for (const plan of SLOT_PLAN) {
      // `index` is the position in the trainer's list, not the hour, and feeds the rule that thins
      // out the starts. For trainer 301 today the sum is 401 + index, so index 4 makes 405 and
      // 15:00 is left out. Index 2 makes 403 and would stay, but appointment 601 has that start.
      // Reordering the starts therefore changes which ones are free.
      plan.starts.forEach(([hour, minute], index) => {
        const start = input.at(day, hour, minute);
        // Some starts are already taken by other members, differently each day.
        if ((day + index + plan.staffId + 100) % 5 === 0 || taken.has(`${plan.staffId} ${start}`)) return;
        slots.push({ staff_id: plan.staffId, appointment_type_id: plan.typeId, tenant_id: HOME_TENANT_ID, start_datetime: start });
      });
    }
  }
  // Ordered by day, then by trainer as in SLOT_PLAN, then by start. Across trainers the list is
  // not in time order.
  return slots;
}

// Plans, add-ons and subscriptions ---------------------------------------------------------------

function seedPlans(audit: Audit): SubscriptionPlanModelJson[] {
  // Defaults describe a monthly contract of twelve months without charges; amounts are whole minor
  // units, so 35000 is 350.00. `extra` is spread after the audit fields and wins over both.
  const plan = (id: number, name: string, nameAr: string, extra: Partial<SubscriptionPlanModelJson>): SubscriptionPlanModelJson => ({
    id,
    company_id: DEMO_COMPANY_ID,
    tenant_id: HOME_TENANT_ID,
    status: 'Active',
    name_primary_language: name,
    name_secondary_language: nameAr,
    description_primary_language: null,
    description_secondary_language: null,
    subscription_category: 'Contract',
    billing_interval_type: 'Month',
    billing_interval_value: 1,
    bill_cycle_day: '1',
    contract_term: 12,
    minimum_contract_commitment: 3,
    signup_charge_master_ids: null,
    feature_is_cash_recurring: false,
    freeze_type: 'None',
    recurring_services_in_minor_currency: 0,
    non_recurring_services_in_minor_currency: 0,
    recurring_service_catagories: null,
    non_recurring_service_catagories: null,
    on_contract_expiry: 'AutoRenew',
    getout_of_contract_x_days: 30,
    suprema_group_id: null,
    adhoc_charge_with_month: null,
    ...audit,
    ...extra,
  });
  // Used by plans 901 and 905 as the same object, like the key fob by 901 and 904. A change made
  // through one plan shows in the other.
  const joiningFee = {
    id: 21,
    category_id: 71,
    amount_in_minor_currency: 10000,
    icon: '',
    category_primary_language: 'Joining fee',
    category_secondary_language: 'رسوم الانضمام',
    name_primary_language: 'Joining fee',
    name_secondary_language: 'رسوم الانضمام',
  };
  const keyFob = {
    id: 22,
    category_id: 72,
    amount_in_minor_currency: 2550,
    icon: '',
    category_primary_language: 'Access',
    category_secondary_language: 'الدخول',
    name_primary_language: 'Key fob',
    name_secondary_language: 'بطاقة الدخول',
  };
  // 901 stays first, since it is the sample with both kinds of extra charge filled. Its 35000
  // equals the two running lines of subscription 801, 25000 + 10000; change them together.
  // `bill_cycle_day` is a text with the days to choose from, separated by commas. Plan 903 is
  // inactive but has to remain, because subscription 803 copies its name and terms.
  return [
    plan(901, 'Gold Membership', 'العضوية الذهبية', {
      description_primary_language: 'Gym, group classes and a personal-training starter pack.',
      description_secondary_language: 'النادي والحصص الجماعية وباقة تدريب شخصي.',
      bill_cycle_day: '1,15',
      signup_charge_master_ids: [joiningFee, keyFob],
      recurring_services_in_minor_currency: 35000,
      non_recurring_services_in_minor_currency: 40000,
      recurring_service_catagories: [CATEGORY.gym, CATEGORY.groupClasses],
      non_recurring_service_catagories: [CATEGORY.personalTraining],
      adhoc_charge_with_month: [{ adhoc_charge_master_id: 31, month: 1 }],
    }),
    plan(902, 'Flex Class Pass', 'باقة الحصص المرنة', {
      description_primary_language: 'Twelve premium studio classes, pay as you go.',
      description_secondary_language: 'اثنتا عشرة حصة في الاستوديو المميز، ادفع حسب الاستخدام.',
      subscription_category: 'PayAsYouGo',
      contract_term: 1,
      minimum_contract_commitment: 0,
      non_recurring_services_in_minor_currency: 45000,
      non_recurring_service_catagories: [CATEGORY.premiumStudio],
    }),
    plan(904, 'Student Saver', 'توفير الطلاب', {
      description_primary_language: 'Off-peak gym and classes for students.',
      description_secondary_language: 'النادي والحصص خارج أوقات الذروة للطلاب.',
      bill_cycle_day: '1,10,20',
      signup_charge_master_ids: [keyFob],
      recurring_services_in_minor_currency: 22000,
      recurring_service_catagories: [CATEGORY.gym, CATEGORY.groupClasses],
    }),
    plan(905, 'Aqua & Spa Plus', 'المسبح والسبا بلس', {
      description_primary_language: 'Gym access with pool classes and spa.',
      description_secondary_language: 'دخول النادي مع حصص المسبح والسبا.',
      signup_charge_master_ids: [joiningFee],
      recurring_services_in_minor_currency: 48000,
      recurring_service_catagories: [CATEGORY.gym, CATEGORY.aquaSpa],
      non_recurring_service_catagories: [],
    }),
    // The plan of the expired trial, no longer sold.
    plan(903, 'Summer Trial', 'تجربة الصيف', {
      status: 'Inactive',
      contract_term: 2,
      recurring_services_in_minor_currency: 15000,
    }),
  ];
}

function addon(id: number, name: string, nameAr: string, extra: Partial<AddOnListModelJson>): AddOnListModelJson {
  // One name fills both the service name and the plain name. The plan names stay null here and are
  // set by `named` once the add-on is offered with a plan.
  return {
    id,
    service_name_primary_language: name,
    service_name_secondary_language: nameAr,
    category_id: CATEGORY.personalTraining,
    base_cost_in_minor_currency: 0,
    sessions: 0,
    name_primary_language: name,
    name_secondary_language: nameAr,
    description_primary_language: null,
    description_secondary_language: null,
    behaviour: 'Service',
    taxgrp_id: 41,
    tax_item_code: 'VAT5',
    is_base_membership: false,
    require_base_membership: true,
    is_session_owner_required: false,
    interval_type: 'Month',
    interval_value: 1,
    icon: '',
    migration_id: null,
    taxes: VAT,
    is_unlimited_sessions: false,
    plan_name_primary_language: null,
    plan_name_secondary_language: null,
    subscription_category: 'Contract',
    ...extra,
  };
}

function seedAddons(): Record<number, AddOnListModelJson[]> {
  // A one-off purchase: its 'Package' category keeps it out of the recurring part of the price
  // break-up. With 5% tax, 60000 becomes 63000.
  const ptPack = addon(951, 'PT Pack x4', 'باقة تدريب شخصي ×4', {
    base_cost_in_minor_currency: 60000,
    sessions: 4,
    behaviour: 'AppointmentPackage',
    is_session_owner_required: true,
    description_primary_language: 'Four one-hour sessions with a trainer of your choice.',
    description_secondary_language: 'أربع جلسات مدة كل منها ساعة مع مدرب تختاره.',
    subscription_category: 'Package',
  });
  // The recurring counterpart, marked by 'PayAsYouGo'. Its 5000 carries 250 of tax.
  const towel = addon(952, 'Towel & Locker', 'منشفة وخزانة', {
    category_id: CATEGORY.gym,
    base_cost_in_minor_currency: 5000,
    is_unlimited_sessions: true,
    description_primary_language: 'Fresh towel and a personal locker every visit.',
    description_secondary_language: 'منشفة نظيفة وخزانة شخصية في كل زيارة.',
    subscription_category: 'PayAsYouGo',
  });
  // Has a tax group but no line items, so code that reads the first tax line has to cope with an
  // empty list.
  const studio = addon(953, 'Premium Studio Access', 'دخول الاستوديو المميز', {
    category_id: CATEGORY.premiumStudio,
    base_cost_in_minor_currency: 15000,
    is_unlimited_sessions: true,
    behaviour: 'ClassPackage',
    description_primary_language: 'Unlimited boxing and premium studio classes.',
    description_secondary_language: 'حصص ملاكمة واستوديو مميز بلا حدود.',
    taxes: { name_primary_language: 'VAT', name_secondary_language: 'ضريبة القيمة المضافة', tax_line_items: [] },
  });
  // Returns a copy, so one add-on can be offered with several plans and show a different plan name
  // in each. The copy is shallow: the `taxes` object is still shared.
  const named = (a: AddOnListModelJson, plan: string, planAr: string) => ({
    ...a,
    plan_name_primary_language: plan,
    plan_name_secondary_language: planAr,
  });
  // Plan 905 has an empty list, an add-on step with nothing to offer. The inactive 903 has no key,
  // so looking it up gives undefined and not a list.
  return {
    901: [ptPack, towel, studio].map((a) => named(a, 'Gold Membership', 'العضوية الذهبية')),
    902: [named(towel, 'Flex Class Pass', 'باقة الحصص المرنة')],
    904: [named(towel, 'Student Saver', 'توفير الطلاب'), named(studio, 'Student Saver', 'توفير الطلاب')],
    905: [],
  };
}

function seedSubscriptions(input: {
  at: (dayOffset: number, hour: number, minute?: number) => string;
  plans: SubscriptionPlanModelJson[];
}): { subscriptions: SubscriptionModelJson[]; subscriptionLines: Record<number, ExistingRecurringServiceJson[]> } {
  const { at } = input;
  // Defaults to a membership service without counted sessions or a fixed trainer. `extra` turns it
  // into a class or appointment package.
  const service = (
    serviceId: number,
    category: number,
    name: string,
    nameAr: string,
    extra: Partial<RecurringTemplateRecurringServiceJson> = {},
  ): RecurringTemplateRecurringServiceJson => ({
    service_id: serviceId,
    service_category_id: category,
    service_type_name_primary_language: name,
    service_type_name_secondary_language: nameAr,
    service_sessions: 0,
    service_behaviour: 'Membership',
    service_is_base_membership: false,
    service_session_owner_id: null,
    ...extra,
  });
  // One card object for all subscriptions that keep the default; the ended ones replace the list
  // with an empty one. The expiry lies 1000 days ahead, so it does not pass while the data is in
  // use.
  const card: PaymentMethodJson = {
    id: 881,
    level1: 'Card',
    network_type: 'Visa',
    masked_card_number: '**** **** **** 4242',
    masked_account_number: null,
    upi_provider: null,
    vpa_id: null,
    expiry_date: at(1000, 0),
  };
  // Starts from a live, active membership of the demo member and lets `extra` replace fields.
  // Dates default to null, so each entry below sets its own.
  const subscription = (
    id: number,
    planId: number,
    extra: Partial<SubscriptionModelJson>,
  ): SubscriptionModelJson => {
    // A plan id that is not in the list gives undefined and stops the seeding at the first field
    // read from it.
    const plan = input.plans.find((p) => p.id === planId) as SubscriptionPlanModelJson;
    return {
      id,
      client_id: DEMO_MEMBER_ID,
      company_id: DEMO_COMPANY_ID,
      tenant_id: HOME_TENANT_ID,
      plan_id: planId,
      state: 'Live',
      status: 'Active',
      name_primary_language: plan.name_primary_language,
      name_secondary_language: plan.name_secondary_language,
      description_primary_language: plan.description_primary_language,
      description_secondary_language: plan.description_secondary_language,
      subscription_category: plan.subscription_category,
      start_date: null,
      end_date: null,
      contract_term: plan.contract_term,
      signup_date: null,
      on_contract_expiry: plan.on_contract_expiry,
      freeze_type: plan.freeze_type,
      recurring_template_recurring_services: [],
      non_recurring_template_recurring_services: [],
      payment_method: [card],
      next_charge_date: null,
      bill_cycle_day: 1,
      billing_interval_type: plan.billing_interval_type,
      billing_interval_value: plan.billing_interval_value,
      is_autopay_enabled: true,
      ...extra,
    };
  };
  // The order matters to the tests, which take 801 as their sample. 801, 804 and 806 run 365 days,
  // for example from -60 to 305; 802 and 805 run 30. Their states follow from the offsets: 801
  // began before today and ends after it, while 803 and 805 ended before it. When moving a date,
  // check that the status still agrees.
  const subscriptions = [
    subscription(801, 901, {
      start_date: at(-60, 0),
      end_date: at(305, 0),
      signup_date: at(-62, 10),
      next_charge_date: at(14, 0),
      recurring_template_recurring_services: [
        service(1101, CATEGORY.gym, 'Gym Access', 'دخول النادي', { service_is_base_membership: true }),
        service(1102, CATEGORY.groupClasses, 'Group Classes', 'الحصص الجماعية', { service_behaviour: 'ClassUnlimited' }),
      ],
      non_recurring_template_recurring_services: [
        service(1103, CATEGORY.personalTraining, 'Personal Training', 'التدريب الشخصي', {
          service_sessions: 8,
          service_behaviour: 'AppointmentPackage',
          service_session_owner_id: 301,
        }),
      ],
    }),
    subscription(802, 902, {
      status: 'NotRenewing',
      start_date: at(-20, 0),
      end_date: at(10, 0),
      signup_date: at(-20, 9),
      next_charge_date: null,
      bill_cycle_day: 15,
      is_autopay_enabled: false,
      non_recurring_template_recurring_services: [
        service(1201, CATEGORY.premiumStudio, 'Premium Studio', 'الاستوديو المميز', {
          service_sessions: 12,
          service_behaviour: 'ClassPackage',
        }),
      ],
    }),
    subscription(803, 903, {
      state: 'Ended',
      status: 'Expired',
      start_date: at(-200, 0),
      end_date: at(-140, 0),
      signup_date: at(-201, 12),
      payment_method: [],
      is_autopay_enabled: false,
      recurring_template_recurring_services: [service(1301, CATEGORY.gym, 'Gym Access', 'دخول النادي')],
    }),
    // Signed up, starting next week.
    subscription(804, 904, {
      status: 'Future',
      start_date: at(6, 0),
      end_date: at(371, 0),
      signup_date: at(-2, 17),
      next_charge_date: at(6, 0),
      bill_cycle_day: 10,
      recurring_template_recurring_services: [
        service(1401, CATEGORY.gym, 'Gym Access', 'دخول النادي', { service_is_base_membership: true }),
        service(1402, CATEGORY.groupClasses, 'Group Classes', 'الحصص الجماعية', { service_behaviour: 'ClassUnlimited' }),
      ],
    }),
    // Stopped by the member before its term ran out.
    subscription(805, 902, {
      state: 'Ended',
      status: 'Cancelled',
      start_date: at(-120, 0),
      end_date: at(-90, 0),
      signup_date: at(-121, 11),
      payment_method: [],
      is_autopay_enabled: false,
      non_recurring_template_recurring_services: [
        service(1501, CATEGORY.premiumStudio, 'Premium Studio', 'الاستوديو المميز', {
          service_sessions: 12,
          service_behaviour: 'ClassPackage',
        }),
      ],
    }),
    // The second demo member's only membership: not running yet, so no member card on partner offers.
    subscription(806, 904, {
      client_id: NEWCOMER_MEMBER_ID,
      status: 'Future',
      start_date: at(3, 0),
      end_date: at(368, 0),
      signup_date: at(-1, 19),
      next_charge_date: at(3, 0),
      bill_cycle_day: 20,
      recurring_template_recurring_services: [
        service(1601, CATEGORY.gym, 'Gym Access', 'دخول النادي', { service_is_base_membership: true }),
      ],
    }),
  ];
  // Describes a running service with its price and tax. There is no discount, so the taxable cost
  // equals the base cost. The tax is rounded because amounts are whole minor units: 25000 gives
  // 1250 and 10000 gives 500.
  const line = (id: number, name: string, nameAr: string, category: number, cost: number, planId: number) => ({
    id,
    service_pri_lang: name,
    service_sec_lang: nameAr,
    category_id: category,
    base_cost_in_minor_currency: cost,
    discount_amt_in_minor_currency: 0,
    taxable_cost_in_minor_currency: cost,
    session_owner_id: null,
    sessions: 0,
    taxgrp_id: 41,
    start_date: at(-60, 0),
    end_date: null,
    tax: [{ id: 41, type: 'VAT', amt_in_minor_currency: Math.round(cost * 0.05), rate: 5 }],
    plan_id: planId,
    is_addons: false,
  });
  // Each subscription has a key, if only for an empty list, so a lookup by a seeded id needs no
  // check. Only 801 has lines; their ids 1101 and 1102 are those of its recurring services, so the
  // two places have to be kept in step.
  return {
    subscriptions,
    subscriptionLines: {
      801: [
        line(1101, 'Gym Access', 'دخول النادي', CATEGORY.gym, 25000, 901),
        line(1102, 'Group Classes', 'الحصص الجماعية', CATEGORY.groupClasses, 10000, 901),
      ],
      802: [],
      803: [],
      804: [],
      805: [],
      806: [],
    },
  };
}

// Partner offers and visits ----------------------------------------------------------------------

function seedPartnerOffers(input: { at: (dayOffset: number, hour: number, minute?: number) => string }): CouponModelJson[] {
  // `expiresIn` counts days from the seeded day, and the offer ends at 00:00 UTC of that day, its
  // start and not its end.
  const offer = (id: number, title: string, description: string, expiresIn: number): CouponModelJson => ({
    company_id: DEMO_COMPANY_ID,
    tenant_id: HOME_TENANT_ID,
    id,
    title,
    description,
    logo: '',
    expiry_date: input.at(expiresIn, 0),
    track_mode: 'MemberCard',
    created_by: AUDIT_BY,
    created_date: input.at(-45, 8),
    updated_by: AUDIT_BY,
    updated_date: input.at(-10, 8),
  });
  // With 90, 45 and 20 days left, all three are still open on the seeded day.
  return [
    offer(1401, 'Green Bowl Café', '20% off smoothies and protein bowls after your workout.', 90),
    offer(1402, 'Marina Sports Physio', 'First assessment free, then 15% off every session.', 45),
    offer(1403, 'Stride Running Store', 'AED 50 off running shoes over AED 300.', 20),
  ];
}

/** Visits on most days of the last five weeks, one of them at the start of today (UTC). */
function seedCheckins(input: {
  at: (dayOffset: number, hour: number, minute?: number) => string;
  member: DemoMember;
  tenants: LocationModelJson[];
}): CheckinsModelJson[] {
  const visits: CheckinsModelJson[] = [];
  // Goes from the oldest day to today, so the list comes out in time order.
  for (let day = -35; day <= 0; day++) {
    // Skips two days in each run of seven, counted from the first day and not by weekday. Of the
    // 35 days before today 25 remain, and today makes 26 visits.
    if (day !== 0 && [2, 5].includes((day + 35) % 7)) continue;
    // Today's visit is at 00:15 UTC, so it is already past for nearly the whole day; a midday hour
    // could still lie ahead. Other days vary from 11 to 14: yesterday gives 39 % 4 = 3, so 14:15.
    // Adding 40 keeps the sum positive.
    const hour = day === 0 ? 0 : 11 + ((day + 40) % 4);
    // Every sixth day counted back from today belongs to the second club, today included. A
    // negative day works too: -6 % 6 is -0, which `===` treats as equal to 0.
    const tenant = day % 6 === 0 ? input.tenants[1] : input.tenants[0];
    // Ids follow the day and not the position, from 20000 for the oldest to 20035 for today, so
    // skipped days leave gaps. The client's name and image are copies taken from the member at
    // seeding.
    visits.push({
      id: 20_000 + day + 35,
      company_id: DEMO_COMPANY_ID,
      tenant_id: tenant.id,
      client_id: input.member.id,
      client_name: input.member.name,
      client_status: 'Active',
      client_image: input.member.image,
      home_club_tenant_id: HOME_TENANT_ID,
      event_type: 'CheckIn',
      source_type: 'QRCode',
      client_membership_id: 801,
      class_id: null,
      appointment_id: null,
      trial_id: null,
      trainer_id: null,
      access_status: 'Granted',
      access_status_reason: null,
      checkin_date_time: input.at(day, hour, 15),
      machine_id: `gate-${tenant.id}-1`,
      sync_event_id: 30_000 + day + 35,
      track_mode: 'Suprema',
      created_by: AUDIT_BY,
      created_date: input.at(day, hour, 15),
    });
  }
  // Oldest first, with today's visit last; a reader that wants the latest first has to reverse it.
  return visits;
}

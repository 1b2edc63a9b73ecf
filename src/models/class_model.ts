import { defineRecord } from './codec';

/**
 * The leading keys of a class, which a schedule entry's class part (`ClassDetails`) also carries: its
 * object is read back as a `ClassModel` to open a booked class's card and sheet.
 */
export const classSummaryFields = {
  company_id: 'integer',
  tenant_id: 'integer',
  tenant_name_primary_language: 'text',
  tenant_name_secondary_language: 'text',
  type_id: 'integer',
  type_name_primary_language: 'text',
  type_name_secondary_language: 'text',
  type_color: 'text',
  id: 'integer',
  recurring_id: 'integer',
  start_datetime: 'text',
  end_datetime: 'text',
  behaviour: 'text',
  max_capacity: 'integer',
  max_waitlist: 'integer',
  total_booking: 'integer',
  total_waitlist_booking: 'integer',
  is_dropin_allowed: 'boolean',
  is_virtual: 'boolean',
  place_id: 'text',
  latitude: 'real',
  longitude: 'real',
  booking_opens_in_minutes: 'integer',
  min_booking_cancel_time: 'integer',
  subtype_name_primary_language: 'text',
  subtype_name_secondary_language: 'text',
  tag_name_primary_language: 'textList',
  tag_name_secondary_language: 'textList',
  coach_id: 'integer',
  coach_name: 'text',
  coach_image_url: 'text',
} as const;

/** One occurrence of a group class. */
export class ClassModel extends defineRecord({
  ...classSummaryFields,
  type_logo: 'text',
  is_recuring: 'boolean',
  recurring_rule: 'text',
  virtual_url: 'text',
  cancellation_reason: 'text',
  comments: 'text',
  subtype_description_primary_language: 'text',
  subtype_description_secondary_language: 'text',
  subtype_things_to_carry_primary_language: 'textList',
  subtype_things_to_carry_secondary_language: 'textList',
  coach_description: 'text',
  public_bio_achievements_primary_language: 'text',
  public_bio_achievements_secondary_language: 'text',
  public_bio_description_primary_language: 'text',
  public_bio_description_secondary_language: 'text',
  room_name_primary_language: 'text',
  room_name_secondary_language: 'text',
  // A membership must hold this category to book the class; 0 means any member may.
  service_category_id: 'integer',
}) {
  /** The member holds a booking of this class; marked by the class list load. */
  isBooked = false;
  /** The member waits for a place in this class; marked by the class list load. */
  isOnWaitlist = false;
  /** The member's memberships allow booking it; marked by the class detail load. */
  canBook = false;
}

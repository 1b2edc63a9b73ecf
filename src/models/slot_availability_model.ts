import { defineRecord, listOf } from './codec';

/** One day of free slots. */
export class Days extends defineRecord({
  date: 'text',
  // Slot starts exactly as the service wrote them: a booking sends the chosen one back unchanged.
  spots: 'textList',
}) {}

/** One trainer's free slots. */
export class Staffs extends defineRecord({
  staff_id: 'integer',
  days: listOf(Days),
}) {}

/** The free slots of one appointment type on a day, by trainer. */
export class SlotAvailabilityModel extends defineRecord({
  today: 'text',
  appointment_catagory_id: 'integer',
  appointment_catagory_pri_name: 'text',
  appointment_catagory_sec_name: 'text',
  spot_duration_in_min: 'integer',
  Staffs: listOf(Staffs),
}) {}

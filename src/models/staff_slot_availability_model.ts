import { defineRecord, listOf } from './codec';
import { Days as SlotDays } from './slot_availability_model';

/** One day of one trainer's free slots; the same record as a day of `Staffs`. */
export class Days extends defineRecord(SlotDays.fields) {}

/** The free slots of one appointment type for one trainer. */
export class StaffSlotAvailabilityModel extends defineRecord({
  today: 'text',
  appointment_catagory_id: 'integer',
  appointment_catagory_pri_name: 'text',
  appointment_catagory_sec_name: 'text',
  spot_duration_in_min: 'integer',
  days: listOf(Days),
}) {}

import { AppointmentModel } from './appointment_model';
import { classSummaryFields } from './class_model';
import { defineRecord, nested } from './codec';

/** The class part of a schedule entry. */
export class ClassDetails extends defineRecord(classSummaryFields) {}

/** One entry of the member's schedule: a booked class or a booked appointment. */
export class ScheduleModel extends defineRecord({
  id: 'integer',
  status: 'text',
  membership_id: 'integer',
  subscription_id: 'integer',
  is_late_cancel: 'boolean',
  is_waitlist: 'boolean',
  is_payment_required: 'boolean',
  is_first_time_class: 'boolean',
  replaced_by_client_id: 'integer',
  is_comp_session: 'boolean',
  company_id: 'integer',
  class_details: nested(ClassDetails),
  appointment_details: nested(AppointmentModel),
}) {
  /** Set on the entries the schedule load builds from its appointments list. */
  isAppointment = false;
}

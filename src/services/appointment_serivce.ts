import { Toast } from '../components/toast';
import { LangLocalization } from '../lang_localization';
import type { JsonObject } from '../models/codec';
import type { BuildContext } from '../navigation/navigator';
import { callService, idTextOf, objectReply, pathWithId } from './service_call';

const APPOINTMENTS = 'tenants/{tenant_id}/appointments';

/** The booking body: the two ids as texts, the zero ids as numbers, the slot start exactly as the slot lists gave it. */
export function appointmentBookingBody(appointmentTypeId: string, startDateTime: string, coachId: string) {
  return {
    appointment_type_id: appointmentTypeId,
    subtype_id: 0,
    coach_id: coachId,
    start_date_time: startDateTime,
    room_id: 0,
    is_virtual: false,
    virtual_url: '',
    comments: 'Appointment Booked via Member App',
  };
}

/** Appointments with trainers: booking a slot, moving and cancelling a booking. */
export class AppointmentService {
  /** Books the slot; the reply object (with "create_response") goes to the callback with 200. */
  static createAppointmentBooking(
    context: BuildContext,
    appointmentTypeId: string,
    startDateTime: string,
    coachId: string,
    success: (status: number, reply: JsonObject) => void,
  ): Promise<void> {
    return callService({
      context,
      path: APPOINTMENTS,
      send: 'postJson',
      loader: true,
      json: appointmentBookingBody(appointmentTypeId, startDateTime, coachId),
      jsonContentType: true,
      decode: objectReply,
      onSuccess: (reply) => success(200, reply),
    });
  }

  /** Moves a booked appointment to the slot that starts at the given text. */
  static rescheduleAppointmentBooking(
    context: BuildContext,
    appointmentId: string,
    startDateTime: string,
    success: (status: number) => void,
  ): Promise<void> {
    const id = idTextOf(appointmentId);
    return callService({
      context,
      path: id === null ? null : `${APPOINTMENTS}/${id}/reschedule_appointment`,
      send: 'postJson',
      loader: true,
      json: { start_datetime: startDateTime },
      jsonContentType: true,
      decode: objectReply,
      onSuccess: () => success(200),
    });
  }

  static cancelAppointmentBooking(context: BuildContext, appointmentId: number, success: (status: number) => void): Promise<void> {
    return callService({
      context,
      path: pathWithId(APPOINTMENTS, appointmentId, '/cancel_appointment'),
      send: 'postJson',
      loader: true,
      json: { cancellation_reason: 'Canceled from member app' },
      jsonContentType: true,
      decode: objectReply,
      onSuccess: () => {
        Toast.snackBarSuccess(context, LangLocalization.translate('bookingCanceled'));
        success(200);
      },
    });
  }
}

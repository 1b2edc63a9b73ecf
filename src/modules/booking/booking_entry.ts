import { openWithCode } from '../../components/tap_code';
import { AppointmentModel } from '../../models/appointment_model';
import { AppointmentTypeModel } from '../../models/appointment_type_model';
import { ClassModel } from '../../models/class_model';
import type { ScheduleModel } from '../../models/schedule_model';
import type { BuildContext } from '../../navigation/navigator';
import { ClassService } from '../../services/class_service';
import { idText } from '../../services/service_call';

/**
 * The class of a schedule entry, read from its class part as `ClassModel`: only the class part's
 * keys are set (no type logo, no service category) and both flags are false.
 */
export function classModelOfEntry(entry: ScheduleModel): ClassModel {
  return ClassModel.fromJson(entry.class_details?.toJson() ?? {});
}

/** A fresh copy of the appointment of a schedule entry; every field absent when it has none. */
export function appointmentModelOfEntry(entry: ScheduleModel): AppointmentModel {
  return AppointmentModel.fromJson(entry.appointment_details?.toJson() ?? {});
}

export interface EntryModels {
  readonly classModel: ClassModel;
  readonly appointmentModel: AppointmentModel;
}

/** Both models of an entry; `ScheduleModel.isAppointment` tells which one its card and sheet use. */
export function modelsOfScheduleEntry(entry: ScheduleModel): EntryModels {
  return { classModel: classModelOfEntry(entry), appointmentModel: appointmentModelOfEntry(entry) };
}

export interface BookingSheetOptions {
  /** The booking lies in the past: the sheet offers no action. */
  readonly isPast: boolean;
  /** Reloads the list the booking was opened from. */
  readonly onRefresh: () => void;
}

/**
 * Opens the detail sheet of a booking. A class is fetched afresh first, since the entry's class part
 * lacks what the sheet shows (trainer, room, whether it may be booked); an appointment opens at once.
 */
export function openBookingDetailSheet(context: BuildContext, entry: ScheduleModel, { isPast, onRefresh }: BookingSheetOptions): void {
  const { classModel, appointmentModel } = modelsOfScheduleEntry(entry);
  if (!entry.isAppointment) {
    console.log(`Log: classId ${String(classModel.id ?? null)} startDatetime ${String(classModel.start_datetime ?? null)}`);
    void ClassService.getClassDetails(context, classModel.id ?? 0, (fetched) => {
      // A place on the waiting list is left, not cancelled as a booking (home lists both).
      const isOnWaitlist = entry.is_waitlist === true;
      // The sheets' code is not part of the lists that open them; it is usually loaded by now.
      openWithCode(() => import('../class/class_detail_sheet'), ({ openClassDetailsSheet }) => {
        if (context.mounted) void openClassDetailsSheet(context, { classModel: fetched, isBooked: !isOnWaitlist, isOnWaitlist, onRefresh, isPast });
      });
    });
    return;
  }
  const appointmentType = AppointmentTypeModel.fromJson({
    id: appointmentModel.type_id,
    name_primary_language: appointmentModel.type_primary_name ?? '',
  });
  openWithCode(() => import('../appointment/appointment_booking_detail_sheet'), ({ openAppointmentBookingDetailSheet }) => {
    if (!context.mounted) return;
    void openAppointmentBookingDetailSheet(context, {
      appointmentType,
      startDatetime: appointmentModel.start_datetime ?? '',
      // Without an id the sheet gets the empty text, which names no one.
      staffId: idText(appointmentModel.coach_id) ?? '',
      appointmentId: idText(appointmentModel.id) ?? '',
      onRefresh,
      isPast,
    });
  });
}

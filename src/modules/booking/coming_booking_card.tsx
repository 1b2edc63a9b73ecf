import { AppointmentCardWithStartsInWidget } from '../../components/appointment_widget';
import { ClassCardWithStartsInWidget } from '../../components/class_widget';
import type { ScheduleModel } from '../../models/schedule_model';
import type { BuildContext } from '../../navigation/navigator';
import { loadAndOpenTrainerDetailSheet } from '../trainer/trainer_detail_sheet';
import { modelsOfScheduleEntry } from './booking_entry';
import { cancelAppointmentFromMenu, cancelClassFromMenu } from './cancel_from_menu';

/**
 * A coming booking as the dashboard and the upcoming tab show it: the appointment or class card, whose
 * menu cancels it (then `onChanged` reloads the list) and whose coach opens the trainer.
 */
export function ComingBookingCard({ entry, context, onChanged }: { entry: ScheduleModel; context: BuildContext; onChanged: () => void }) {
  const { classModel, appointmentModel } = modelsOfScheduleEntry(entry);
  return entry.isAppointment ? (
    <AppointmentCardWithStartsInWidget
      appointment={appointmentModel}
      context={context}
      onCancel={() => cancelAppointmentFromMenu(context, appointmentModel, onChanged)}
      onCoachTap={() => loadAndOpenTrainerDetailSheet(context, appointmentModel.coach_id)}
    />
  ) : (
    <ClassCardWithStartsInWidget
      classModel={classModel}
      context={context}
      onCancel={() => cancelClassFromMenu(context, classModel, onChanged)}
      onCoachTap={() => loadAndOpenTrainerDetailSheet(context, classModel.coach_id)}
    />
  );
}

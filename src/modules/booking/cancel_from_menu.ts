import type { AppointmentModel } from '../../models/appointment_model';
import type { ClassModel } from '../../models/class_model';
import type { BuildContext } from '../../navigation/navigator';
import { singleFlight } from '../../navigation/single_flight';
import { AppointmentService } from '../../services/appointment_serivce';
import { ClassService } from '../../services/class_service';

// The starts-in menu cancels at once, without asking; a second choice while the first is on its way
// sends nothing.

export function cancelClassFromMenu(context: BuildContext, classModel: ClassModel, onCancelled?: () => void): void {
  singleFlight(context, () =>
    ClassService.cancelClassBooking(context, classModel.id ?? 0, (status) => {
      if (status === 200) onCancelled?.();
    }),
  );
}

export function cancelAppointmentFromMenu(context: BuildContext, appointment: AppointmentModel, onCancelled: () => void): void {
  singleFlight(context, () =>
    AppointmentService.cancelAppointmentBooking(context, appointment.id ?? 0, (status) => {
      if (status === 200) onCancelled();
    }),
  );
}

import type { AppointmentTypeModel } from '../../models/appointment_type_model';
import type { BuildContext } from '../../navigation/navigator';
import { PlaceholderScreen } from '../placeholder_screen';

export interface AppointmentBookingDetailSheetProps {
  readonly appointmentType: AppointmentTypeModel;
  readonly startDatetime: string;
  readonly staffId: string;
  readonly appointmentId: string;
  readonly onRefresh: () => void;
  readonly isPast: boolean;
}

export function AppointmentBookingDetailSheet(_props: AppointmentBookingDetailSheetProps) {
  return <PlaceholderScreen name="AppointmentBookingDetailSheet" />;
}

/** One appointment, in a sheet sized to its content, drag-to-dismiss off. */
export function openAppointmentBookingDetailSheet(context: BuildContext, props: AppointmentBookingDetailSheetProps): Promise<unknown> {
  return context.navigator.push({
    name: 'appointment_detail',
    kind: 'sheet',
    sheet: { enableDrag: false },
    builder: () => <AppointmentBookingDetailSheet {...props} />,
  });
}

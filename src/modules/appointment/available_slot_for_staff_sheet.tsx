import type { AppointmentTypeModel } from '../../models/appointment_type_model';
import type { BuildContext } from '../../navigation/navigator';
import { PlaceholderScreen } from '../placeholder_screen';

export interface AvailableSlotForStaffSheetProps {
  readonly appointmentType: AppointmentTypeModel;
  readonly isReschedule: boolean;
  readonly appointmentId: string;
  readonly staffId: string;
  readonly onDone: () => void;
}

export function AvailableSlotForStaffSheet(_props: AvailableSlotForStaffSheetProps) {
  return <PlaceholderScreen name="AvailableSlotForStaffSheet" />;
}

/** Opens the free slots of one trainer, sized to its content, drag-to-dismiss off. */
export function openAvailableSlotForStaffSheet(context: BuildContext, props: AvailableSlotForStaffSheetProps): Promise<unknown> {
  return context.navigator.push({
    name: 'available_slot_for_staff',
    kind: 'sheet',
    sheet: { enableDrag: false },
    builder: () => <AvailableSlotForStaffSheet {...props} />,
  });
}

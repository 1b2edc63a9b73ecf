import type { AppointmentTypeModel } from '../../models/appointment_type_model';
import type { BuildContext } from '../../navigation/navigator';
import { PlaceholderScreen } from '../placeholder_screen';

export interface AvailableSlotSheetProps {
  readonly appointmentType: AppointmentTypeModel;
  readonly isReschedule: boolean;
}

export function AvailableSlotSheet(_props: AvailableSlotSheetProps) {
  return <PlaceholderScreen name="AvailableSlotSheet" />;
}

/** Opens the free slots of all trainers for an appointment type, sized to its content, drag-to-dismiss off. */
export function openAvailableSlotSheet(context: BuildContext, props: AvailableSlotSheetProps): Promise<unknown> {
  return context.navigator.push({ name: 'available_slot', kind: 'sheet', sheet: { enableDrag: false }, builder: () => <AvailableSlotSheet {...props} /> });
}

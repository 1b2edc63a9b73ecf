import Box from '@mui/material/Box';
import { isSameDay } from 'date-fns';
import { cssColor } from '../../color';
import { closeSheet, SheetBottomBar, SheetColumn, SheetTitleRow } from '../../components/sheet/sheet_kit';
import { Toast } from '../../components/toast';
import { LangLocalization } from '../../lang_localization';
import type { AppointmentTypeModel } from '../../models/appointment_type_model';
import type { JsonObject } from '../../models/codec';
import type { StaffSlotAvailabilityModel } from '../../models/staff_slot_availability_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { singleFlight } from '../../navigation/single_flight';
import { AppointmentService } from '../../services/appointment_serivce';
import { AppointmentTypeService } from '../../services/appointment_type_service';
import { kLightGreyColor } from '../../tokens';
import { serviceResult } from '../../services/service_call';
import { APPOINTMENT_SHEET, appointmentTypeIdText, AppointmentWith, createdAppointmentId, useStaffOf } from './appointment_parts';
import { DayPartSections, dayPartOf, listText, NO_SLOTS, recordText, slotDayOf, slotTime, useSlotDay, WeekCalendar, type DayPart, type DayParts, type TimeSlot } from './slot_day';

/**
 * The trainer's free starts on the chosen day, in the reply's order, repeats kept. The request for
 * today already starts at the current moment, so none is dropped as past. The reply's days are the
 * service's dates, not the member's: late in the evening (or early in the morning east of UTC) a
 * start of the chosen local date may sit under the next or the previous day of the reply, so every
 * day is looked through and each start is placed by its own local date.
 */
export function dayPartsOfOneStaff(model: StaffSlotAvailabilityModel, day: Date): DayParts {
  const days = model.days ?? [];
  if (days.length === 0) return NO_SLOTS;
  const [first] = days;
  console.log(`Log: staffId days ${recordText(first)}`);
  console.log(`Log: staffId days slots ${listText(first.spots ?? [])}`);
  const parts: Record<DayPart, TimeSlot[]> = { morningSlots: [], afternoonSlots: [], eveningSlots: [] };
  for (const slot of days.flatMap((entry) => entry.spots ?? [])) {
    const start = slotTime(slot);
    // A text that names no time cannot be placed in the day, nor booked.
    if (!start || !isSameDay(start, day)) continue;
    parts[dayPartOf(start)].push({ slot, selected: false });
    console.log(`Log: dateTime ${String(start)} ${slot}`);
  }
  return parts;
}

export interface AvailableSlotForStaffSheetProps {
  readonly appointmentType: AppointmentTypeModel;
  readonly isReschedule: boolean;
  /** The appointment to move; "0" when booking. */
  readonly appointmentId: string;
  readonly staffId: string;
  /** Runs after the appointment has been moved. */
  readonly onDone?: () => void;
  /**
   * Opens what follows a booking, with the sheet's context as it closes: the caller's detail sheet of
   * the new appointment (the caller knows it, so this sheet and that one need not know each other).
   */
  readonly onBooked?: (context: BuildContext, booked: BookedAppointment) => void;
}

/** The appointment a booking made. */
export interface BookedAppointment {
  readonly startDatetime: string;
  readonly staffId: string;
  readonly appointmentId: string;
}

/** The free starts of one trainer for the chosen day: books one, or moves an appointment to it. */
export function AvailableSlotForStaffSheet({ appointmentType, isReschedule, appointmentId, staffId, onDone, onBooked }: AvailableSlotForStaffSheetProps) {
  const context = useBuildContext();
  const t = LangLocalization.translate;
  const staffList = useStaffOf(staffId);

  const { selectedDay, choice, chooseDay, tapChip } = useSlotDay((loadContext, day) =>
    slotDayOf(
      serviceResult<StaffSlotAvailabilityModel>((success, failure) =>
        AppointmentTypeService.getSlotAvailabilitiesForAppointmentTypeByStaff(loadContext, appointmentTypeIdText(appointmentType), staffId, day, success, failure),
      ),
      (model) => dayPartsOfOneStaff(model, day),
    ),
  );
  const { selectedTimeSlot } = choice;

  const book = () =>
    singleFlight(context, async () => {
      const created = await serviceResult<JsonObject>((success) =>
        AppointmentService.createAppointmentBooking(context, appointmentTypeIdText(appointmentType), selectedTimeSlot, staffId, (_status, reply) => success(reply)),
      );
      if (!created.ok || !context.mounted) return;
      closeSheet(context);
      onBooked?.(context, { startDatetime: selectedTimeSlot, staffId, appointmentId: createdAppointmentId(created.value) });
    });

  const reschedule = () =>
    singleFlight(context, async () => {
      const moved = await serviceResult((success) => AppointmentService.rescheduleAppointmentBooking(context, appointmentId, selectedTimeSlot, success));
      if (!moved.ok || !context.mounted) return;
      onDone?.();
      closeSheet(context);
    });

  // Moving to no start at all is refused here, as booking one is.
  const onBottomBar = () => {
    if (selectedTimeSlot === '') {
      Toast.alertError(context, t('pleaseSelectTimeSlot'));
      return;
    }
    if (isReschedule) reschedule();
    else book();
  };

  const action = isReschedule ? t('reschedule') : t('book');
  return (
    <SheetColumn screen="AvailableSlotForStaffSheet">
      <SheetTitleRow title={`${action} ${appointmentType.name_primary_language ?? ''}`} onClose={() => closeSheet(context)} />
      <Box sx={{ flexShrink: 0, borderBottom: `1px solid ${cssColor(kLightGreyColor)}` }}>
        <AppointmentWith staffList={staffList} />
      </Box>
      <WeekCalendar selectedDay={selectedDay} onDaySelected={chooseDay} />
      {/* The evening's empty text is fixed English in every language. */}
      <DayPartSections parts={choice.parts} onTap={tapChip} emptyText={(part) => (part === 'eveningSlots' ? 'No Slots' : t('noSlots'))} />
      <SheetBottomBar label={isReschedule ? t('reschedule') : t('bookNow')} active={selectedTimeSlot !== ''} onTap={onBottomBar} />
    </SheetColumn>
  );
}

/** Opens the free slots of one trainer, sized to its content, drag-to-dismiss off. */
export function openAvailableSlotForStaffSheet(context: BuildContext, props: AvailableSlotForStaffSheetProps): Promise<unknown> {
  return context.navigator.push({
    name: 'available_slot_for_staff',
    kind: 'sheet',
    sheet: APPOINTMENT_SHEET,
    builder: () => <AvailableSlotForStaffSheet {...props} />,
  });
}

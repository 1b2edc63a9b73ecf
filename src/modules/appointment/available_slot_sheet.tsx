import { isSameDay } from 'date-fns';
import { now } from '../../clock';
import { SheetBottomBar, SheetColumn, SheetTitleRow, closeSheet } from '../../components/sheet/sheet_kit';
import { Toast } from '../../components/toast';
import { LangLocalization } from '../../lang_localization';
import type { AppointmentTypeModel } from '../../models/appointment_type_model';
import { SlotAvailabilityModel } from '../../models/slot_availability_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { AppointmentTypeService } from '../../services/appointment_type_service';
import { serviceResult } from '../../services/service_call';
import { APPOINTMENT_SHEET, appointmentTypeIdText } from './appointment_parts';
import { openSelectTrainerSheet } from './select_trainer_sheet';
import { DayPartSections, dayPartOf, listText, NO_SLOTS, recordsText, slotDayOf, slotTime, useSlotDay, WeekCalendar, type DayPart, type DayParts, type TimeSlot } from './slot_day';

function partsOf(entries: readonly { slot: string; at: Date }[]): DayParts {
  const parts: Record<DayPart, TimeSlot[]> = { morningSlots: [], afternoonSlots: [], eveningSlots: [] };
  for (const { slot, at } of entries) parts[dayPartOf(at)].push({ slot, selected: false });
  return parts;
}

/**
 * Every start of the chosen day at which some trainer is free: one chip per distinct text, in
 * ascending text order, only those later than now. The reply may run past the day (late in the
 * evening it holds the small hours of the next local date); those starts belong under another date.
 */
export function dayPartsOfAllStaff(model: SlotAvailabilityModel, day: Date): DayParts {
  const staffs = model.Staffs ?? [];
  if (staffs.length === 0) return NO_SLOTS;
  console.log(`Log: staffs isNotEmpty ${recordsText(staffs)}`);
  const firstDays = staffs[0].days ?? [];
  console.log(`Log: staff days ${recordsText(firstDays)}`);
  if (firstDays.length > 0) console.log(`Log: staff days slots ${listText(firstDays[0].spots ?? [])}`);

  const allSlots: string[] = [];
  for (const staff of staffs) {
    for (const day of staff.days ?? []) {
      for (const spot of day.spots ?? []) {
        console.log(`Log: allSlots element ${spot}`);
        allSlots.push(spot);
      }
    }
  }
  console.log(`Log: allSlots ${listText(allSlots)}`);
  const distinctSlots = [...new Set(allSlots)];
  console.log(`Log: distinctSlots ${listText(distinctSlots)}`);
  // By character codes, as the service's texts compare; not by locale.
  distinctSlots.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  console.log(`Log: distinctSlots sort ${listText(distinctSlots)}`);

  const at = now();
  const kept: { slot: string; at: Date }[] = [];
  for (const slot of distinctSlots) {
    console.log(`element ${slot} ${String(at)}`);
    const start = slotTime(slot);
    // A text that names no time cannot be placed in the day, nor booked.
    if (!start) continue;
    console.log(`Log: dateTime ${String(start)} ${slot}`);
    if (start.getTime() <= at.getTime() || !isSameDay(start, day)) continue;
    kept.push({ slot, at: start });
  }
  return partsOf(kept);
}

// ---------------------------------------------------------------------------------------------
// The sheet

export interface AvailableSlotSheetProps {
  readonly appointmentType: AppointmentTypeModel;
  /** Passed by the plus menu; this sheet always books. */
  readonly isReschedule: boolean;
}

/** The first step of booking a type with any trainer: a free start of the chosen day. */
export function AvailableSlotSheet({ appointmentType }: AvailableSlotSheetProps) {
  const context = useBuildContext();
  const t = LangLocalization.translate;
  const { selectedDay, model: slotAvailabilityModel, choice, chooseDay, tapChip } = useSlotDay((loadContext, day) =>
    slotDayOf(
      serviceResult<SlotAvailabilityModel>((success, failure) =>
        AppointmentTypeService.getSlotAvailabilitiesForAppointmentType(loadContext, appointmentTypeIdText(appointmentType), day, success, failure),
      ),
      (model) => dayPartsOfAllStaff(model, day),
    ),
  );

  const continueToSelectTrainer = () => {
    if (choice.selectedTimeSlot === '') {
      Toast.alertError(context, t('pleaseSelectTimeSlot'));
      return;
    }
    void openSelectTrainerSheet(context, {
      slotAvailabilityModel: slotAvailabilityModel ?? new SlotAvailabilityModel(),
      appointmentType,
      selectedTimeSlot: choice.selectedTimeSlot,
    });
  };

  return (
    <SheetColumn screen="AvailableSlotSheet">
      <SheetTitleRow title={`${t('book')} ${appointmentType.name_primary_language ?? ''}`} onClose={() => closeSheet(context)} />
      <WeekCalendar selectedDay={selectedDay} onDaySelected={chooseDay} />
      <DayPartSections parts={choice.parts} onTap={tapChip} emptyText={() => t('noSlots')} />
      <SheetBottomBar label={t('continueToSelectTrainer')} active={choice.selectedTimeSlot !== ''} onTap={continueToSelectTrainer} />
    </SheetColumn>
  );
}

/** Opens the free slots of all trainers for an appointment type, sized to its content, drag-to-dismiss off. */
export function openAvailableSlotSheet(context: BuildContext, props: AvailableSlotSheetProps): Promise<unknown> {
  return context.navigator.push({ name: 'available_slot', kind: 'sheet', sheet: APPOINTMENT_SHEET, builder: () => <AvailableSlotSheet {...props} /> });
}

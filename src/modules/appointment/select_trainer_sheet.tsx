/*
 * Lets the member pick one of the trainers free at an already chosen start and books the
 * appointment with that trainer. The slot reply is searched for matching staff ids, each trainer's
 * record is then fetched on its own, and the grid grows as the records arrive. The choice is held
 * twice, as a flag on the records for drawing and as an id text for booking, and both must change
 * together. Once the booking is created, this sheet and the slot sheet beneath it are removed, and
 * the booking's detail sheet is pushed.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { cssColor } from '../../color';
import { closeSheet, SheetBottomBar, SheetColumn, SheetTitleRow } from '../../components/sheet/sheet_kit';
import { Toast } from '../../components/toast';
import { UI } from '../../components/ui';
import { LangLocalization } from '../../lang_localization';
import type { AppointmentTypeModel } from '../../models/appointment_type_model';
import type { JsonObject } from '../../models/codec';
import type { SlotAvailabilityModel } from '../../models/slot_availability_model';
import type { StaffModel } from '../../models/staff_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { singleFlight } from '../../navigation/single_flight';
import { useShown, useStart } from '../../navigation/use_load';
import { AppointmentService } from '../../services/appointment_serivce';
import { serviceResult } from '../../services/service_call';
import { StaffService } from '../../services/staff_service';
import { kPrimaryColor } from '../../theme';
import { BOX_RADIUS, FONT_SIZE, kBlack, kChosenGroundColor, kGreyTextColor, kLightGreyColor, kPanelGreyColor, px, SPACE } from '../../tokens';
import { openAppointmentBookingDetailSheet } from './appointment_booking_detail_sheet';
import { APPOINTMENT_SHEET, appointmentTypeIdText, createdAppointmentId, dateAndTimeRows, PHOTO_SIZE, staffNumber, TrainerPhoto } from './appointment_parts';

/**
 * The trainers free at exactly `slot`: those whose day of that start lists it, character for
 * character, in the reply's order. The chosen start need not lie on a trainer's first listed day
 * (a reply's days follow the service's dates, not the member's), so each trainer's days are searched.
 * A trainer is offered once even if a day repeats the start.
 */
export function staffIdsFreeAt(model: SlotAvailabilityModel, slot: string): string[] {
  const ids: string[] = [];
  for (const staff of model.Staffs ?? []) {
    // The match is on text, not on the moment: '2026-03-10T13:00:00' does not match
    // '2026-03-10T13:00:00Z', although both could name the same start.
    const free = (staff.days ?? []).some((day) => (day.spots ?? []).includes(slot));
    // An entry without a numeric id is dropped even when it is free, because the id is what the
    // record lookup and the booking need.
    if (typeof staff.staff_id !== 'number' || !free) continue;
    const id = String(staff.staff_id);
    // Covers a trainer who has several entries in the reply: two free entries with staff_id 301
    // give ['301'], so the record is fetched once and one cell is shown.
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * The slot text must come unchanged from the same reply as the model, since it is compared
 * character for character to find trainers and then sent as the start of the booking.
 */
export interface SelectTrainerSheetProps {
  readonly slotAvailabilityModel: SlotAvailabilityModel;
  readonly appointmentType: AppointmentTypeModel;
  readonly selectedTimeSlot: string;
}

/** The second step of booking a type with any trainer: one of the trainers free at the chosen start. */
export function SelectTrainerSheet({ slotAvailabilityModel, appointmentType, selectedTimeSlot }: SelectTrainerSheetProps) {
  const context = useBuildContext();
  const shown = useShown();
  const t = LangLocalization.translate;
  const [staffList, setStaffList] = useState<readonly StaffModel[]>([]);
  const [selectedStaffId, setSelectedStaffId] = useState('');

  // Each trainer shows as its record comes.
  useStart(() => {
    // The requests start together, without waiting for one another. A trainer whose record does
    // not come is left out, and the others still show.
    for (const id of staffIdsFreeAt(slotAvailabilityModel, selectedTimeSlot)) {
      const staffId = staffNumber(id);
      if (staffId === null) continue;
      void serviceResult<StaffModel>((success) => StaffService.getStaff(context, staffId, success)).then((staff) => {
        // The updater form appends to the list as it is when the reply lands. Spreading the
        // staffList captured at the start would let each reply overwrite the ones before it. The
        // grid therefore follows arrival order, not the order of the ids.
        if (staff.ok && shown()) setStaffList((list) => [...list, staff.value]);
      });
    }
  });

  const chooseTrainer = (staff: StaffModel) => {
    // A record without an id cannot be booked, so tapping it leaves the earlier choice as it was.
    if (staff.id === undefined) return;
    // Clearing every flag before setting one keeps at most one trainer marked. Tapping the chosen
    // trainer again keeps it chosen, unlike a slot chip, which toggles.
    for (const record of staffList) record.selected = false;
    staff.selected = true;
    // The flags are changed inside the existing records, so a new array is needed for React to see
    // a changed state.
    setStaffList((list) => [...list]);
    setSelectedStaffId(String(staff.id));
  };

  const bookNow = () => {
    // The handler checks the choice itself and answers with a message, whatever the bottom bar
    // does with its active flag.
    if (selectedStaffId === '') {
      Toast.alertError(context, t('pleaseSelectTrainer'));
      return;
    }
    singleFlight(context, async () => {
      // Only the reply body is passed on as the result, without its status; the new appointment's
      // id is read from it below.
      const created = await serviceResult<JsonObject>((success) =>
        AppointmentService.createAppointmentBooking(context, appointmentTypeIdText(appointmentType), selectedTimeSlot, selectedStaffId, (_status, reply) => success(reply)),
      );
      // The sheet may have gone while the request ran. In that case, or when the booking failed,
      // no route is touched and no detail is opened.
      if (!created.ok || !context.mounted) return;
      closeThisAndSlotSheet(context);
      void openAppointmentBookingDetailSheet(context, {
        appointmentType,
        startDatetime: selectedTimeSlot,
        staffId: selectedStaffId,
        appointmentId: createdAppointmentId(created.value),
        isPast: false,
      });
    });
  };

  // Edit only closes this sheet, which returns the member to the slot sheet still open below it.
  return (
    <SheetColumn screen="SelectTrainerSheet">
      <SheetTitleRow title={`${t('book')} ${appointmentType.name_primary_language ?? ''}`} onClose={() => closeSheet(context)} />
      <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <Box data-section="date-and-time" sx={{ p: SPACE.l, borderBottom: `1px solid ${cssColor(kLightGreyColor)}` }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: SPACE.m }}>
            <Box sx={UI.textStyleBold(kBlack, FONT_SIZE.title)}>{t('dateAndTime')}</Box>
            <ButtonBase
              onClick={() => closeSheet(context)}
              sx={{ bgcolor: cssColor(kPanelGreyColor), borderRadius: '5px', px: '12px', py: SPACE.xs, ...UI.textStyle(kBlack, 13) }}
            >
              {t('edit')}
            </ButtonBase>
          </Box>
          {dateAndTimeRows(selectedTimeSlot)}
        </Box>
        <Box data-section="trainers" sx={{ p: SPACE.l }}>
          <Box sx={UI.textStyleBold(kBlack, FONT_SIZE.title)}>{t('selectTrainer')}</Box>
          {staffList.length === 0 ? (
            <Box sx={{ pt: SPACE.l, ...UI.textStyle(kGreyTextColor, FONT_SIZE.body) }}>{t('noTrainerAvailableForSelectedTimeSlot')}</Box>
          ) : (
            <Box data-testid="trainer-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: SPACE.m, pt: SPACE.m }}>
              {staffList.map((staff, index) => (
                <TrainerCell key={index} staff={staff} onTap={() => chooseTrainer(staff)} />
              ))}
            </Box>
          )}
        </Box>
      </Box>
      <SheetBottomBar label={t('bookNow')} active={selectedStaffId !== ''} onTap={bookNow} />
    </SheetColumn>
  );
}

/**
 * Reads the selected flag straight from the record, so it shows a new choice only when the parent
 * renders again. The chosen trainer's photo gives way to a tick.
 */
function TrainerCell({ staff, onTap }: { staff: StaffModel; onTap: () => void }) {
  const name = staff.name ?? '';
  return (
    <ButtonBase
      data-testid="trainer-cell"
      aria-pressed={staff.selected}
      onClick={onTap}
      sx={{ aspectRatio: '1.5', minWidth: 0, borderRadius: px(BOX_RADIUS), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: SPACE.sm }}
    >
      {staff.selected ? (
        <Box sx={{ width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: px(BOX_RADIUS), bgcolor: cssColor(kChosenGroundColor), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Check sx={{ fontSize: 32, color: kPrimaryColor }} />
        </Box>
      ) : (
        <TrainerPhoto name={name} image={staff.image} />
      )}
      <Box data-testid="trainer-name" sx={{ maxWidth: '100%', textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...UI.textStyleBold(staff.selected ? kGreyTextColor : kPrimaryColor, FONT_SIZE.body) }}>
        {name}
      </Box>
    </ButtonBase>
  );
}

// The booking was made from the trainer sheet over the slot sheet: both go, whatever stands above them.
function closeThisAndSlotSheet(context: BuildContext): void {
  const own = context.route;
  if (!own) return;
  const routes = context.navigator.routes;
  // Looked up before anything is removed, while this sheet's position still leads to its
  // neighbour. With routes [page, available_slot, select_trainer] the index is 2 and the neighbour
  // is at 1. If this route is first or not in the list, the index becomes -1 or -2 and the result
  // is undefined.
  const below = routes[routes.findIndex((route) => route.id === own.id) - 1];
  context.navigator.removeRoute(own);
  // The check on the kind keeps a page from being removed when this sheet was opened directly over
  // one.
  if (below?.kind === 'sheet') context.navigator.removeRoute(below);
}

/** Opens the trainer choice over the slot sheet, sized to its content, drag-to-dismiss off. */
export function openSelectTrainerSheet(context: BuildContext, props: SelectTrainerSheetProps): Promise<unknown> {
  return context.navigator.push({ name: 'select_trainer', kind: 'sheet', sheet: APPOINTMENT_SHEET, builder: () => <SelectTrainerSheet {...props} /> });
}

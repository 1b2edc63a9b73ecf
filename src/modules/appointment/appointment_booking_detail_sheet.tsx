/*
 * Shows one appointment in a sheet and, where it can still be moved, leads on to the sheet of the
 * trainer's free slots. The opener pushes a route whose builder renders the component with the
 * props given at that moment. The type and start come ready in those props, while the trainer
 * record is loaded by id. Rescheduling closes this sheet and hands the caller's refresh callback
 * to the next one.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { cssColor } from '../../color';
import { subTitleTextWidget } from '../../components/custom_widgets';
import { closeSheet, SheetBottomBar, SheetColumn } from '../../components/sheet/sheet_kit';
import { UI } from '../../components/ui';
import { useSettingsCache } from '../../constants';
import { LangLocalization } from '../../lang_localization';
import type { AppointmentTypeModel } from '../../models/appointment_type_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { idTextOf } from '../../services/service_call';
import { FONT_SIZE, kBlack, kLightGreyColor, SPACE } from '../../tokens';
import { openAvailableSlotForStaffSheet } from './available_slot_for_staff_sheet';
import { APPOINTMENT_SHEET, AppointmentWith, dateAndTimeRows, useStaffOf } from './appointment_parts';
import { useRouteTitle } from '../../navigation/route_focus';

export interface AppointmentBookingDetailSheetProps {
  readonly appointmentType: AppointmentTypeModel;
  readonly startDatetime: string;
  /**
   * Id as text; when it is not a usable number no request is made and the trainer section has no
   * rows.
   */
  readonly staffId: string;
  readonly appointmentId: string;
  /** Runs after the appointment has been moved. */
  readonly onRefresh?: () => void;
  /**
   * True hides both the confirmation heading and the reschedule button.
   */
  readonly isPast: boolean;
}

/** One appointment: its type, start and trainer, with the way to move it. */
export function AppointmentBookingDetailSheet({ appointmentType, startDatetime, staffId, appointmentId, onRefresh, isPast }: AppointmentBookingDetailSheetProps) {
  const context = useBuildContext();
  const t = LangLocalization.translate;
  const appointmentFlowEnabled = useSettingsCache((cache) => cache.appointmentFlowEnabled);
  // Loaded once for the id the sheet opened with, so a later change of staffId would not fetch
  // another trainer.
  const staffList = useStaffOf(staffId);
  // Without the appointment's id there is nothing the service could move.
  const title = useRouteTitle();
  // All three must hold. With the flow enabled, an upcoming appointment and an id that idTextOf
  // turns into null, the button still gives way to a spacer as high as the bottom safe area.
  const canReschedule = appointmentFlowEnabled && !isPast && idTextOf(appointmentId) !== null;

  const reschedule = () => {
    // Closed first, so that the slot sheet replaces this one instead of opening above it.
    closeSheet(context);
    // onRefresh travels on as onDone because this sheet is already closed by the time the move is
    // made. The promise is deliberately not awaited.
    void openAvailableSlotForStaffSheet(context, { appointmentType, isReschedule: true, appointmentId, staffId, onDone: onRefresh });
  };

  // The title and the bottom part keep their height; the middle part may shrink (minHeight 0) and
  // scrolls, but does not grow, so a short appointment leaves the sheet low.
  return (
    <SheetColumn screen="AppointmentBookingDetailSheet">
      <Box data-section="title" sx={{ flexShrink: 0, display: 'flex', alignItems: 'flex-start', gap: SPACE.m, p: SPACE.l, paddingInlineEnd: SPACE.sm, borderBottom: `1px solid ${cssColor(kLightGreyColor)}` }}>
        <Box sx={{ flex: 1, minWidth: 0, pt: SPACE.sm, display: 'flex', flexDirection: 'column', gap: SPACE.xs }}>
          {!isPast && (
            <Box component="h2" {...title} sx={{ m: 0, ...UI.textStyleBold(kBlack, FONT_SIZE.heading) }}>
              {t('yourBookingIsConfirmed')}
            </Box>
          )}
          {subTitleTextWidget(t('detailsAreasFollow'))}
        </Box>
        <IconButton aria-label={t('close')} onClick={() => closeSheet(context)} sx={{ color: cssColor(kBlack) }}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <Box data-section="appointment-type" sx={{ p: SPACE.l, pb: 0 }}>
          {subTitleTextWidget(t('appointmentType'))}
          <Box sx={{ mt: SPACE.xs, ...UI.textStyleBold(kBlack, FONT_SIZE.title) }}>{appointmentType.name_primary_language ?? ''}</Box>
        </Box>
        <Box data-section="date-and-time" sx={{ p: SPACE.l, borderBottom: `1px solid ${cssColor(kLightGreyColor)}` }}>
          {subTitleTextWidget(t('dateAndTime'))}
          {dateAndTimeRows(startDatetime)}
        </Box>
        <AppointmentWith staffList={staffList} />
      </Box>
      {canReschedule ? <SheetBottomBar label={t('reschedule')} active onTap={reschedule} /> : <Box sx={{ flexShrink: 0, height: 'env(safe-area-inset-bottom)' }} />}
    </SheetColumn>
  );
}

/** One appointment, in a sheet sized to its content, drag-to-dismiss off. */
export function openAppointmentBookingDetailSheet(context: BuildContext, props: AppointmentBookingDetailSheetProps): Promise<unknown> {
  return context.navigator.push({
    name: 'appointment_detail',
    kind: 'sheet',
    sheet: APPOINTMENT_SHEET,
    builder: () => <AppointmentBookingDetailSheet {...props} />,
  });
}

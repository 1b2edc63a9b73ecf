import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { cssColor } from '../../color';
import { initialsOf } from '../../components/custom_app_bar';
import { headingTextWidget, subTitleTextWidget } from '../../components/custom_widgets';
import { NetworkImage } from '../../components/network_image';
import { kBlack, kLightGreyColor, kWhite, UI } from '../../components/ui';
import { useSettingsCache } from '../../constants';
import { LangLocalization } from '../../lang_localization';
import type { AppointmentTypeModel } from '../../models/appointment_type_model';
import type { StaffModel } from '../../models/staff_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { idTextOf } from '../../services/service_call';
import { StaffService } from '../../services/staff_service';
import { openAvailableSlotForStaffSheet } from './available_slot_for_staff_sheet';
import { APPOINTMENT_SHEET, closeSheet, SheetBottomBar, SheetColumn } from './available_slot_sheet';
import { dateAndTimeRows, staffNumber } from './select_trainer_sheet';

export const PHOTO_SIZE = 60;
const INITIALS_GROUND = 0xff9e9e9e;

/** A trainer's photo, 60 by 60 with rounded corners; the initials on grey while it loads and when there is none. */
export function TrainerPhoto({ name, image }: { name: string; image: string | undefined }) {
  const initials = (
    <Box
      aria-hidden="true"
      sx={{ width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: '10px', bgcolor: cssColor(INITIALS_GROUND), display: 'flex', alignItems: 'center', justifyContent: 'center', ...UI.textStyleBold(kWhite, 22) }}
    >
      {initialsOf(name)}
    </Box>
  );
  return (
    <Box data-testid="trainer-photo" sx={{ width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: '10px', overflow: 'hidden', flexShrink: 0 }}>
      <NetworkImage src={image ?? ''} placeholder={initials} width={PHOTO_SIZE} height={PHOTO_SIZE} />
    </Box>
  );
}

/** "Appointment with" and a row per trainer record: photo, name in the primary colour, designation. */
export function AppointmentWith({ staffList }: { staffList: readonly StaffModel[] }) {
  const primaryColor = useSettingsCache((cache) => cache.primaryColor);
  return (
    <Box data-section="appointment-with" sx={{ p: '15px' }}>
      {subTitleTextWidget(LangLocalization.translate('appointmentWith'))}
      {staffList.map((staff, index) => (
        <Box key={index} data-testid="staff-row" sx={{ display: 'flex', alignItems: 'center', gap: '15px', mt: '10px' }}>
          <TrainerPhoto name={staff.name ?? ''} image={staff.image} />
          <Box sx={{ minWidth: 0 }}>
            {headingTextWidget(staff.name ?? '', { fontColor: primaryColor })}
            {subTitleTextWidget(staff.designation ?? '')}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** The trainer record of `staffId`, loaded once; nothing is asked for an id that is not a number. */
export function useStaffOf(context: BuildContext, staffId: string): readonly StaffModel[] {
  const [staffList, setStaffList] = useState<readonly StaffModel[]>([]);
  useEffect(() => {
    const id = staffNumber(staffId);
    if (id === null) return;
    let open = true;
    StaffService.getStaff(context, id, (staff) => {
      if (open && context.mounted) setStaffList((list) => [...list, staff]);
    }).catch((error: unknown) => console.log(`LOG: Error ${String(error)}`));
    return () => {
      open = false;
    };
  }, [context, staffId]);
  return staffList;
}

export interface AppointmentBookingDetailSheetProps {
  readonly appointmentType: AppointmentTypeModel;
  readonly startDatetime: string;
  readonly staffId: string;
  readonly appointmentId: string;
  readonly onRefresh: () => void;
  readonly isPast: boolean;
}

/** One appointment: its type, start and trainer, with the way to move it. */
export function AppointmentBookingDetailSheet({ appointmentType, startDatetime, staffId, appointmentId, onRefresh, isPast }: AppointmentBookingDetailSheetProps) {
  const context = useBuildContext();
  const t = LangLocalization.translate;
  const appointmentFlowEnabled = useSettingsCache((cache) => cache.appointmentFlowEnabled);
  const staffList = useStaffOf(context, staffId);
  // Without the appointment's id there is nothing the service could move.
  const canReschedule = appointmentFlowEnabled && !isPast && idTextOf(appointmentId) !== null;

  const reschedule = () => {
    closeSheet(context);
    void openAvailableSlotForStaffSheet(context, { appointmentType, isReschedule: true, appointmentId, staffId, onDone: () => onRefresh() });
  };

  return (
    <SheetColumn screen="AppointmentBookingDetailSheet">
      <Box data-section="title" sx={{ flexShrink: 0, display: 'flex', alignItems: 'flex-start', gap: '10px', p: '15px', paddingInlineEnd: '8px', borderBottom: `1px solid ${cssColor(kLightGreyColor)}` }}>
        <Box sx={{ flex: 1, minWidth: 0, pt: '8px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
          {!isPast && (
            <Box component="h2" sx={{ m: 0, ...UI.textStyleBold(kBlack, 18) }}>
              {t('yourBookingIsConfirmed')}
            </Box>
          )}
          {subTitleTextWidget(t('detailsAreasFollow'))}
        </Box>
        <IconButton aria-label="Close" onClick={() => closeSheet(context)} sx={{ color: cssColor(kBlack) }}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <Box data-section="appointment-type" sx={{ p: '15px', pb: 0 }}>
          {subTitleTextWidget(t('appointmentType'))}
          <Box sx={{ mt: '4px', ...UI.textStyleBold(kBlack, 16) }}>{appointmentType.name_primary_language ?? ''}</Box>
        </Box>
        <Box data-section="date-and-time" sx={{ p: '15px', borderBottom: `1px solid ${cssColor(kLightGreyColor)}` }}>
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

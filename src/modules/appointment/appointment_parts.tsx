import AccessTime from '@mui/icons-material/AccessTime';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Box from '@mui/material/Box';
import { isLosslessNumber } from 'lossless-json';
import type { ReactNode } from 'react';
import { cssColor } from '../../color';
import { initialsOf } from '../../components/custom_app_bar';
import { headingTextWidget, subTitleTextWidget } from '../../components/custom_widgets';
import { NetworkImage } from '../../components/network_image';
import { UI } from '../../components/ui';
import { Helper } from '../../helper';
import { LangLocalization } from '../../lang_localization';
import type { AppointmentTypeModel } from '../../models/appointment_type_model';
import { isJsonObject, type JsonObject } from '../../models/codec';
import type { StaffModel } from '../../models/staff_model';
import { useLoad } from '../../navigation/use_load';
import { idTextOf, serviceResult, type Outcome } from '../../services/service_call';
import { StaffService } from '../../services/staff_service';
import { kPrimaryColor } from '../../theme';
import { BOX_RADIUS, FONT_SIZE, kBlack, kGreyTextColor, kInitialsGroundColor, kWhite, px, SPACE } from '../../tokens';

export function appointmentTypeIdText(type: AppointmentTypeModel): string {
  return type.id === undefined ? '' : String(type.id);
}

const SHEET_RADIUS = 15;

/** The sheet options of the appointment sheets: as high as their content, no drag to dismiss. */
export const APPOINTMENT_SHEET = { enableDrag: false, topRadius: SHEET_RADIUS } as const;

/** The id of the appointment a booking made, as decimal text; '' when the reply names none. */
export function createdAppointmentId(reply: JsonObject): string {
  const created = reply.create_response;
  if (!isJsonObject(created)) return '';
  const id = created.id;
  const text = isLosslessNumber(id) ? id.toString() : typeof id === 'number' || typeof id === 'string' ? String(id) : null;
  return idTextOf(text) ?? '';
}

/** A staff id text as the number a staff request takes; null for a text that is not one. */
export function staffNumber(staffId: string): number | null {
  const text = idTextOf(staffId);
  return text === null ? null : Number(text);
}

/** The date and time rows of a slot start, in local time. */
export function dateAndTimeRows(start: string): ReactNode {
  const row = (icon: ReactNode, text: string, name: string) => (
    <Box data-testid={name} sx={{ display: 'flex', alignItems: 'center', gap: SPACE.m, mt: SPACE.m, ...UI.textStyle(kBlack, FONT_SIZE.body) }}>
      {icon}
      <span>{text}</span>
    </Box>
  );
  const iconStyle = { fontSize: 20, color: cssColor(kGreyTextColor) };
  return (
    <>
      {row(<CalendarToday sx={iconStyle} />, Helper.dateFormatWithDayName(start), 'slot-date')}
      {row(<AccessTime sx={iconStyle} />, Helper.timeFormatForSlot(start), 'slot-time')}
    </>
  );
}

export const PHOTO_SIZE = 60;

/** A trainer's photo, 60 by 60 with rounded corners; the initials on grey while it loads and when there is none. */
export function TrainerPhoto({ name, image }: { name: string; image: string | undefined }) {
  const initials = (
    <Box
      aria-hidden="true"
      sx={{ width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: px(BOX_RADIUS), bgcolor: cssColor(kInitialsGroundColor), display: 'flex', alignItems: 'center', justifyContent: 'center', ...UI.textStyleBold(kWhite, 22) }}
    >
      {initialsOf(name)}
    </Box>
  );
  return (
    <Box data-testid="trainer-photo" sx={{ width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: px(BOX_RADIUS), overflow: 'hidden', flexShrink: 0 }}>
      <NetworkImage src={image ?? ''} placeholder={initials} width={PHOTO_SIZE} height={PHOTO_SIZE} />
    </Box>
  );
}

/** "Appointment with" and a row per trainer record: photo, name in the primary colour, designation. */
export function AppointmentWith({ staffList }: { staffList: readonly StaffModel[] }) {
  return (
    <Box data-section="appointment-with" sx={{ p: SPACE.l }}>
      {subTitleTextWidget(LangLocalization.translate('appointmentWith'))}
      {staffList.map((staff, index) => (
        <Box key={index} data-testid="staff-row" sx={{ display: 'flex', alignItems: 'center', gap: SPACE.l, mt: SPACE.m }}>
          <TrainerPhoto name={staff.name ?? ''} image={staff.image} />
          <Box sx={{ minWidth: 0 }}>
            {headingTextWidget(staff.name ?? '', { fontColor: kPrimaryColor })}
            {subTitleTextWidget(staff.designation ?? '')}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** The trainer record of `staffId` the sheet opened with, loaded once; nothing is asked for an id that is not a number. */
export function useStaffOf(staffId: string): readonly StaffModel[] {
  return useLoad(async (context): Promise<Outcome<StaffModel[]>> => {
    const id = staffNumber(staffId);
    if (id === null) return { ok: true, value: [] };
    const staff = await serviceResult<StaffModel>((success) => StaffService.getStaff(context, id, success));
    return staff.ok ? { ok: true, value: [staff.value] } : staff;
  }, []).data;
}

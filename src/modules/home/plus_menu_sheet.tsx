/*
 * Draws the sheet behind the plus button and carries out what its rows stand for. The QR row opens
 * the access code directly, and the class and purchase rows hand a number to the opener through
 * onSelect and close the sheet. A row for an appointment type first fetches the member's
 * subscriptions, looks in them for the trainer who owns the sessions, then closes the sheet and
 * opens either that trainer's slots or the general slot sheet. A ref shared by the appointment
 * rows lets one reply at most lead on to a slot sheet.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useRef, type ReactNode } from 'react';
import { cssColor, type Colour } from '../../color';
import { titleTextWidget } from '../../components/custom_widgets';
import { NetworkImage } from '../../components/network_image';
import { UI } from '../../components/ui';
import { Constants } from '../../constants';
import { LangLocalization } from '../../lang_localization';
import type { AppointmentTypeModel } from '../../models/appointment_type_model';
import type { SubscriptionModel } from '../../models/subscription_model';
import { useBuildContext } from '../../navigation/build_context';
import { useShown } from '../../navigation/use_load';
import { QRAccessCodeService } from '../../services/qr_access_code_service';
import { serviceResult } from '../../services/service_call';
import { SubscriptionService } from '../../services/subscription_service';
import { kPrimaryColor } from '../../theme';
import { BOX_RADIUS, kBlack, kIconGreyColor, kPanelGreyColor, kWhite, px, SPACE } from '../../tokens';
import { openAppointmentBookingDetailSheet } from '../appointment/appointment_booking_detail_sheet';
import { openAvailableSlotForStaffSheet } from '../appointment/available_slot_for_staff_sheet';
import { openAvailableSlotSheet } from '../appointment/available_slot_sheet';
import { initialsOf } from '../../components/custom_app_bar';
import { closeSheet, SheetHiddenTitle } from '../../components/sheet/sheet_kit';

/**
 * The trainer who owns the sessions of this appointment type in the member's active subscriptions:
 * the last matching service line decides; 0 means none.
 */
export function staffIdInSubscription(subscriptions: readonly SubscriptionModel[], appointmentType: AppointmentTypeModel): number {
  // Stays 0 when there are no subscriptions, none is active or no line matches.
  let ownerId = 0;
  for (const subscription of subscriptions) {
    // The comparison is exact, so a state of "active" in lower case is skipped.
    if (subscription.state !== 'Active') continue;
    for (const line of subscription.non_recurring_template_recurring_services) {
      // Two absent ids count as equal here. Only an owner of exactly 0 is skipped; a line with no
      // owner at all passes and reaches the assignment below.
      if (line.service_category_id !== appointmentType.service_type_id || line.service_session_owner_id === 0) continue;
      // There is no early exit, so later lines overwrite earlier ones: owners 12 then 34 give 34,
      // 12 then 0 gives 12, and 12 then a line without an owner gives 0.
      ownerId = line.service_session_owner_id ?? 0;
    }
  }
  return ownerId;
}

/** A 16 by 16 icon of the app's artwork, drawn in the given colour. */
function tintedIcon(asset: string, color: Colour): ReactNode {
  // The artwork serves as a mask over a filled box, so only its shape matters and its own colours
  // never show. The WebKit-prefixed copy must stay the same as the plain mask.
  return (
    <Box
      aria-hidden="true"
      sx={{ width: 16, height: 16, bgcolor: cssColor(color), mask: `url(${asset}) center / contain no-repeat`, WebkitMask: `url(${asset}) center / contain no-repeat` }}
    />
  );
}

/**
 * Built once when the module loads and reused on each render, with the tint taken at that moment.
 */
const ICONS = {
  qr: tintedIcon('assets/images/svg/icon-qrcode.svg', kPrimaryColor),
  bookClass: tintedIcon('assets/images/svg/icon-book-class.svg', kPrimaryColor),
  buyMembership: tintedIcon('assets/images/svg/icon-buy-membership.svg', kPrimaryColor),
};

/**
 * onSelect receives 1 for booking a class and 2 for buying a membership; the opener has to tell
 * these numbers apart.
 */
export interface PlusMenuSheetProps {
  readonly appointmentTypes: readonly AppointmentTypeModel[];
  readonly onSelect: (choice: number) => void;
}

/** The quick actions of the plus button, each row only while its switch is on. */
export function PlusMenuSheet({ appointmentTypes, onSelect }: PlusMenuSheetProps) {
  const context = useBuildContext();
  const shown = useShown();
  // Only the first subscription reply that comes while the sheet is open acts.
  const acted = useRef(false);
  const t = LangLocalization.translate;

  const close = () => {
    closeSheet(context);
  };

  // Waits for the subscriptions before it decides which slot sheet to open; the menu stays up
  // until the reply is in.
  const openAvailabilitySlotSheet = async (appointmentType: AppointmentTypeModel) => {
    const subscriptions = await serviceResult<SubscriptionModel[]>((success, failure) => SubscriptionService.getSubscriptions(context, success, failure));
    // A failed reply leaves acted unset, so another tap can try again. A reply after the sheet has
    // gone, or after another reply has acted, is dropped; without this, two quick taps could open
    // two slot sheets.
    if (!subscriptions.ok || !shown() || acted.current) return;
    acted.current = true;
    const ownerId = staffIdInSubscription(subscriptions.value, appointmentType);
    // Taken before closing, because the next sheet is opened from the navigator's context and not
    // from that of the sheet being closed.
    const navigator = context.navigator;
    close();
    // An owner such as 57 leads to that trainer's slots, with the id passed on as the text "57"; 0
    // leads to the sheet that is given no trainer.
    if (ownerId !== 0) {
      console.log(`Log: staffIdInSubscription ${ownerId}`);
      void openAvailableSlotForStaffSheet(navigator.context, {
        appointmentType,
        isReschedule: false,
        appointmentId: '0',
        staffId: String(ownerId),
        // Once booked, the detail sheet gets the appointment type along with the booking's own
        // fields. isPast comes after the spread, so it is false whatever the booking holds.
        onBooked: (sheetContext, booked) => void openAppointmentBookingDetailSheet(sheetContext, { appointmentType, ...booked, isPast: false }),
      });
    } else {
      void openAvailableSlotSheet(navigator.context, { appointmentType, isReschedule: false });
    }
  };

  return (
    <Box data-screen="PlusMenuSheet" sx={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <SheetHiddenTitle title={t('plusMenu')} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: SPACE.m, paddingInlineEnd: SPACE.l }}>
        <IconButton aria-label={t('close')} onClick={close} sx={{ color: cssColor(kIconGreyColor) }}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ px: SPACE.xl, pt: SPACE.m, pb: SPACE.xl }}>
        {Constants.qrCodeFlowEnabled && (
          <OptionItem icon={<Box sx={{ marginInlineStart: '3px' }}>{ICONS.qr}</Box>} label={t('qrForGymAccess')} onTap={() => void QRAccessCodeService.openQRCode(context)} />
        )}
        {Constants.appointmentFlowEnabled &&
          appointmentTypes.map((appointmentType, index) => (
            <OptionItem
              key={appointmentType.id ?? `type-${index}`}
              icon={<Box sx={{ marginInlineStart: '3px' }}>{appointmentTypeIcon(appointmentType)}</Box>}
              label={`${t('book')} ${appointmentType.name_primary_language ?? ''}`}
              onTap={() => void openAvailabilitySlotSheet(appointmentType)}
            />
          ))}
        {Constants.classFlowEnabled && (
          <OptionItem
            icon={ICONS.bookClass}
            label={t('bookAClass')}
            onTap={() => {
              console.log('Log: type 1');
              // The opener hears of the choice before the sheet closes; the purchase row keeps the
              // same order.
              onSelect(1);
              close();
            }}
          />
        )}
        {Constants.buyFlowEnabled && (
          <OptionItem
            icon={ICONS.buyMembership}
            label={t('buyMembership')}
            onTap={() => {
              console.log('Log: type 2');
              onSelect(2);
              close();
            }}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Shows the type's logo cut to a circle, with the initials of its name handed to the image as the
 * placeholder. A type without a name passes an empty text to initialsOf.
 */
function appointmentTypeIcon(appointmentType: AppointmentTypeModel): ReactNode {
  const name = appointmentType.name_primary_language ?? '';
  const initials = (
    <Box aria-hidden="true" sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: kPrimaryColor, display: 'flex', alignItems: 'center', justifyContent: 'center', ...UI.textStyleBold(kWhite, 7) }}>
      {initialsOf(name)}
    </Box>
  );
  return (
    <Box sx={{ width: 16, height: 16, borderRadius: '50%', overflow: 'hidden' }}>
      <NetworkImage src={appointmentType.logo} placeholder={initials} width={16} height={16} />
    </Box>
  );
}

/**
 * One row of the menu: the whole width is the button, with the icon in a grey disc before the
 * label.
 */
function OptionItem({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'flex', width: 'calc(100% - 16px)', justifyContent: 'flex-start', alignItems: 'center', gap: SPACE.l, m: SPACE.sm, borderRadius: px(BOX_RADIUS), textAlign: 'start' }}>
      <Box sx={{ p: SPACE.l, borderRadius: '50%', bgcolor: cssColor(kPanelGreyColor), display: 'flex' }}>{icon}</Box>
      {titleTextWidget(label, { fontColor: kBlack })}
    </ButtonBase>
  );
}

import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import type { MouseEvent, ReactNode } from 'react';
import { cssColor, type Colour } from '../color';
import { Helper } from '../helper';
import { LangLocalization } from '../lang_localization';
import type { AppointmentModel } from '../models/appointment_model';
import type { ScheduleModel } from '../models/schedule_model';
import type { BuildContext } from '../navigation/navigator';
import { kPrimaryColor, kPrimaryLightColor } from '../theme';
import { CHIP_RADIUS, FONT_SIZE, kBlack, kDangerRed, kGreyTextColor, kPictureTextColor, kScaffoldBackground, kSuccessGreen, kWhite, PICTURE_RADIUS, px, SPACE } from '../tokens';
import { headingTextWidget } from './custom_widgets';
import { customChipIconWidget } from './custom_chip_widget';
import { NetworkImage } from './network_image';
import { UI } from './ui';

/** The "online" chip of a class or appointment held online. */
export function customChipWidgetOnline() {
  return (
    <Box sx={{ my: SPACE.s, display: 'flex', justifyContent: 'flex-start' }}>
      <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: SPACE.xs, p: SPACE.xs, borderRadius: px(CHIP_RADIUS), bgcolor: kPrimaryColor }}>
        <Box component="img" src="assets/images/svg/online.svg" alt="" sx={{ width: 14, height: 14 }} />
        <Box component="span" sx={{ paddingInlineEnd: SPACE.xs, ...UI.textStyleBold(kWhite, FONT_SIZE.small) }}>
          {LangLocalization.translate('online').toUpperCase()}
        </Box>
      </Box>
    </Box>
  );
}

/** Colour and text of a past booking's status: a waiting-list place shows as such whatever its status. */
export function statusLook(entry: ScheduleModel): { color: Colour; text: string } {
  if (entry.is_waitlist === true) return { color: kGreyTextColor, text: LangLocalization.translate('waitlist').toUpperCase() };
  const status = entry.status ?? '';
  const color = status === 'Attended' ? kSuccessGreen : status === 'NoShow' || status === 'Cancelled' ? kDangerRed : kPrimaryColor;
  return { color, text: status.toUpperCase() };
}

/** A small label of white text laid over a card's picture. */
export function pictureLabel(color: Colour, text: string, { textInset = 0, rounded = false }: { textInset?: number; rounded?: boolean } = {}) {
  return (
    <Box
      data-testid="picture-label"
      sx={{ p: SPACE.xs, bgcolor: cssColor(color), borderBottomLeftRadius: rounded ? '5px' : 0, ...UI.textStyleBold(kWhite, FONT_SIZE.small) }}
    >
      <Box component="span" sx={{ px: `${textInset}px` }}>
        {text}
      </Box>
    </Box>
  );
}

/** The status label of a past appointment. */
export function statusOverlay(entry: ScheduleModel) {
  const { color, text } = statusLook(entry);
  return pictureLabel(color, text, { textInset: 4, rounded: true });
}

function noImageToDisplay() {
  return (
    <Box sx={{ width: '100%', height: '100%', bgcolor: cssColor(kScaffoldBackground), display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <Box sx={UI.textStyle(kPictureTextColor, FONT_SIZE.small)}>{LangLocalization.translate('noImageToDisplay')}</Box>
    </Box>
  );
}

interface BookingCardProps {
  /** The picture's address; without one the placeholder shows. */
  readonly picture?: string;
  /** Laid over the picture's top corner on the reading-start side. */
  readonly label: ReactNode;
  readonly title: string;
  readonly isVirtual: boolean;
  readonly start: string | undefined;
  readonly end: string | undefined;
  readonly coachName: string;
  /** Runs on a tap of the coach name; the screen opens the trainer. */
  readonly onCoachTap: () => void;
  /** Space between the picture and the texts. */
  readonly detailsInsetStart: number;
  /** What follows the coach row. */
  readonly children?: ReactNode;
}

/** The two halves of a booking card, the picture and the texts, with the divider under them. */
export function BookingCard(props: BookingCardProps) {
  const { picture, label, title, isVirtual, start, end, coachName, onCoachTap, detailsInsetStart, children } = props;
  // The list around the card opens the booking on a tap; the coach name opens the trainer instead.
  const openTrainer = (event: MouseEvent) => {
    event.stopPropagation();
    onCoachTap();
  };
  return (
    <Box data-testid="booking-card">
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0, py: SPACE.sm }}>
          <Box data-testid="card-picture" sx={{ position: 'relative', width: 'min(100%, 50vw)', height: 'calc(50vw / 1.7)', borderRadius: px(PICTURE_RADIUS), overflow: 'hidden' }}>
            <NetworkImage src={picture} placeholder={noImageToDisplay()} />
            <Box sx={{ position: 'absolute', top: 0, insetInlineStart: 0 }}>{label}</Box>
          </Box>
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0, paddingInlineStart: `${detailsInsetStart}px`, paddingInlineEnd: SPACE.l, pt: SPACE.m }}>
          {headingTextWidget(title)}
          {isVirtual && customChipWidgetOnline()}
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '7px', lineHeight: 1.2 }}>
            <Box sx={UI.textStyle(kGreyTextColor, FONT_SIZE.body)}>{Helper.timeDurationWords(start, end)}</Box>
            <Box sx={{ width: 7, height: 7, mt: '2px', borderRadius: '50%', flexShrink: 0, bgcolor: cssColor(kGreyTextColor) }} />
            <ButtonBase
              data-testid="coach-name"
              onClick={openTrainer}
              sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'start', overflowWrap: 'anywhere', ...UI.textStyle(kPrimaryColor, FONT_SIZE.body) }}
            >
              {coachName}
            </ButtonBase>
          </Box>
          {children}
        </Box>
      </Box>
      <Box sx={{ height: '1.7px', marginInline: SPACE.m, marginBlock: '7px', bgcolor: 'divider' }} />
    </Box>
  );
}

/** The appointment card; it has no picture, so the placeholder always shows. */
export function AppointmentCardWidget({ appointment, label, onCoachTap }: { appointment: AppointmentModel; label?: ReactNode; onCoachTap: () => void }) {
  return (
    <BookingCard
      label={label ?? pictureLabel(kPrimaryColor, Helper.timeFormatForSlot(appointment.start_datetime))}
      title={appointment.type_primary_name ?? ''}
      isVirtual={appointment.is_virtual === true}
      start={appointment.start_datetime}
      end={appointment.end_datetime}
      coachName={appointment.coach_name ?? ''}
      onCoachTap={onCoachTap}
      detailsInsetStart={15}
    />
  );
}

/** The card of a past appointment: the booking's status over the picture instead of the start time. */
export function pastAppointmentCardWidget(appointment: AppointmentModel, entry: ScheduleModel, onCoachTap: () => void) {
  return <AppointmentCardWidget appointment={appointment} label={statusOverlay(entry)} onCoachTap={onCoachTap} />;
}

/** The one-item actions menu under its button; gives "1" when the item is chosen, nothing when dismissed. */
function showActionsMenu(context: BuildContext, button: HTMLElement, itemLabel: string): Promise<string | undefined> {
  // The menu's layer covers the same area as the layer of the button's route.
  const area = (button.closest('[data-route]') ?? document.documentElement).getBoundingClientRect();
  const anchor = button.getBoundingClientRect();
  const rtl = getComputedStyle(button).direction === 'rtl';
  const top = anchor.bottom - area.top;
  const inlineEnd = rtl ? anchor.left - area.left : area.right - anchor.right;
  return context.navigator.push<string>({
    name: 'booking_actions',
    kind: 'dialog',
    barrierColor: 'transparent',
    builder: (menu) => (
      <Paper elevation={8} sx={{ position: 'absolute', top, insetInlineEnd: inlineEnd, borderRadius: '5px', overflow: 'hidden' }}>
        <MenuList autoFocusItem dense>
          {/* A second click of a double click finds the menu gone and must not pop the page under it. */}
          <MenuItem onClick={() => menu.mounted && menu.navigator.pop('1')} sx={{ minHeight: 30, height: 30, fontSize: FONT_SIZE.body }}>
            {itemLabel}
          </MenuItem>
        </MenuList>
      </Paper>
    ),
  });
}

interface StartsInRowProps {
  readonly context: BuildContext;
  readonly labelKey: string;
  readonly start: string | undefined;
  readonly icon: ReactNode;
  readonly itemLabelKey: string;
  /** Runs when the menu's item is chosen. */
  readonly onChoose: () => void;
}

/** The time left until a booking starts, and the actions menu whose one item cancels it. */
export function StartsInRow({ context, labelKey, start, icon, itemLabelKey, onChoose }: StartsInRowProps) {
  const t = LangLocalization.translate;
  const openMenu = async (event: MouseEvent<HTMLElement>) => {
    event.stopPropagation();
    if ((await showActionsMenu(context, event.currentTarget, t(itemLabelKey))) === '1') onChoose();
  };
  return (
    <Box data-testid="starts-in" sx={{ pt: SPACE.s, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: SPACE.sm }}>
      <Box sx={UI.textStyle(kBlack, FONT_SIZE.body)}>
        {/* The remaining time begins with a space only when it has no days; one space either way. */}
        {`${t(labelKey)} `}
        <Box component="span" sx={UI.textStyleBold(kPrimaryColor, FONT_SIZE.body)}>
          {Helper.timeRemainingWords(start).trimStart()}
        </Box>
      </Box>
      <ButtonBase aria-haspopup="menu" onClick={(event) => void openMenu(event)} sx={{ flexShrink: 0, borderRadius: px(CHIP_RADIUS) }}>
        {customChipIconWidget(icon, t('actions'), { fontColor: kBlack, fontSize: FONT_SIZE.body, fontWeight: 400, backgroundColor: kPrimaryLightColor })}
      </ButtonBase>
    </Box>
  );
}

interface StartsInProps {
  readonly appointment: AppointmentModel;
  readonly context: BuildContext;
  /** Runs when the menu's cancel item is chosen; the screen sends the cancellation. */
  readonly onCancel: () => void;
  /** Runs on a tap of the coach name. */
  readonly onCoachTap: () => void;
}

/** The starts-in row of an appointment, with the menu that cancels it. */
export function AppointmentStartsInWidget({ appointment, context, onCancel }: StartsInProps) {
  return (
    <StartsInRow
      context={context}
      labelKey="appointmentStartsIn"
      start={appointment.start_datetime}
      icon={<SettingsOutlined sx={{ fontSize: 20, color: cssColor(kBlack) }} />}
      itemLabelKey="cancelAppointment"
      onChoose={onCancel}
    />
  );
}

export function AppointmentCardWithStartsInWidget(props: StartsInProps) {
  return (
    <Box>
      <AppointmentStartsInWidget {...props} />
      <AppointmentCardWidget appointment={props.appointment} onCoachTap={props.onCoachTap} />
    </Box>
  );
}

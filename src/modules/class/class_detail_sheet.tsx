/*
 * Bottom sheet that shows one class occurrence and offers the single step the member can take on
 * it. On each render the component asks classAction for that step, using the clock, and
 * bottomButtonCondition turns the answer into a bar; while the answer is a count-down, a
 * one-second timer keeps the renders coming. Booking, joining the waiting list and cancelling go
 * through singleFlight, wait for the service result, and touch the sheet and the opener's list
 * only on success.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Payments from '@mui/icons-material/Payments';
import People from '@mui/icons-material/People';
import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useEffect, useState, type ReactNode } from 'react';
import { now } from '../../clock';
import { cssColor } from '../../color';
import { customChipIconWidget, customChipWidget } from '../../components/custom_chip_widget';
import { headingTextWidget, subTitleTextWidget, titleText20Widget, titleTextWidget } from '../../components/custom_widgets';
import { UI } from '../../components/ui';
import { useSettingsCache } from '../../constants';
import { Helper } from '../../helper';
import { LangLocalization } from '../../lang_localization';
import type { ClassModel } from '../../models/class_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { singleFlight } from '../../navigation/single_flight';
import { ClassService } from '../../services/class_service';
import { kPrimaryColor, kPrimaryDarkColor } from '../../theme';
import { FONT_SIZE, kBlack, kDangerRed, kIconGreyColor, kLightGreyColor, kScaffoldBackground, kWhite, SPACE } from '../../tokens';
import { serviceResult } from '../../services/service_call';
import { openBookingConfirmedSheet } from './booking_confirmed_sheet';
import {
  bookedShare,
  bookingOpensAt,
  classAction,
  countDownBlocks,
  freePlaces,
  percentBooked,
  type ClassAction,
  type CountDownBlock,
} from './class_rules';
import { classPicture, closeButtonRound, trainerPicture } from './class_sheet_parts';
import { openWaitlistSheet } from './waitlist_sheet';
import { closeSheet } from '../../components/sheet/sheet_kit';
import { routeTitleOf, type RouteTitleProps } from '../../navigation/route_focus';

export const CLASS_DETAIL_ROUTE = 'class_detail';

/**
 * isBooked and isPast are what the opener knew when it opened the sheet; the sheet does not look
 * them up. onRefresh has to reload the opener's data, because after a successful booking,
 * waiting-list entry or cancellation the sheet changes nothing in classModel itself.
 */
export interface ClassDetailsSheetProps {
  readonly classModel: ClassModel;
  readonly isBooked: boolean;
  readonly onRefresh: () => void;
  readonly isPast: boolean;
  /** The member waits for a place in this class (the timetable knows it from the member's schedule). */
  readonly isOnWaitlist?: boolean;
}

/**
 * Translates at call time, so a text is looked up again on each render instead of being frozen
 * when the module loads.
 */
const t = (key: string) => LangLocalization.translate(key);

/** One class occurrence with the one action its state and the member's allow. */
export function ClassDetailsSheet({ classModel, isBooked, onRefresh, isPast, isOnWaitlist = false }: ClassDetailsSheetProps) {
  const context = useBuildContext();
  // Read so that the sheet follows the buy switch.
  const buyFlowEnabled = useSettingsCache((cache) => cache.buyFlowEnabled);
  // The value is never read: setting it is only a way to render again.
  const [, setTick] = useState(0);
  // A record without an id cannot be booked or cancelled, so it is shown without an action.
  const action = isPast || classModel.id === undefined ? null : classAction(classModel, isBooked, isOnWaitlist, buyFlowEnabled, now());
  // Recomputed on each render, so the tick that passes the opening moment gets another action from
  // classAction, such as 'book', and this turns false. The bar then changes without the sheet
  // being reopened.
  const countingDown = action === 'bookingOpensIn';

  // One timer, from the first time the count-down shows until booking opens or the sheet closes;
  // each tick only redraws, and the time left is taken from the clock again.
  useEffect(() => {
    if (!countingDown) return;
    // The functional update matters: the effect does not run again between ticks, so a tick value
    // read here would stay at the first one, and setting the same number again would not render.
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    // Runs when countingDown turns false and on unmount, so no tick reaches a closed sheet.
    return () => clearInterval(timer);
  }, [countingDown]);

  // The picture, the progress bar and the action bar do not shrink, so the middle box takes what
  // height is left and scrolls. minHeight 0 lets the outer box shrink too; otherwise a long
  // description could stretch it and push the action bar out of view.
  return (
    <Box data-screen="ClassDetailsSheet" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: cssColor(kWhite) }}>
      {imageWithCloseButton(context, classModel)}
      {progressBar(classModel)}
      {/* Focusable, so that a keyboard can scroll a long description. */}
      <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', outlineOffset: '-2px' }}>
        {classDetails(classModel, isBooked && !isPast, routeTitleOf(context))}
        <Divider sx={{ borderBottomWidth: 2 }} />
        {trainerDetails(classModel)}
      </Box>
      {action !== null && bottomButtonCondition(context, action, { classModel, isBooked, onRefresh, isPast })}
    </Box>
  );
}

/** Every opener shows the class at 80 % of the screen height, drag-to-dismiss off. */
export function openClassDetailsSheet(context: BuildContext, props: ClassDetailsSheetProps): Promise<unknown> {
  return context.navigator.push({
    name: CLASS_DETAIL_ROUTE,
    kind: 'sheet',
    sheet: { heightFraction: 0.8, enableDrag: false, topRadius: 15 },
    // The props object is captured here, so later changes in the opener do not reach the open
    // sheet.
    builder: () => <ClassDetailsSheet {...props} />,
  });
}

function imageWithCloseButton(context: BuildContext, cls: ClassModel): ReactNode {
  // Null when the class has no places, and then the chip is left out. The number is not capped: 9
  // bookings on 8 places give 112 here, while the progress bar stays at 100 %.
  const percent = percentBooked(cls);
  return (
    <Box data-section="picture" sx={{ position: 'relative', width: '100%', aspectRatio: '1.9', flexShrink: 0 }}>
      {classPicture(cls.type_logo, 18)}
      {closeButtonRound(() => closeSheet(context), { position: 'absolute', top: 10, insetInlineEnd: 10 })}
      {percent !== null && (
        <Box data-testid="percent-booked" sx={{ position: 'absolute', insetInline: 0, bottom: 3, display: 'flex', justifyContent: 'center' }}>
          {customChipWidget(kWhite, `${percent}% ${t('booked').toLowerCase()}`, { fontColor: kBlack })}
        </Box>
      )}
    </Box>
  );
}

function progressBar(cls: ClassModel): ReactNode {
  // Capped at 1 for an overbooked class, so the inner bar does not outgrow its track. 1 of 3 gives
  // a width of 33.3 % and an aria value of 33; without any places the share is 0 and the bar is
  // empty.
  const share = bookedShare(cls);
  return (
    <Box
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      aria-label={t('booked')}
      sx={{ height: 7, flexShrink: 0, bgcolor: cssColor(kLightGreyColor) }}
    >
      <Box sx={{ height: '100%', width: `${share * 100}%`, bgcolor: kPrimaryColor }} />
    </Box>
  );
}

function classDetails(cls: ClassModel, showStartsIn: boolean, title: RouteTitleProps): ReactNode {
  // One start feeds the remaining time, the slot chip, the date and the duration, so the four
  // texts agree.
  const start = cls.start_datetime;
  return (
    <Box data-section="class" sx={{ p: '15px 20px', display: 'flex', flexDirection: 'column', gap: SPACE.sm }}>
      {showStartsIn && (
        <Box data-testid="starts-in" sx={UI.textStyle(kBlack, FONT_SIZE.body)}>
          {t('classStartsIn')}{' '}
          <Box component="span" sx={UI.textStyleBold(kPrimaryColor, FONT_SIZE.body)}>
            {Helper.timeRemainingWords(start).trim()}
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: SPACE.m }}>
        <Box component="h2" {...title} sx={{ m: 0, minWidth: 0 }}>
          {headingTextWidget(cls.type_name_primary_language ?? '')}
        </Box>
        {customChipIconWidget(<AccessTime sx={{ fontSize: 14, color: cssColor(kWhite) }} />, Helper.timeFormatForSlot(start))}
      </Box>
      {iconAndLabelText(<CalendarToday />, Helper.dateFormat(start))}
      {iconAndLabelText(<AccessTime />, Helper.timeDurationWords(start, cls.end_datetime))}
      {iconAndLabelText(<Place />, cls.room_name_primary_language ?? 'N/A')}
      {iconAndLabelText(<People />, `${freePlaces(cls)} ${t('slotsAvailable')}`)}
    </Box>
  );
}

function iconAndLabelText(icon: ReactNode, label: string): ReactNode {
  // The icons come in without a size or colour: the '& svg' rule sets 18 px on them, and they take
  // the grey from this box, as Material icons draw in the current text colour.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: SPACE.m, color: cssColor(kIconGreyColor), '& svg': { fontSize: 18 } }}>
      {icon}
      <Box component="span" sx={UI.textStyle(kIconGreyColor, FONT_SIZE.body)}>
        {label}
      </Box>
    </Box>
  );
}

function trainerDetails(cls: ClassModel): ReactNode {
  // Missing trainer data only blanks the texts; the section and its heading stay.
  const name = cls.coach_name ?? '';
  return (
    <Box data-section="trainer" sx={{ p: '15px 20px 20px' }}>
      {headingTextWidget(t('trainer'))}
      <Box sx={{ mt: SPACE.m, display: 'flex', alignItems: 'center', gap: SPACE.l }}>
        {trainerPicture(cls.coach_image_url, name, 60, 10)}
        <Box sx={{ minWidth: 0 }}>
          {titleTextWidget(name, { fontSize: FONT_SIZE.heading })}
          {subTitleTextWidget(cls.coach_description ?? '')}
        </Box>
      </Box>
      <Box sx={{ mt: SPACE.m, display: 'flex', flexDirection: 'column', gap: SPACE.s }}>
        {headingTextWidget(cls.public_bio_achievements_primary_language ?? '', { fontSize: FONT_SIZE.body })}
        {subTitleTextWidget(cls.public_bio_description_primary_language ?? '')}
      </Box>
    </Box>
  );
}

function bottomButtonCondition(context: BuildContext, action: ClassAction, props: ClassDetailsSheetProps): ReactNode {
  const cls = props.classModel;
  // The caller has already ruled out a past class and one without an id, so the builders below can
  // rely on classModel.id.
  switch (action) {
    case 'cancel':
    case 'leaveWaitlist':
      return bottomButtonCancelClass(context, action, props);
    case 'joinWaitlist':
      return bottomButtonJoinWaitList(context, props);
    case 'bookingOpensIn':
      // The opening moment can be absent by its type; falling back to the present gives a
      // count-down with no time left instead of an error.
      return bottomButtonBookingOpensIn(bookingOpensAt(cls) ?? now());
    case 'book':
      return bottomButtonBookClass(context, props);
    case 'buyMembership':
      return bottomButtonBuyMembership(context);
    case 'noMembership':
      return (
        <Box
          data-action="noMembership"
          sx={{ height: 45, flexShrink: 0, bgcolor: cssColor(kScaffoldBackground), display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: SPACE.m, ...UI.textStyle(kBlack, FONT_SIZE.body) }}
        >
          You do not have active service to join the class
        </Box>
      );
  }
}

/**
 * Shared by the action, cancel and count-down bars, which gives them the same width, minimum
 * height and padding. The bottom padding is 12 px plus the device's safe-area inset, so an inset
 * of 34 px makes 46 px, and without an inset it stays at 12 px.
 */
const BAR = { width: '100%', flexShrink: 0, minHeight: 66, padding: '12px 20px calc(12px + env(safe-area-inset-bottom))' } as const;

/** The primary bar with the icon box at the start and its texts after it. */
function actionBar(name: ClassAction, icon: ReactNode, title: string, subtitle: string | null, onTap: () => void): ReactNode {
  // A null subtitle leaves its line out, as the membership bar does, so the title stands alone
  // beside the icon.
  return (
    <ButtonBase data-action={name} onClick={onTap} sx={{ ...BAR, bgcolor: kPrimaryColor, justifyContent: 'flex-start', gap: SPACE.l, textAlign: 'start' }}>
      <Box
        sx={{ width: 42, height: 42, flexShrink: 0, borderRadius: '5px', bgcolor: kPrimaryDarkColor, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        {titleText20Widget(kWhite, title)}
        {subtitle !== null && subTitleTextWidget(subtitle, { fontColor: kWhite })}
      </Box>
    </ButtonBase>
  );
}

function svgIcon(file: string): ReactNode {
  // The empty alt marks the picture as decoration, since the bar's title already names the action
  // to a screen reader.
  return <Box component="img" src={`assets/images/svg/${file}`} alt="" sx={{ width: 24, height: 24 }} />;
}

function bottomButtonBookClass(context: BuildContext, { classModel, onRefresh }: ClassDetailsSheetProps): ReactNode {
  const book = () => {
    console.log('Log: Book a class');
    // The request and its follow-up steps are handed over as one task, so a tap that is held back
    // neither books nor closes the sheet.
    singleFlight(context, async () => {
      // serviceResult supplies the success callback that joinClass takes and turns the outcome
      // into a value with ok, so the steps below can be written in order. The false sets this
      // apart from the waiting-list request, which passes true. The cast holds because a class
      // without an id gets no action bar.
      const booked = await serviceResult((created) => ClassService.joinClass(context, false, classModel.id as number, created));
      // After a failed request the sheet stays open with its bar, so the member can tap again.
      if (!booked.ok) return;
      // Closing comes before the confirmation opens, so the two sheets are not stacked.
      closeSheet(context);
      onRefresh();
      // Not awaited, so the task ends without waiting for the confirmation sheet's promise.
      void openBookingConfirmedSheet(context, classModel);
    });
  };
  // 8 bookings on 20 places put 12 between the two translated texts.
  const subtitle = `${t('only')} ${freePlaces(classModel)} ${t('spotsLeft')}`;
  return actionBar('book', svgIcon('class-book.svg'), t('bookThisClass'), subtitle, book);
}

function bottomButtonJoinWaitList(context: BuildContext, { classModel, onRefresh }: ClassDetailsSheetProps): ReactNode {
  const join = () => {
    console.log('Log: Book a class');
    singleFlight(context, async () => {
      // The true asks for a waiting-list entry instead of a booking. The rest mirrors
      // bottomButtonBookClass, with the waiting-list sheet at the end.
      const joined = await serviceResult((created) => ClassService.joinClass(context, true, classModel.id as number, created));
      if (!joined.ok) return;
      closeSheet(context);
      onRefresh();
      void openWaitlistSheet(context, classModel);
    });
  };
  return actionBar('joinWaitlist', svgIcon('join-waitlist.svg'), t('joinWaitlist'), t('classIsFull'), join);
}

function bottomButtonBuyMembership(context: BuildContext): ReactNode {
  const icon = <Payments sx={{ fontSize: 26, color: cssColor(kWhite) }} />;
  // Sends no request and does not close the detail sheet itself; it only pushes the purchase
  // route.
  return actionBar('buyMembership', icon, t('buyMembership'), null, () => void context.navigator.pushNamed('/buy_membership'));
}

// Cancelling reloads the opener's list first and closes second, the other way round from booking.
// Leaving the waiting list is the same request, under the waiting-list tab's words.
function bottomButtonCancelClass(context: BuildContext, action: 'cancel' | 'leaveWaitlist', { classModel, onRefresh }: ClassDetailsSheetProps): ReactNode {
  const cancel = () => {
    console.log(`Log: Cancel a class ${classModel.id}`);
    singleFlight(context, async () => {
      const cancelled = await serviceResult((success) => ClassService.cancelClassBooking(context, classModel.id as number, success));
      // A failure skips both the reload and the closing, so the opener's list keeps what it
      // showed.
      if (!cancelled.ok) return;
      onRefresh();
      closeSheet(context);
    });
  };
  return (
    <ButtonBase data-action={action} onClick={cancel} sx={{ ...BAR, bgcolor: cssColor(kDangerRed), justifyContent: 'center' }}>
      {titleText20Widget(kWhite, t(action === 'cancel' ? 'cancelThisClass' : 'cancelBooking'))}
    </ButtonBase>
  );
}

/**
 * Keyed by the unit type, so a new count-down unit does not compile until it has a label here.
 */
const COUNT_DOWN_LABELS: Record<CountDownBlock['unit'], string> = { days: 'days', hours: 'hours', minutes: 'minutes', seconds: 'seconds' };

function bottomButtonBookingOpensIn(opensAt: Date): ReactNode {
  // Worked out anew on each tick. With 4 min 5 s left the values are 04 and 05; with 2 days and 7
  // min they are 02, 07 and 00, as the zero hours block is dropped.
  const blocks = countDownBlocks(now(), opensAt);
  // Draws a number or a colon. A colon goes before each block but the first, so three blocks
  // become five cells, and its key ends in '-colon' to stay distinct from the unit's own key. The
  // fixed line heights and the minimum label height keep a 16 px days number, a 24 px number and a
  // colon without a label on the same rows.
  const cell = (key: string, value: string, fontSize: number, label: string) => (
    <Box key={key} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ ...UI.textStyleBold(kPrimaryColor, fontSize), lineHeight: '28px' }}>{value}</Box>
      <Box sx={{ ...UI.textStyle(kBlack, 10), lineHeight: '12px', minHeight: 12 }}>{label}</Box>
    </Box>
  );
  return (
    <Box data-action="bookingOpensIn" sx={{ ...BAR, bgcolor: cssColor(kLightGreyColor), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {titleText20Widget(kBlack, 'Booking Opens In')}
      <Box data-testid="count-down" sx={{ mt: '7px', display: 'flex', alignItems: 'flex-start', gap: SPACE.m }}>
        {blocks.flatMap((block, index) => [
          ...(index > 0 ? [cell(`${block.unit}-colon`, ':', 24, '')] : []),
          cell(block.unit, block.value, block.fontSize, COUNT_DOWN_LABELS[block.unit]),
        ])}
      </Box>
    </Box>
  );
}

import Settings from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { cssColor } from '../color';
import { Helper } from '../helper';
import { LangLocalization } from '../lang_localization';
import type { ClassModel } from '../models/class_model';
import type { ScheduleModel } from '../models/schedule_model';
import type { BuildContext } from '../navigation/navigator';
import { kPrimaryColor } from '../theme';
import { CHIP_RADIUS, FONT_SIZE, kBlack, kGreyTextColor, kScaffoldBackground, px, SPACE } from '../tokens';
import { BookingCard, pictureLabel, StartsInRow, statusLook } from './appointment_widget';
import { addStaticStyles, textRule } from './static_styles';

// A long timetable day draws these chips on many cards.
addStaticStyles(
  'class-chip-styles',
  `.class-light-chip { padding: ${SPACE.xs}; border-radius: ${px(CHIP_RADIUS)}; background-color: ${cssColor(kScaffoldBackground)}; }
.class-light-chip > span { padding-inline: ${SPACE.xs}; ${textRule(kGreyTextColor, FONT_SIZE.body, 500)} }
.class-chip-row { margin-block: ${SPACE.s}; display: flex; justify-content: flex-start; }`,
);

function lightChip(text: string) {
  return (
    <div className="class-light-chip">
      <span>{text}</span>
    </div>
  );
}

/** The "only two places left" chip, exactly when two places are free; nothing otherwise. */
export function customChipLightWidget(classModel: ClassModel) {
  if ((classModel.max_capacity ?? 0) - (classModel.total_booking ?? 0) !== 2) return null;
  return <div className="class-chip-row">{lightChip(LangLocalization.translate('only2SpotsLeft'))}</div>;
}

/** The "class full" chip, exactly when every place is taken; its button only points at the detail sheet's waiting list. */
export function classFullJoinWaitlist(classModel: ClassModel) {
  if (classModel.max_capacity === undefined || classModel.max_capacity !== classModel.total_booking) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
      {lightChip(LangLocalization.translate('classFull'))}
      {/* Takes the tap, so that a tap on it does not open the booking under it. */}
      <Button variant="text" onClick={(event) => event.stopPropagation()} sx={{ color: kPrimaryColor }}>
        {LangLocalization.translate('joinWaitlist')}
      </Button>
    </Box>
  );
}

/** The status badge of a past class booking. */
export function statusOverlay(entry: ScheduleModel) {
  const { color, text } = statusLook(entry);
  return pictureLabel(color, text, { textInset: 4 });
}

function ClassCard({ classModel, entry, onCoachTap }: { classModel: ClassModel; entry?: ScheduleModel; onCoachTap: () => void }) {
  return (
    <BookingCard
      picture={classModel.type_logo}
      label={entry ? statusOverlay(entry) : pictureLabel(kPrimaryColor, Helper.timeFormatForSlot(classModel.start_datetime))}
      title={classModel.type_name_primary_language ?? ''}
      isVirtual={classModel.is_virtual === true}
      start={classModel.start_datetime}
      end={classModel.end_datetime}
      coachName={classModel.coach_name ?? ''}
      onCoachTap={onCoachTap}
      detailsInsetStart={entry ? 5 : 15}
    >
      {customChipLightWidget(classModel)}
      {classFullJoinWaitlist(classModel)}
    </BookingCard>
  );
}

export function ClassCardWidget({ classModel, onCoachTap }: { classModel: ClassModel; onCoachTap: () => void }) {
  return <ClassCard classModel={classModel} onCoachTap={onCoachTap} />;
}

/** The card of a past class: the booking's status over the picture instead of the start time. */
export function pastClassCardWidget(classModel: ClassModel, entry: ScheduleModel, onCoachTap: () => void) {
  return <ClassCard classModel={classModel} entry={entry} onCoachTap={onCoachTap} />;
}

interface StartsInProps {
  readonly classModel: ClassModel;
  readonly context: BuildContext;
  /** Runs when the menu's cancel item is chosen; the screen sends the cancellation. */
  readonly onCancel: () => void;
  /** Runs on a tap of the coach name. */
  readonly onCoachTap: () => void;
}

/** The starts-in row of a class, with the menu that cancels the booking. */
export function ClassStartsInWidget({ classModel, context, onCancel }: StartsInProps) {
  return (
    <StartsInRow
      context={context}
      labelKey="classStartsIn"
      start={classModel.start_datetime}
      icon={<Settings sx={{ fontSize: 20, color: cssColor(kBlack) }} />}
      itemLabelKey="cancelBooking"
      onChoose={onCancel}
    />
  );
}

export function ClassCardWithStartsInWidget(props: StartsInProps) {
  return (
    <Box>
      <ClassStartsInWidget {...props} />
      <ClassCardWidget classModel={props.classModel} onCoachTap={props.onCoachTap} />
    </Box>
  );
}

import { format, isSameDay } from 'date-fns';
import { memo } from 'react';
import { cssColor } from '../../color';
import { WeekPicker, type WeekPickerLook } from '../../components/week_picker';
import { UI } from '../../components/ui';
import { Helper } from '../../helper';
import { kPrimaryColor } from '../../theme';
import { FONT_SIZE, kBlack, kDisabledDayColor, kWeekdayGreyColor, kWhite, SPACE } from '../../tokens';

interface WeekStripProps {
  /** The day drawn as chosen (its local date counts). */
  readonly selected: Date;
  readonly today: Date;
  /** Gets the tapped date at local midnight. */
  readonly onDayTapped: (date: Date) => void;
}

const STRIP_LOOK: WeekPickerLook = {
  testId: 'week-strip',
  sx: { p: '8px 8px 12px' },
  headerSx: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  titleTestId: 'strip-title',
  titleSx: UI.textStyleBold(kBlack, FONT_SIZE.body),
  titleOf: 'focused',
  arrows: 'mirror',
  gridSx: { display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', justifyItems: 'center', rowGap: '6px', mt: SPACE.xs },
  weekdaySx: UI.textStyle(kWeekdayGreyColor, 13),
  grid: false,
  dayLabel: (day) => Helper.localeDateText(day, 'EEEE, d MMMM yyyy'),
  dataDate: (day) => format(day, 'yyyy-MM-dd'),
  daySx: (chosen) => ({
    width: 40,
    height: 40,
    borderRadius: '50%',
    bgcolor: chosen ? kPrimaryColor : 'transparent',
    ...UI.textStyleBold(chosen ? kWhite : kBlack, FONT_SIZE.title),
    '&.Mui-disabled': { color: cssColor(kDisabledDayColor) },
  }),
};

/**
 * The timetable's week of days to choose from. It draws again only for a new chosen day, a new
 * today or a new handler, not with each batch of the day's cards below it.
 */
export const WeekStrip = memo(function WeekStrip({ selected, today, onDayTapped }: WeekStripProps) {
  return <WeekPicker selected={selected} today={today} onDayTapped={onDayTapped} look={STRIP_LOOK} />;
}, sameStrip);

function sameStrip(before: WeekStripProps, after: WeekStripProps): boolean {
  return before.selected.getTime() === after.selected.getTime() && isSameDay(before.today, after.today) && before.onDayTapped === after.onDayTapped;
}

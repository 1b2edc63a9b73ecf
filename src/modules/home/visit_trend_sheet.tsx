/*
 * Shows the member's visits in a month calendar that can be browsed but not edited. The sheet
 * fixes the day it was opened on and derives from it the month shown first and the range the
 * arrows may reach. The calendar builds the header and the day cells itself from the components it
 * is given, so the visits get to the cells through a context. Each cell works out for itself
 * whether it is today and whether it has a visit.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import type { PickersCalendarHeaderProps } from '@mui/x-date-pickers/PickersCalendarHeader';
import { addMonths, isSameDay, startOfMonth, type Locale } from 'date-fns';
import { ar, ca, enUS, faIR } from 'date-fns/locale';
import { getRootLocale } from '../../app_locale';
import { now } from '../../clock';
import { cssColor } from '../../color';
import { subTitleTextWidget, titleTextWidget } from '../../components/custom_widgets';
import { UI } from '../../components/ui';
import { Helper } from '../../helper';
import { LangLocalization } from '../../lang_localization';
import type { CheckinsModel } from '../../models/checkins_model';
import { useBuildContext } from '../../navigation/build_context';
import { kPrimaryColor } from '../../theme';
import { FONT_SIZE, kBlack, kGreyTextColor, kIconGreyColor, kPanelGreyColor, kWhite , SPACE } from '../../tokens';
import { routeTitleOf } from '../../navigation/route_focus';
import { createContext, useContext, useState } from 'react';
import { visitCalendarRange, visitedOn } from './visit_trend_rules';

const t = (key: string) => LangLocalization.translate(key);

/**
 * Keyed by language code. A language without an entry falls back to US English where the sheet
 * looks it up.
 */
const DATE_LOCALES: Partial<Record<string, Locale>> = { en: enUS, ar, fa: faIR, ca };

/** The app locale's names, with weeks that start on Sunday in every language. */
function sundayFirst(locale: Locale): Locale {
  // Copies the locale and its options, so the shared date-fns object keeps its own first day of
  // the week.
  return { ...locale, options: { ...locale.options, weekStartsOn: 0 } };
}

/**
 * Lets the day component stay at module level. If it were created inside the sheet to capture the
 * visits, React would see a new component type on each render and mount all the cells again.
 */
const VisitsContext = createContext<readonly CheckinsModel[]>([]);

function TrendCalendarHeader({ currentMonth, onMonthChange, minDate, maxDate, labelId }: PickersCalendarHeaderProps) {
  // Stepping from the first of the month avoids day clamping, and makes the comparisons below a
  // matter of months only.
  const month = startOfMonth(currentMonth);
  // An arrow without a bound stays enabled. For a sheet opened in March 2026 the lower bound is 1
  // January 2006, so the arrow stops at January 2006.
  const previousDisabled = !!minDate && !(month.getTime() > startOfMonth(minDate).getTime());
  // The upper bound is a year's last day, so it must be cut to its month's start: in December
  // 2046, 1 December would still be before 31 December and the arrow would lead out of the range.
  const nextDisabled = !!maxDate && !(month.getTime() < startOfMonth(maxDate).getTime());
  return (
    <Box data-testid="calendar-header" sx={{ display: 'flex', alignItems: 'center', bgcolor: cssColor(kPanelGreyColor), mb: SPACE.xl, px: SPACE.xs }}>
      <IconButton aria-label={t('previousMonth')} disabled={previousDisabled} onClick={() => onMonthChange(addMonths(month, -1))}>
        <ChevronLeft />
      </IconButton>
      <Box id={labelId} data-testid="calendar-title" aria-live="polite" sx={{ flex: 1, textAlign: 'start', ...UI.textStyleBold(kBlack, FONT_SIZE.body) }}>
        {Helper.localeDateText(month, 'MMMM yyyy')}
      </Box>
      <IconButton aria-label={t('nextMonth')} disabled={nextDisabled} onClick={() => onMonthChange(addMonths(month, 1))}>
        <ChevronRight />
      </IconButton>
    </Box>
  );
}

/**
 * Replaces the picker's own marks with the sheet's: a grey disc and larger figure for today, a dot
 * for visits.
 */
function TrendDay(props: PickerDayProps) {
  const { day, outsideCurrentMonth } = props;
  const checkins = useContext(VisitsContext);
  // Asked again on each render, unlike the opening day held by the sheet.
  const isToday = isSameDay(day, now());
  // Days that belong to a neighbouring month get no dot, so a visit shows only in its own month.
  // Several visits on one day still give a single dot.
  const visited = !outsideCurrentMonth && visitedOn(checkins, day);
  // The two false values must follow the spread, or the picker's own today and selected styling
  // would come back. An undefined data attribute is left out of the page altogether.
  return (
    <PickerDay
      {...props}
      today={false}
      selected={false}
      data-today={isToday || undefined}
      data-visited={visited || undefined}
      sx={{
        width: 44,
        height: 44,
        margin: '0 1px',
        display: 'flex',
        flexDirection: 'column',
        gap: '2px',
        fontWeight: 700,
        fontSize: isToday ? 16 : 14,
        bgcolor: isToday ? cssColor(kPanelGreyColor) : 'transparent',
        '&:hover, &:focus, &.Mui-focusVisible': { bgcolor: isToday ? cssColor(kPanelGreyColor) : 'transparent' },
      }}
    >
      <span>{Helper.localeDateText(day, 'd')}</span>
      {visited && <Box data-testid="visit-marker" sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: kPrimaryColor }} />}
    </PickerDay>
  );
}

/** The month calendar of the visits: every day with at least one check-in carries one dot. */
export function RecentTrendSheet({ checkins }: { checkins: readonly CheckinsModel[] }) {
  const context = useBuildContext();
  // The clock function is passed uncalled, so React runs it once, on mount. The range and
  // reference date then stay the same while the sheet is open, even past midnight.
  const [openedOn] = useState(now);
  const range = visitCalendarRange(openedOn);
  const locale = DATE_LOCALES[getRootLocale().languageCode] ?? enUS;
  // With a null value and readOnly no day can be chosen, and referenceDate decides which month
  // shows first. The weekday labels share the cells' width of 44 and margin of 1px so that the
  // columns line up, and the minimum height of 6 × 48 = 288 leaves room for six weeks, so the
  // sheet does not jump between shorter and longer months.
  return (
    <Box data-screen="RecentTrendSheet" sx={{ bgcolor: cssColor(kWhite) }}>
      <Box sx={{ p: SPACE.xl, display: 'flex', alignItems: 'flex-start', gap: SPACE.sm }}>
        <Box sx={{ flex: 1 }}>
          {titleTextWidget(t('myRecentTrend').toUpperCase(), { fontColor: kGreyTextColor, titleOf: routeTitleOf(context) })}
          {subTitleTextWidget(t('recentActivity'))}
        </Box>
        <ButtonBase aria-label={t('close')} onClick={() => context.navigator.pop()} sx={{ p: '2px', borderRadius: '15px', bgcolor: cssColor(kWhite) }}>
          <Close sx={{ color: cssColor(kGreyTextColor) }} />
        </ButtonBase>
      </Box>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={sundayFirst(locale)}>
        <VisitsContext value={checkins}>
          <DateCalendar
            views={['day']}
            value={null}
            readOnly
            referenceDate={openedOn}
            minDate={range.first}
            maxDate={range.last}
            dayOfWeekFormatter={(day) => Helper.localeDateText(day, 'EEEEE')}
            slots={{ calendarHeader: TrendCalendarHeader, day: TrendDay }}
            sx={{
              width: '100%',
              height: 'auto',
              maxHeight: 'none',
              '& .MuiDayCalendar-weekDayLabel': { width: 44, margin: '0 1px', ...UI.textStyle(kBlack, FONT_SIZE.body) },
              '& .MuiDayCalendar-slideTransition': { minHeight: 6 * 48 },
              '& .MuiDayCalendar-monthContainer': { position: 'relative' },
            }}
          />
        </VisitsContext>
      </LocalizationProvider>
      <Box sx={{ p: SPACE.xl, display: 'flex', alignItems: 'flex-start', gap: '7px' }}>
        <Box sx={{ width: 10, height: 10, mt: '2px', borderRadius: '50%', flexShrink: 0, bgcolor: kPrimaryColor }} />
        <Box sx={UI.textStyle(kIconGreyColor, FONT_SIZE.body)}>{t('attended')}</Box>
      </Box>
    </Box>
  );
}

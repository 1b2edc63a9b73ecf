import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { addDays, format, isSameDay, startOfDay } from 'date-fns';
import { useState } from 'react';
import { cssColor } from '../../color';
import { kBlack, kWhite, UI } from '../../components/ui';
import { kPrimaryColor, useSettingsCache } from '../../constants';
import { Helper } from '../../helper';
import { LAST_STRIP_DAY, stripDayEnabled, weekOf } from './class_rules';

interface WeekStripProps {
  /** The day drawn as chosen (its local date counts). */
  readonly selected: Date;
  readonly today: Date;
  /** Gets the tapped date at local midnight. */
  readonly onDayTapped: (date: Date) => void;
}

const DISABLED = '#BFBFBF';
const WEEKDAY_GREY = 0xff4f4f4f;
const FLIP_IN_RTL = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } as const;

/**
 * One Sunday-first week of days from today to a year ahead, with arrows to the weeks around it.
 * Names and figures follow the app locale, on the Gregorian calendar in every locale.
 */
export function WeekStrip({ selected, today, onDayTapped }: WeekStripProps) {
  useSettingsCache((cache) => cache.primaryColor);
  const selectedWeek = weekOf(selected)[0].getTime();
  // The week the arrows moved to; a new chosen day brings its own week back.
  const [paged, setPaged] = useState({ anchor: selectedWeek, weekStart: new Date(selectedWeek) });
  if (paged.anchor !== selectedWeek) setPaged({ anchor: selectedWeek, weekStart: new Date(selectedWeek) });
  const days = weekOf(paged.weekStart);
  const firstDay = startOfDay(today);
  const lastDay = addDays(firstDay, LAST_STRIP_DAY);
  const focused = days.find((day) => isSameDay(day, selected)) ?? days.find((day) => stripDayEnabled(day, today)) ?? days[0];
  const move = (weeks: number) => setPaged({ anchor: selectedWeek, weekStart: addDays(paged.weekStart, weeks * 7) });

  return (
    <Box data-testid="week-strip" sx={{ p: '8px 8px 12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label="Previous week" disabled={days[0].getTime() <= firstDay.getTime()} onClick={() => move(-1)} sx={FLIP_IN_RTL}>
          <ChevronLeft />
        </IconButton>
        <Box data-testid="strip-title" sx={UI.textStyleBold(kBlack, 14)}>
          {Helper.localeDateText(focused, 'MMMM yyyy')}
        </Box>
        <IconButton aria-label="Next week" disabled={days[6].getTime() >= lastDay.getTime()} onClick={() => move(1)} sx={FLIP_IN_RTL}>
          <ChevronRight />
        </IconButton>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', justifyItems: 'center', rowGap: '6px', mt: '4px' }}>
        {days.map((day) => (
          <Box key={`name-${day.getTime()}`} sx={UI.textStyle(WEEKDAY_GREY, 13)}>
            {Helper.localeDateText(day, 'EEE')}
          </Box>
        ))}
        {days.map((day) => {
          const chosen = isSameDay(day, selected);
          const enabled = stripDayEnabled(day, today);
          return (
            <ButtonBase
              key={day.getTime()}
              data-date={format(day, 'yyyy-MM-dd')}
              aria-label={Helper.localeDateText(day, 'EEEE, d MMMM yyyy')}
              aria-pressed={chosen}
              disabled={!enabled}
              onClick={() => onDayTapped(day)}
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                bgcolor: chosen ? cssColor(kPrimaryColor) : 'transparent',
                ...UI.textStyleBold(chosen ? kWhite : kBlack, 16),
                '&.Mui-disabled': { color: DISABLED },
              }}
            >
              {Helper.localeDateText(day, 'd')}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import { addDays, isSameDay, startOfDay } from 'date-fns';
import { useState } from 'react';
import { getRootLocale } from '../app_locale';
import { cssColor, type ArgbColor } from '../color';
import { Helper } from '../helper';
import { isRightToLeft } from '../locale';
import { LAST_STRIP_DAY, stripDayEnabled, weekOf } from '../modules/class/class_rules';
import { LangLocalization } from '../lang_localization';

/** Where the two pickers of the app differ in look and in what they tell assistive technology. */
export interface WeekPickerLook {
  readonly testId?: string;
  readonly sx: SxProps<Theme>;
  readonly headerSx: SxProps<Theme>;
  readonly titleTestId: string;
  readonly titleSx: SxProps<Theme>;
  /** The month shown: of the chosen day (or the first that can be chosen), or of the week's Sunday. */
  readonly titleOf: 'focused' | 'weekStart';
  /** In right-to-left the arrows are mirrored by a transform, or drawn with the other chevron. */
  readonly arrows: 'mirror' | 'swap';
  readonly arrowColor?: ArgbColor;
  readonly gridSx: SxProps<Theme>;
  readonly weekdaySx: SxProps<Theme>;
  /** A grid of cells with columnheaders and aria-selected, or plain toggle buttons with aria-pressed. */
  readonly grid: boolean;
  readonly dayLabel: (day: Date) => string;
  readonly dataDate?: (day: Date) => string;
  readonly daySx: (chosen: boolean, enabled: boolean) => SxProps<Theme>;
}

interface WeekPickerProps {
  /** The day drawn as chosen (its local date counts). */
  readonly selected: Date;
  readonly today: Date;
  /** Gets the tapped date at local midnight. */
  readonly onDayTapped: (date: Date) => void;
  readonly look: WeekPickerLook;
}

const FLIP_IN_RTL = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } as const;

/**
 * One Sunday-first week of days from today to a year ahead, with arrows to the weeks around it.
 * Names and figures follow the app locale, on the Gregorian calendar in every locale.
 */
export function WeekPicker({ selected, today, onDayTapped, look }: WeekPickerProps) {
  const rtl = isRightToLeft(getRootLocale());
  const selectedWeek = weekOf(selected)[0].getTime();
  // The week the arrows moved to; a new chosen day brings its own week back.
  const [paged, setPaged] = useState({ anchor: selectedWeek, weekStart: new Date(selectedWeek) });
  if (paged.anchor !== selectedWeek) setPaged({ anchor: selectedWeek, weekStart: new Date(selectedWeek) });
  const days = weekOf(paged.weekStart);
  const firstDay = startOfDay(today);
  const lastDay = addDays(firstDay, LAST_STRIP_DAY);
  const focused = days.find((day) => isSameDay(day, selected)) ?? days.find((day) => stripDayEnabled(day, today)) ?? days[0];
  const move = (weeks: number) => setPaged({ anchor: selectedWeek, weekStart: addDays(paged.weekStart, weeks * 7) });

  const arrow = (back: boolean) => {
    // Swapped chevrons point the way the week moves in the reading direction.
    const Icon = (look.arrows === 'mirror' ? back : back !== rtl) ? ChevronLeft : ChevronRight;
    const colour = look.arrowColor === undefined ? {} : { color: cssColor(look.arrowColor) };
    return (
      <IconButton
        aria-label={LangLocalization.translate(back ? 'previousWeek' : 'nextWeek')}
        disabled={back ? days[0].getTime() <= firstDay.getTime() : days[6].getTime() >= lastDay.getTime()}
        onClick={() => move(back ? -1 : 1)}
        sx={look.arrows === 'mirror' ? { ...FLIP_IN_RTL, ...colour } : colour}
      >
        <Icon />
      </IconButton>
    );
  };

  const dayButton = (day: Date) => {
    const chosen = isSameDay(day, selected);
    const enabled = stripDayEnabled(day, today);
    return (
      <ButtonBase
        key={day.getTime()}
        data-date={look.dataDate?.(day)}
        aria-label={look.dayLabel(day)}
        aria-pressed={chosen}
        disabled={!enabled}
        onClick={() => onDayTapped(day)}
        sx={look.daySx(chosen, enabled)}
      >
        {Helper.localeDateText(day, 'd')}
      </ButtonBase>
    );
  };

  return (
    <Box data-testid={look.testId} data-section={look.grid ? 'calendar' : undefined} sx={look.sx}>
      <Box sx={look.headerSx}>
        {arrow(true)}
        <Box data-testid={look.titleTestId} sx={look.titleSx}>
          {Helper.localeDateText(look.titleOf === 'focused' ? focused : days[0], 'MMMM yyyy')}
        </Box>
        {arrow(false)}
      </Box>
      <Box role={look.grid ? 'grid' : undefined} sx={look.gridSx}>
        {/* A grid's cells stand in rows; the rows leave the cells to the grid's own layout. */}
        <Box role={look.grid ? 'row' : undefined} sx={{ display: 'contents' }}>
          {days.map((day) => (
            <Box key={`name-${day.getTime()}`} role={look.grid ? 'columnheader' : undefined} sx={look.weekdaySx}>
              {Helper.localeDateText(day, 'EEE')}
            </Box>
          ))}
        </Box>
        <Box role={look.grid ? 'row' : undefined} sx={{ display: 'contents' }}>
          {days.map((day) =>
            look.grid ? (
              <Box key={day.getTime()} role="gridcell" aria-selected={isSameDay(day, selected)} sx={{ display: 'flex', justifyContent: 'center' }}>
                {dayButton(day)}
              </Box>
            ) : (
              dayButton(day)
            ),
          )}
        </Box>
      </Box>
    </Box>
  );
}

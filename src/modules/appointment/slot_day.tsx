import AccessTime from '@mui/icons-material/AccessTime';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { format, isSameDay, startOfDay, type Locale } from 'date-fns';
import { ar, ca, enUS, faIR } from 'date-fns/locale';
import { stringify } from 'lossless-json';
import { useState } from 'react';
import { getRootLocale } from '../../app_locale';
import { now } from '../../clock';
import { cssColor } from '../../color';
import { UI } from '../../components/ui';
import { WeekPicker, type WeekPickerLook } from '../../components/week_picker';
import { Helper } from '../../helper';
import { asUtcWallClock, parseIsoDateTime } from '../../iso8601';
import { LangLocalization } from '../../lang_localization';
import type { RecordInstance } from '../../models/codec';
import { kPrimaryColor } from '../../theme';
import { FONT_SIZE, kBlack, kChosenDayFiguresColor, kDisabledDayColor, kIconGreyColor, kLightGreyColor, kWeekdayGreyColor, kWhite, SPACE } from '../../tokens';
import type { BuildContext } from '../../navigation/navigator';
import { useLoad } from '../../navigation/use_load';
import type { Outcome } from '../../services/service_call';

// ---------------------------------------------------------------------------------------------
// Slots sorted into the parts of a day

/** One chip of a day part: the slot start exactly as the service sent it. */
export interface TimeSlot {
  readonly slot: string;
  readonly selected: boolean;
}

export interface DayParts {
  readonly morningSlots: readonly TimeSlot[];
  readonly afternoonSlots: readonly TimeSlot[];
  readonly eveningSlots: readonly TimeSlot[];
}

export type DayPart = keyof DayParts;

export const NO_SLOTS: DayParts = { morningSlots: [], afternoonSlots: [], eveningSlots: [] };

/** The slots shown and the one chosen ('' for none). */
export interface SlotChoice {
  readonly parts: DayParts;
  readonly selectedTimeSlot: string;
}

export const NO_CHOICE: SlotChoice = { parts: NO_SLOTS, selectedTimeSlot: '' };

/**
 * A slot start as the moment it names: its written fields are UTC, read to whole seconds as every
 * server time on screen is. Null for a text that names no date-time.
 */
export function slotTime(text: string): Date | null {
  const parsed = parseIsoDateTime(text);
  if (!parsed) return null;
  const at = asUtcWallClock(parsed);
  at.setUTCMilliseconds(0);
  return at;
}

const HOUR_S = 3600;

/** Morning 05:00:00-11:59:59, afternoon 12:00:00-16:59:59, evening the rest, all local and inclusive. */
export function dayPartOf(at: Date): DayPart {
  const second = at.getHours() * HOUR_S + at.getMinutes() * 60 + at.getSeconds();
  if (second >= 5 * HOUR_S && second < 12 * HOUR_S) return 'morningSlots';
  if (second >= 12 * HOUR_S && second < 17 * HOUR_S) return 'afternoonSlots';
  return 'eveningSlots';
}

/** A list as a diagnostic line shows it. */
export const listText = (items: readonly string[]) => `[${items.join(', ')}]`;
export const recordText = (record: RecordInstance) => stringify(record.toJson()) ?? '';
export const recordsText = (records: readonly RecordInstance[]) => `[${records.map(recordText).join(', ')}]`;

/** Chooses the chip at `index` of `part`, or clears the choice when it was the chosen one; at most one chip stays chosen. */
export function chooseSlot(choice: SlotChoice, part: DayPart, index: number): SlotChoice {
  const tapped = choice.parts[part][index];
  if (!tapped) return choice;
  const selected = !tapped.selected;
  const mark = (name: DayPart) =>
    choice.parts[name].map((chip, at) => (name === part && at === index ? { slot: chip.slot, selected } : chip.selected ? { slot: chip.slot, selected: false } : chip));
  return {
    parts: { morningSlots: mark('morningSlots'), afternoonSlots: mark('afternoonSlots'), eveningSlots: mark('eveningSlots') },
    selectedTimeSlot: selected ? tapped.slot : '',
  };
}

/** Today is asked from the current moment, any other day from its local midnight. */
export function slotRequestDay(day: Date, at: Date): Date {
  const midnight = startOfDay(day);
  console.log(`Log: dateTimeFormat ${String(midnight)}`);
  return isSameDay(midnight, at) ? at : midnight;
}

const CALENDAR_LOOK: WeekPickerLook = {
  sx: { flexShrink: 0, px: SPACE.m, pb: SPACE.sm },
  headerSx: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: SPACE.xs },
  titleTestId: 'calendar-month',
  titleSx: UI.textStyle(kBlack, 17),
  titleOf: 'weekStart',
  arrows: 'swap',
  arrowColor: kBlack,
  gridSx: { display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', rowGap: SPACE.xs },
  weekdaySx: { textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...UI.textStyle(kWeekdayGreyColor, FONT_SIZE.small) },
  grid: true,
  // The label keeps Western digits in every locale.
  dayLabel: (day) => format(day, 'EEEE, MMMM d, yyyy', { locale: dateLocales[getRootLocale().languageCode] ?? enUS }),
  daySx: (chosen, enabled) => ({
    width: 40,
    height: 40,
    borderRadius: '50%',
    bgcolor: chosen ? kPrimaryColor : 'transparent',
    ...(chosen ? UI.textStyleBold(kChosenDayFiguresColor, FONT_SIZE.title) : UI.textStyle(enabled ? kBlack : kDisabledDayColor, FONT_SIZE.title)),
  }),
};

const dateLocales: Partial<Record<string, Locale>> = { en: enUS, ar, fa: faIR, ca };

/** The slot sheets' week: only the chosen day is marked. */
export function WeekCalendar({ selectedDay, onDaySelected }: { selectedDay: Date; onDaySelected: (day: Date) => void }) {
  return <WeekPicker selected={selectedDay} today={now()} onDayTapped={onDaySelected} look={CALENDAR_LOOK} />;
}

const SECTIONS: readonly { part: DayPart; key: string }[] = [
  { part: 'morningSlots', key: 'morningTimeSlots' },
  // The afternoon key is spelt with a lower-case s in every language file.
  { part: 'afternoonSlots', key: 'afternoonTimeslots' },
  { part: 'eveningSlots', key: 'eveningTimeSlots' },
];

/** The morning, afternoon and evening chips; `emptyText` gives what a part without slots says. */
export function DayPartSections({
  parts,
  onTap,
  emptyText,
}: {
  parts: DayParts;
  onTap: (part: DayPart, index: number) => void;
  emptyText: (part: DayPart) => string;
}) {
  return (
    <Box data-section="day-parts" sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', pb: SPACE.m }}>
      {SECTIONS.map(({ part, key }) => (
        <Box key={part} data-part={part}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: SPACE.sm, px: SPACE.l, pt: SPACE.m }}>
            <AccessTime sx={{ fontSize: 20, color: cssColor(kIconGreyColor) }} />
            <Box component="h3" sx={{ m: 0, ...UI.textStyleBold(kBlack, 15) }}>
              {LangLocalization.translate(key)}
            </Box>
          </Box>
          {parts[part].length === 0 ? (
            <Box sx={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center', ...UI.textStyle(kIconGreyColor, FONT_SIZE.body) }}>{emptyText(part)}</Box>
          ) : (
            // The chips wrap onto more rows: in one scrolling row the last chip was cut off at a phone's edge.
            <Box
              role="listbox"
              aria-label={LangLocalization.translate(key)}
              sx={{ minHeight: 55, width: '100%', display: 'flex', flexWrap: 'wrap', alignItems: 'center', alignContent: 'center', gap: SPACE.m, px: SPACE.l, py: '9.5px', boxSizing: 'border-box' }}
            >
              {parts[part].map((chip, index) => (
                <SlotChip key={`${chip.slot}-${index}`} chip={chip} onTap={() => onTap(part, index)} />
              ))}
            </Box>
          )}
        </Box>
      ))}
    </Box>
  );
}

function SlotChip({ chip, onTap }: { chip: TimeSlot; onTap: () => void }) {
  return (
    <ButtonBase
      role="option"
      aria-selected={chip.selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        height: 36,
        px: '14px',
        borderRadius: '18px',
        boxSizing: 'border-box',
        whiteSpace: 'nowrap',
        border: `1px solid ${cssColor(chip.selected ? kPrimaryColor : kLightGreyColor)}`,
        bgcolor: cssColor(chip.selected ? kPrimaryColor : kWhite),
        ...UI.textStyle(chip.selected ? kWhite : kIconGreyColor, FONT_SIZE.body, { fontWeight: 500 }),
      }}
    >
      {Helper.timeFormatForSlot(chip.slot)}
    </ButtonBase>
  );
}

/** One day's free starts as a slot sheet holds them: the reply's record and its chips. */
export interface SlotDay<M> {
  readonly model: M;
  readonly parts: DayParts;
}

/** The reply of one day's slot request with its chips laid out, or its failure. */
export async function slotDayOf<M>(reply: Promise<Outcome<M>>, partsOf: (model: M) => DayParts): Promise<Outcome<SlotDay<M>>> {
  const outcome = await reply;
  return outcome.ok ? { ok: true, value: { model: outcome.value, parts: partsOf(outcome.value) } } : outcome;
}

/**
 * The day choice the slot sheets share: the chosen day, its chips and the chosen chip. The opening
 * asks for the first day; later days are asked for when chosen, and a late reply of an earlier day
 * is dropped. While a day loads, and after it failed, it shows no chips.
 */
export function useSlotDay<M>(loadDay: (context: BuildContext, day: Date) => Promise<Outcome<SlotDay<M>>>) {
  const [selectedDay, setSelectedDay] = useState(() => now());
  const slots = useLoad<SlotDay<M> | null>((context) => loadDay(context, selectedDay), null);
  // The member's tap, on the chips of the reply it was made on.
  const [picked, setPicked] = useState<{ readonly of: SlotDay<M>; readonly choice: SlotChoice } | null>(null);
  const shownDay = slots.isLoading || slots.failed ? null : slots.data;
  const choice: SlotChoice = shownDay === null ? NO_CHOICE : picked?.of === shownDay ? picked.choice : { parts: shownDay.parts, selectedTimeSlot: '' };
  const chooseDay = (day: Date) => {
    setSelectedDay(day);
    console.log(`Log: _selectedDay ${String(day)}`);
    void slots.reload((context) => loadDay(context, slotRequestDay(day, now())));
  };
  const tapChip = (part: DayPart, index: number) => {
    if (shownDay !== null) setPicked({ of: shownDay, choice: chooseSlot(choice, part, index) });
  };
  return { selectedDay, model: shownDay?.model, choice, chooseDay, tapChip };
}

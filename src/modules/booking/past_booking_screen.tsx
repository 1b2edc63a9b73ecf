/*
 * Shows the past tab: three counters over a list of cards, where a tap on a card opens the
 * booking's detail sheet in its past form. The schedules hook is given the loader and yields the
 * entries and a function to fetch them again. Counters and cards are drawn from the same entries,
 * so they agree after each load. The detail sheet receives the fetch function as its refresh
 * callback.
 */
import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { pastAppointmentCardWidget } from '../../components/appointment_widget';
import { pastClassCardWidget } from '../../components/class_widget';
import type { ScheduleModel } from '../../models/schedule_model';
import { useBuildContext } from '../../navigation/build_context';
import { ScheduleService } from '../../services/schedule_service';
import { loadAndOpenTrainerDetailSheet } from '../trainer/trainer_detail_sheet';
import { modelsOfScheduleEntry, openBookingDetailSheet } from './booking_entry';
import { BookingEntryTile, BookingTabFrame, countText, useTabSchedules, type ScheduleLoad } from './booking_tab';
import { SPACE } from '../../tokens';

/**
 * Defined outside the component, so the hook is handed the same function on each render.
 */
const loadPast: ScheduleLoad = (context, success, failure) => ScheduleService.getPastSchedules(context, success, failure);

export interface PastCounts {
  readonly attended: number;
  readonly waitlist: number;
  readonly noShow: number;
}

/** The past tab's counters; an attended waiting-list place counts in both. */
export function pastCounts(entries: readonly ScheduleModel[]): PastCounts {
  // An attended waiting-list entry and a plain `NoShow` entry give 1, 1 and 1 from two entries, so
  // the counters need not add up to the list's length. An entry with another status and no
  // waiting-list mark is counted nowhere.
  return {
    attended: entries.filter((entry) => entry.status === 'Attended').length,
    waitlist: entries.filter((entry) => entry.is_waitlist === true).length,
    noShow: entries.filter((entry) => entry.status === 'NoShow').length,
  };
}

/** Everything of the last 30 days that has started, each with its status. */
export function PastBookingScreen() {
  const context = useBuildContext();
  const schedules = useTabSchedules(loadPast);
  const { entries, getSchedules } = schedules;
  // Counted again only when the array itself is replaced; an entry changed in place would leave
  // the old figures.
  const counts = useMemo(() => pastCounts(entries), [entries]);
  const header = (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: SPACE.xl }}>
      {countText(counts.attended, 'attended')}
      {countText(counts.waitlist, 'waitlist')}
      {countText(counts.noShow, 'noShow')}
    </Box>
  );
  return (
    <BookingTabFrame header={header} headerPaddingBlock={19} schedules={schedules} emptyTextKey="noPastBookings">
      {entries.map((entry, index) => {
        const { classModel, appointmentModel } = modelsOfScheduleEntry(entry);
        // The coach comes from the model that fits the entry's kind, by the same test that picks
        // the card below; the two must change together.
        const openTrainer = () => loadAndOpenTrainerDetailSheet(context, entry.isAppointment ? appointmentModel.coach_id : classModel.coach_id);
        return (
          <BookingEntryTile key={index} onTap={() => openBookingDetailSheet(context, entry, { isPast: true, onRefresh: getSchedules })}>
            {entry.isAppointment ? pastAppointmentCardWidget(appointmentModel, entry, openTrainer) : pastClassCardWidget(classModel, entry, openTrainer)}
          </BookingEntryTile>
        );
      })}
    </BookingTabFrame>
  );
}

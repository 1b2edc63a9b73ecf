/*
 * Shows the upcoming tab: a count with an optional button to book a class, over the list of coming
 * bookings. The schedules hook runs the loader and yields the entries and a function to fetch them
 * again. That one function goes both to the detail sheet and to the card's cancel menu, so either
 * can bring the list up to date. The timetable behind the button is opened through a prop.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import { PrimaryIconButtonWidget } from '../../components/custom_buttons';
import { now } from '../../clock';
import { Constants } from '../../constants';
import { LangLocalization } from '../../lang_localization';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { ScheduleService } from '../../services/schedule_service';
import { openBookingDetailSheet } from './booking_entry';
import { ComingBookingCard } from './coming_booking_card';
import { BookingEntryTile, BookingTabFrame, countText, useTabSchedules, type ScheduleLoad } from './booking_tab';
import { SPACE } from '../../tokens';

/**
 * `now()` is called inside the loader, so each reload asks from the current moment and not from
 * the time the module was first evaluated.
 */
const loadUpcoming: ScheduleLoad = (context, success, failure) => ScheduleService.getUpcomingSchedules(context, now(), success, failure);

export interface UpcomingBookingScreenProps {
  /** Shows the class timetable for "book a class"; the shell hands it in, as the timetable is one of its pages. */
  readonly openClassTimetable: (context: BuildContext) => void;
}

/** Booked classes and appointments still to start, each with the time left and a menu to cancel it. */
export function UpcomingBookingScreen({ openClassTimetable }: UpcomingBookingScreenProps) {
  const context = useBuildContext();
  const schedules = useTabSchedules(loadUpcoming);
  const { entries, getSchedules } = schedules;
  // The minimum height holds the row at 40 pixels even when the class flow is switched off and the
  // button is left out.
  const header = (
    <Box sx={{ minHeight: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: SPACE.sm }}>
      {countText(entries.length, 'upcomingBookings')}
      {Constants.classFlowEnabled && (
        <PrimaryIconButtonWidget label={LangLocalization.translate('bookClass')} icon={<Add />} onTap={() => openClassTimetable(context)} />
      )}
    </Box>
  );
  return (
    <BookingTabFrame header={header} headerPaddingBlock={10} schedules={schedules} emptyTextKey="noUpcomingBookings">
      {entries.map((entry, index) => {
        // The tile's tap and the card's own menu are separate ways to act on one entry, hence
        // `getSchedules` is passed twice.
        return (
          <BookingEntryTile key={index} onTap={() => openBookingDetailSheet(context, entry, { isPast: false, onRefresh: getSchedules })}>
            <ComingBookingCard entry={entry} context={context} onChanged={getSchedules} />
          </BookingEntryTile>
        );
      })}
    </BookingTabFrame>
  );
}

import type { ReactNode } from 'react';
import { TappableCard } from '../../components/tappable_card';
import type { ScheduleModel } from '../../models/schedule_model';
import type { BuildContext } from '../../navigation/navigator';
import { openBookingDetailSheet } from '../booking/booking_entry';
import { ComingBookingCard } from '../booking/coming_booking_card';

/** A booking on the dashboard: a tap anywhere on it but on the card's own controls opens its detail sheet. */
function BookingTile({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <TappableCard data-testid="booking-entry" onTap={onTap}>
      {children}
    </TappableCard>
  );
}

/** Today's bookings on the dashboard, each reloading the list (`onChanged`) after a cancel or a detail sheet's refresh. */
export function HomeBookingEntries({ bookings, context, onChanged }: { bookings: readonly ScheduleModel[]; context: BuildContext; onChanged: () => void }) {
  return bookings.map((entry, index) => (
    <BookingTile key={index} onTap={() => openBookingDetailSheet(context, entry, { isPast: false, onRefresh: onChanged })}>
      <ComingBookingCard entry={entry} context={context} onChanged={onChanged} />
    </BookingTile>
  ));
}

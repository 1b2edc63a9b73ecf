import { Capacitor } from '@capacitor/core';
import { CapacitorCalendar, downloadIcsFile } from '@ebarooni/capacitor-calendar';

export interface CalendarEvent {
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
}

/**
 * Offers the event to the member's calendar: on a phone the system's new-event screen, on the web an
 * .ics file to open with the calendar app. Whether it was saved is not reported; a refusal is swallowed.
 */
export async function addEventToCalendar(event: CalendarEvent): Promise<void> {
  const options = { title: event.title, startDate: event.start.getTime(), endDate: event.end.getTime(), isAllDay: false };
  try {
    if (Capacitor.isNativePlatform()) {
      await CapacitorCalendar.createEventWithPrompt(options);
      return;
    }
    const { ics } = await CapacitorCalendar.createEvent({ ...options, icsFileName: 'class.ics' });
    if (ics) await downloadIcsFile(ics);
  } catch {
    // A dismissed prompt or a refused permission: the member simply has no event.
  }
}

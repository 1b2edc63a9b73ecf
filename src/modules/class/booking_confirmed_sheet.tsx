/*
 * Builds and opens the sheet shown once a class is booked: a coloured header with a tick, the
 * class itself, and buttons for the calendar and for sharing. The layout belongs to the shared
 * result sheet, which gets its measures, header and buttons from here. The calendar button depends
 * on whether a calendar event can be derived from the class, while the share button is asked for
 * in either case.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { cssColor } from '../../color';
import { headingTextWidget } from '../../components/custom_widgets';
import { LangLocalization } from '../../lang_localization';
import type { ClassModel } from '../../models/class_model';
import type { BuildContext } from '../../navigation/navigator';
import { addEventToCalendar } from '../../platform/calendar';
import { kPrimaryColor } from '../../theme';
import { kWhite } from '../../tokens';
import { classCalendarEvent } from './class_rules';
import { ClassResultSheet, openResultSheet, shareButton } from './class_result_parts';
import { useRouteTitle } from '../../navigation/route_focus';

export const BOOKING_CONFIRMED_ROUTE = 'booking_confirmed';

/** Tells the member the class is booked, and offers it to the device calendar and the share sheet. */
export function BookingConfirmedSheet({ classModel }: { readonly classModel: ClassModel }) {
  // Taken here because a hook must run at the top level of a component; the heading is built by a
  // plain function call and is handed the result.
  const title = useRouteTitle();
  const header = (
    <>
      <CheckCircleOutlineOutlined sx={{ fontSize: 65, color: cssColor(kWhite) }} />
      {headingTextWidget(LangLocalization.translate('yourBookingHasBeenConfirmed'), { fontColor: kWhite, titleOf: title })}
    </>
  );
  // The picture starts at 150 and the header ends at 200, so the picture overlaps the coloured
  // ground by 50 pixels.
  return (
    <ClassResultSheet
      screen="BookingConfirmedSheet"
      classModel={classModel}
      ground={kPrimaryColor}
      headerHeight={200}
      pictureTop={150}
      header={header}
      buttons={
        <>
          {addToCalenderButton(classModel)}
          {shareButton(classModel)}
        </>
      }
    />
  );
}

/**
 * Passes on the promise of `openResultSheet`, so a caller may wait for it or let it go.
 */
export function openBookingConfirmedSheet(context: BuildContext, classModel: ClassModel): Promise<unknown> {
  return openResultSheet(context, BOOKING_CONFIRMED_ROUTE, <BookingConfirmedSheet classModel={classModel} />);
}

// Without a readable start and end there is no event to offer, so the button is left out.
function addToCalenderButton(cls: ClassModel): ReactNode {
  // Worked out while drawing, so the event that decides whether the button shows is the very one a
  // click hands to the calendar.
  const event = classCalendarEvent(cls);
  if (!event) return null;
  const primary = kPrimaryColor;
  return (
    <Button
      data-action="addToCalendar"
      variant="outlined"
      startIcon={<CalendarMonth />}
      onClick={() => void addEventToCalendar(event)}
      sx={{ color: primary, borderColor: primary, '&:hover': { borderColor: primary } }}
    >
      <Box component="span">{LangLocalization.translate('addToCalender').toUpperCase()}</Box>
    </Button>
  );
}

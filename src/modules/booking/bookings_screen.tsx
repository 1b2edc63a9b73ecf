/*
 * Draws the bookings page: an app bar, a strip of tabs, and below it the one tab screen that is
 * selected. The selected index is the only state here. A tap on a tab sets it outright, while a
 * sideways swipe over the panel moves it by one step, held within the tab list. Strip and panel
 * both read that index, so they cannot disagree. A swipe is judged from where a pointer went down
 * and where it came up, without following it in between.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useRef, useState, type ComponentType, type PointerEvent } from 'react';
import { cssColor } from '../../color';
import { customScaffoldAppBar } from '../../components/custom_app_bar';
import { LangLocalization } from '../../lang_localization';
import { useBuildContext } from '../../navigation/build_context';
import { kPrimaryColor } from '../../theme';
import { kBlack, kGreyTextColor, kWhite, PANEL_CORNERS } from '../../tokens';
import { PastBookingScreen } from './past_booking_screen';
import { UpcomingBookingScreen, type UpcomingBookingScreenProps } from './upcoming_booking_screen';
import { WaitlistBookingScreen } from './waitlist_booking_screen';

export type BookingsScreenProps = UpcomingBookingScreenProps;

/**
 * The position in this list is the tab index, so the order decides both the strip and what a swipe
 * reaches. Each `labelKey` doubles as the React key and must stay unique.
 */
const TABS: readonly { labelKey: string; Screen: ComponentType<BookingsScreenProps> }[] = [
  { labelKey: 'upcoming', Screen: UpcomingBookingScreen },
  { labelKey: 'waitlist', Screen: WaitlistBookingScreen },
  { labelKey: 'past', Screen: PastBookingScreen },
];

/**
 * The least sideways travel, in CSS pixels, that counts as a swipe.
 */
const SWIPE_PX = 50;

/** Swiping sideways across the tab view moves to the neighbouring tab; the next one lies towards the reading end. */
function useTabSwipe(onSwipe: (step: 1 | -1) => void) {
  // A ref rather than state, since noting where a pointer went down must not redraw the page. Null
  // means no gesture is under way.
  const start = useRef<{ x: number; y: number; pointer: number } | null>(null);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      // A second finger overwrites the first, so from then on only the later pointer's release can
      // match.
      start.current = { x: event.clientX, y: event.clientY, pointer: event.pointerId };
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const began = start.current;
      // Cleared before the checks, so a release that is turned down also ends the gesture.
      start.current = null;
      if (!began || began.pointer !== event.pointerId) return;
      const dx = event.clientX - began.x;
      // A move of -80 across and 30 down passes; -40 across is too short; 60 across and 90 down is
      // mostly vertical and ignored.
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(event.clientY - began.y)) return;
      // In left-to-right text a drag of -80 gives 1, the next tab; in right-to-left text the same
      // drag gives -1.
      const towardsEnd = getComputedStyle(event.currentTarget).direction === 'rtl' ? dx > 0 : dx < 0;
      onSwipe(towardsEnd ? 1 : -1);
    },
    onPointerCancel: () => {
      // The browser cancels the pointer when it takes a touch over for vertical scrolling, which
      // `pan-y` on the panel leaves to it.
      start.current = null;
    },
  };
}

/** The member's bookings in three tabs: upcoming, waiting list and past. */
export function BookingsScreen({ openClassTimetable }: BookingsScreenProps) {
  const context = useBuildContext();
  const [selected, setSelected] = useState(0);
  // The clamp keeps `TABS[selected]` defined: from 0 a step of -1 stays at 0, from 2 a step of 1
  // stays at 2.
  const swipe = useTabSwipe((step) => setSelected((index) => Math.min(TABS.length - 1, Math.max(0, index + step))));
  const { Screen } = TABS[selected];
  return (
    <Box data-screen="BookingsScreen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {customScaffoldAppBar(LangLocalization.translate('bookings'), context)}
      <Box sx={{ flexShrink: 0, maxHeight: 150, bgcolor: cssColor(kWhite), ...PANEL_CORNERS, overflow: 'hidden' }}>
        <Tabs
          value={selected}
          onChange={(_event, index: number) => setSelected(index)}
          variant="fullWidth"
          sx={{ '& .MuiTabs-indicator': { bgcolor: kPrimaryColor } }}
        >
          {TABS.map(({ labelKey }) => (
            <Tab
              key={labelKey}
              label={LangLocalization.translate(labelKey).toUpperCase()}
              sx={{ color: cssColor(kGreyTextColor), '&.Mui-selected': { color: cssColor(kBlack) } }}
            />
          ))}
        </Tabs>
      </Box>
      {/* Only the tab in view exists: one shown again is created anew and loads again. */}
      <Box role="tabpanel" {...swipe} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}>
        <Screen key={selected} openClassTimetable={openClassTimetable} />
      </Box>
    </Box>
  );
}

/*
 * Shows the waiting-list tab: a count and a notice about how the member will be told, over one
 * class card per place held. The schedules hook runs the loader and yields the entries, which are
 * turned into class models as they are drawn. A tap on a card opens the waiting-list sheet, while
 * the card's menu cancels the place and its coach opens the trainer.
 */
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import { cssColor } from '../../color';
import { ClassCardWithStartsInWidget } from '../../components/class_widget';
import { now } from '../../clock';
import { UI } from '../../components/ui';
import { LangLocalization } from '../../lang_localization';
import { useBuildContext } from '../../navigation/build_context';
import { ScheduleService } from '../../services/schedule_service';
import { BOX_RADIUS, FONT_SIZE, kNoticeEdgeColor, kNoticeGroundColor, kNoticeIconColor, kNoticeTextColor, px, SPACE } from '../../tokens';
import { openWaitlistSheet } from '../class/waitlist_sheet';
import { loadAndOpenTrainerDetailSheet } from '../trainer/trainer_detail_sheet';
import { classModelOfEntry } from './booking_entry';
import { cancelClassFromMenu } from './cancel_from_menu';
import { BookingEntryTile, BookingTabFrame, countText, useTabSchedules, type ScheduleLoad } from './booking_tab';

/**
 * The current time is taken at each load, so classes are asked for as of that moment.
 */
const loadWaitlist: ScheduleLoad = (context, success, failure) => ScheduleService.getWaitlistSchedules(context, now(), success, failure);


/**
 * A plain function called for its markup, so it must not use hooks of its own. `translate` is
 * taken off its object here and therefore must not depend on `this`. The sentence is two
 * translations joined by a space, so in each language the second has to read on from the first.
 * The icon's rounded corners are given as start corners, which follow the text direction.
 */
function notice() {
  const t = LangLocalization.translate;
  return (
    <Box data-testid="waitlist-notice" sx={{ mt: SPACE.m, display: 'flex', alignItems: 'stretch', bgcolor: cssColor(kNoticeGroundColor), border: `1px solid ${cssColor(kNoticeEdgeColor)}`, borderRadius: px(BOX_RADIUS) }}>
      <Box
        sx={{
          width: 42,
          minHeight: 53,
          flexShrink: 0,
          bgcolor: cssColor(kNoticeEdgeColor),
          borderStartStartRadius: '10px',
          borderEndStartRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ErrorOutlineOutlined sx={{ color: cssColor(kNoticeIconColor) }} />
      </Box>
      <Box sx={{ p: SPACE.sm, alignSelf: 'center', ...UI.textStyle(kNoticeTextColor, FONT_SIZE.body) }}>
        {`${t('weWillNotifyYouViaAppNotificationOr')} ${t('smsWhatsappWhenBookingIsConfirmed')}`}
      </Box>
    </Box>
  );
}

/** Waiting-list places in classes still to start. */
export function WaitlistBookingScreen() {
  const context = useBuildContext();
  const schedules = useTabSchedules(loadWaitlist);
  // The notice is part of the header and is handed over whatever the count, zero included.
  const header = (
    <>
      {countText(schedules.entries.length, 'waitlistClasses')}
      {notice()}
    </>
  );
  return (
    <BookingTabFrame header={header} headerPaddingBlock={10} schedules={schedules} emptyTextKey="noBookingsInWaitlist">
      {schedules.entries.map((entry, index) => {
        // Entries are read as classes without testing their kind, unlike in the other two tabs, so
        // this list relies on the request yielding classes only.
        const classModel = classModelOfEntry(entry);
        // The sheet opens after the frame of the tap has been drawn.
        const open = () => requestAnimationFrame(() => void openWaitlistSheet(context, classModel));
        return (
          <BookingEntryTile key={index} onTap={open}>
            <ClassCardWithStartsInWidget
              classModel={classModel}
              context={context}
              // A cancelled place stays listed until the tab is loaded again.
              onCancel={() => cancelClassFromMenu(context, classModel)}
              onCoachTap={() => loadAndOpenTrainerDetailSheet(context, classModel.coach_id)}
            />
          </BookingEntryTile>
        );
      })}
    </BookingTabFrame>
  );
}

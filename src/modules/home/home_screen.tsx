import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { cssColor } from '../../color';
import { RoundedPanel } from '../../components/rounded_panel';
import { CustomAppBarWidget } from '../../components/custom_app_bar';
import { preloadTooltip } from '../../components/deferred_tooltip';
import { subTitleTextWidget, titleTextWidget } from '../../components/custom_widgets';
import { Toast } from '../../components/toast';
import { UI } from '../../components/ui';
import { Constants } from '../../constants';
import { envCompanyId } from '../../env_file';
import { Helper } from '../../helper';
import { LangLocalization } from '../../lang_localization';
import type { CheckinsModel } from '../../models/checkins_model';
import type { ScheduleModel } from '../../models/schedule_model';
import type { SubscriptionModel } from '../../models/subscription_model';
import { useBuildContext } from '../../navigation/build_context';
import { afterFrameDrawn } from '../../navigation/frames';
import { useLoad, useShown } from '../../navigation/use_load';
import type { BuildContext } from '../../navigation/navigator';
import { AuthService } from '../../services/auth_service';
import { kPrimaryColor } from '../../theme';
import { BOX_RADIUS, FONT_SIZE, kBlack, kGreyTextColor, kScaffoldBackground, kWhite, px, SPACE } from '../../tokens';
import { getSchedules, getSubscription, runHomeChain, type HomeSections } from './home_load_chain';
import { MembershipCard, MembershipHeading, NoMembershipBlock } from './membership_card';
import { homeCardShown, moreLessBarAttached } from './membership_rules';
import { RecentTrend } from './visit_trend';
import { screen } from '../../lazy_screen';

const t = (key: string) => LangLocalization.translate(key);

// Today's bookings come after the memberships, so their cards (with their menus and sheets) are not
// part of what the dashboard needs to draw its first card.
const HomeBookingEntries = screen(() => import('./home_bookings').then((m) => m.HomeBookingEntries));

/** Loads the booking cards' code once the frame being drawn is on the screen. */
function preloadBookingCards(): void {
  void afterFrameDrawn().then(() => HomeBookingEntries.preload().catch(() => undefined));
}

/**
 * The booking cards' code comes once the memberships have been drawn: today's bookings follow them,
 * and reading that code takes long enough to hold the membership cards off the screen.
 */
function usePreloadBookingCardsAfter(membershipsDrawn: boolean): void {
  const started = useRef(false);
  useEffect(() => {
    if (!membershipsDrawn || started.current) return;
    started.current = true;
    preloadBookingCards();
  }, [membershipsDrawn]);
}

async function showDiagnostics(context: BuildContext): Promise<void> {
  const tenantId = (await AuthService.getHomeCentreTenantId()) ?? 0;
  Toast.alertInfo(context, `Tenant Id: ${tenantId} \n Company Id: ${envCompanyId()} \n ${Constants.getEnabledFeaturesString()}`);
}

function MoreLessBar({ expanded, onTap }: { expanded: boolean; onTap: () => void }) {
  const Arrow = expanded ? KeyboardArrowUp : KeyboardArrowDown;
  return (
    <ButtonBase
      data-testid="more-less"
      onClick={onTap}
      sx={{ width: '100%', height: 35, gap: SPACE.xs, borderRadius: '0 0 10px 10px', bgcolor: kPrimaryColor, ...UI.textStyleBold(kWhite, FONT_SIZE.body) }}
    >
      {t(expanded ? 'less' : 'more').toUpperCase()}
      <Arrow sx={{ color: cssColor(kWhite) }} />
    </ButtonBase>
  );
}

function sectionLoading(testId: string) {
  return (
    <div data-testid={testId} style={{ margin: `${SPACE.m} 0`, minHeight: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={28} aria-label={t('pleaseWait')} style={{ color: cssColor(kGreyTextColor) }} />
    </div>
  );
}

function singleDateShowBox() {
  return (
    <div
      data-testid="date-box"
      style={{
        minWidth: 50,
        boxSizing: 'border-box',
        padding: SPACE.sm,
        borderRadius: px(BOX_RADIUS),
        backgroundColor: cssColor(kScaffoldBackground),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <div style={UI.textStyleBold(kGreyTextColor, FONT_SIZE.large)}>{Helper.getTodayDate()}</div>
      <div style={UI.textStyle(kGreyTextColor, FONT_SIZE.body)}>{Helper.getTodayMonth()}</div>
    </div>
  );
}

function bookingsHeading() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: SPACE.m, alignSelf: 'stretch' }}>
      {singleDateShowBox()}
      <div>
        {titleTextWidget(t('bookings').toUpperCase(), { fontColor: kGreyTextColor })}
        {subTitleTextWidget(t('upcomingClassesAndAppointment'))}
      </div>
    </div>
  );
}

/** The home dashboard: the member header, memberships, today's bookings and the visits of the week. */
export function HomeScreen() {
  const context = useBuildContext();
  const shown = useShown();
  // Both lists are on their way from the first drawing: the chain that brings them starts with the screen.
  const membershipsLoad = useLoad<SubscriptionModel[]>(null, [], { auto: false, loadingFirst: true });
  const bookingsLoad = useLoad<ScheduleModel[]>(null, [], { auto: false, loadingFirst: true });
  const recentLoad = useLoad<CheckinsModel[]>(null, [], { auto: false });
  const weekLoad = useLoad<CheckinsModel[]>(null, [], { auto: false });
  const [expanded, setExpanded] = useState(false);
  const sections = useMemo<HomeSections>(
    () => ({
      context,
      shown,
      memberships: membershipsLoad.reload,
      bookings: bookingsLoad.reload,
      recentCheckins: recentLoad.reload,
      weekCheckins: weekLoad.reload,
    }),
    [context, shown, membershipsLoad.reload, bookingsLoad.reload, recentLoad.reload, weekLoad.reload],
  );
  // The chain starts as the screen is first committed (once only, where effects run twice); on a
  // signed-in start the gate has opened it already and the dashboard takes it over. The header's
  // tooltip is wanted only once the member looks around the finished dashboard.
  const started = useRef(false);
  const firstSections = useRef(sections);
  // The first pass commits only the screen's box, so the requests leave before the dashboard's content
  // is rendered; the second follows at once, before the browser paints, so the first frame is whole.
  const [contentRendered, setContentRendered] = useState(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void runHomeChain(firstSections.current).then(preloadTooltip);
    setContentRendered(true);
  }, []);
  usePreloadBookingCardsAfter(!membershipsLoad.isLoading);
  const reloadMemberships = () => void getSubscription(sections);
  const reloadBookings = () => void getSchedules(sections);

  const memberships = membershipsLoad.data;
  const bookings = bookingsLoad.data;
  const count = memberships.length;

  const membershipCards = memberships.map((subscription, index) => {
    if (!homeCardShown(index, expanded)) return null;
    const barAttached = moreLessBarAttached(index, count, expanded);
    return (
      <div key={index} style={{ margin: `${SPACE.m} 0` }}>
        <MembershipCard subscription={subscription} variant="home" onReload={reloadMemberships} barAttached={barAttached} />
        {barAttached && <MoreLessBar expanded={expanded} onTap={() => setExpanded((value) => !value)} />}
      </div>
    );
  });

  // Built only when shown: the date box formats today's date.
  const bookingsList = () => (
    <div data-testid="bookings-list" style={{ marginTop: SPACE.m }}>
      {bookingsHeading()}
      <Suspense fallback={null}>
        <HomeBookingEntries bookings={bookings} context={context} onChanged={reloadBookings} />
      </Suspense>
    </div>
  );

  const noUpcomingBooking = () => (
    <div data-testid="no-upcoming-booking" style={{ marginTop: '7px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {bookingsHeading()}
      <div style={{ height: '30px' }} />
      {titleTextWidget(t('noUpcomingBookings'), { fontColor: kBlack })}
      <div style={{ height: '10px' }} />
      <img src="assets/images/no_upcoming_booking.png" alt="" style={{ height: '89px', maxWidth: '100%', objectFit: 'contain' }} />
      <div style={{ height: '10px' }} />
      {/* The theme's divider colour, which it names as a variable. */}
      <div style={{ height: '1px', alignSelf: 'stretch', backgroundColor: 'var(--mui-palette-divider)' }} />
      <div style={{ height: '10px' }} />
    </div>
  );

  const content = (
    <>
      <CustomAppBarWidget context={context} />
      <RoundedPanel testId="home-panel">
        <MembershipHeading count={count} onLongPress={() => void showDiagnostics(context)} />
        {/* An empty text is the answer "none": a section shows nothing after a failure, which has its alert. */}
        {membershipsLoad.isLoading && sectionLoading('memberships-loading')}
        {!membershipsLoad.isLoading && !membershipsLoad.failed && (count === 0 ? <NoMembershipBlock /> : membershipCards)}
        {bookingsLoad.isLoading && sectionLoading('bookings-loading')}
        {!bookingsLoad.isLoading && !bookingsLoad.failed && (bookings.length > 0 ? bookingsList() : noUpcomingBooking())}
        <RecentTrend weekCheckins={weekLoad.data} recentCheckins={recentLoad.data} />
      </RoundedPanel>
    </>
  );

  return (
    <div data-screen="HomeScreen" style={{ flex: 1, height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {contentRendered && content}
    </div>
  );
}

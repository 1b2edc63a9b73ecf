import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type ReactNode } from 'react';
import { now } from '../../clock';
import { cssColor } from '../../color';
import { RoundedPanel } from '../../components/rounded_panel';
import { AppointmentCardWithStartsInWidget } from '../../components/appointment_widget';
import { ClassCardWithStartsInWidget } from '../../components/class_widget';
import { CustomAppBarWidget } from '../../components/custom_app_bar';
import { subTitleTextWidget, titleTextWidget } from '../../components/custom_widgets';
import { Toast } from '../../components/toast';
import { kBlack, kGreyTextColor, kWhite, UI } from '../../components/ui';
import { Constants, useSettingsCache } from '../../constants';
import { envCompanyId } from '../../env_file';
import { Helper } from '../../helper';
import { LangLocalization } from '../../lang_localization';
import type { CheckinsModel } from '../../models/checkins_model';
import type { HomeCentreModel } from '../../models/home_centre_model';
import type { ScheduleModel } from '../../models/schedule_model';
import type { SubscriptionModel } from '../../models/subscription_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { AuthService } from '../../services/auth_service';
import { CheckinsService } from '../../services/checkins_service';
import { CompanyService } from '../../services/company_service';
import { FeatureService } from '../../services/feature_service';
import { ScheduleService } from '../../services/schedule_service';
import { SubscriptionService } from '../../services/subscription_service';
import { TenantLocationService } from '../../services/tenant_location_service';
import { TenantService } from '../../services/tenant_service';
import { modelsOfScheduleEntry, openBookingDetailSheet } from '../booking/booking_entry';
import { cancelAppointmentFromMenu, cancelClassFromMenu } from '../booking/cancel_from_menu';
import { loadAndOpenTrainerDetailSheet } from '../trainer/trainer_detail_sheet';
import { kLightGround, MembershipCard, MembershipHeading, NoMembershipBlock, useStillShown } from './membership_card';
import { homeCardShown, moreLessBarAttached } from './membership_rules';
import { RecentTrend } from './visit_trend';
import { TappableCard } from '../../components/tappable_card';

const t = (key: string) => LangLocalization.translate(key);

/**
 * Where a section's list stands. Its empty text is the answer "none", so it shows only for an empty
 * reply: while the list is on its way the section shows that it loads, and after a failure (which has
 * its alert) it shows nothing.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

interface HomeState {
  readonly memberships: readonly SubscriptionModel[];
  readonly membershipsState: LoadState;
  readonly bookings: readonly ScheduleModel[];
  readonly bookingsState: LoadState;
  readonly recentCheckins: readonly CheckinsModel[];
  readonly weekCheckins: readonly CheckinsModel[];
}

const INITIAL_STATE: HomeState = {
  // Both lists are on their way from the first drawing: the chain that brings them starts with the screen.
  memberships: [],
  membershipsState: 'loading',
  bookings: [],
  bookingsState: 'loading',
  recentCheckins: [],
  weekCheckins: [],
};

/** What the load chain writes into the screen. */
interface HomeView {
  readonly context: BuildContext;
  /** The screen still shows: a reply for a screen that left neither changes it nor goes on with the chain. */
  readonly shown: () => boolean;
  readonly update: (patch: Partial<HomeState>) => void;
}

/** Starts a service call; an error while starting it is printed and handed to `onError`. */
function guarded(start: () => Promise<void>, onError?: () => void): void {
  const report = (error: unknown) => {
    console.log(`LOG: Error ${error instanceof Error ? error.message : String(error)}`);
    onError?.();
  };
  try {
    start().catch(report);
  } catch (error) {
    report(error);
  }
}

/**
 * The dashboard's loads, each started by the success of the one before: company, home centre, then
 * switches, memberships and clubs at once; after the memberships today's bookings, then the visits.
 */
class HomeLoadChain {
  // Read only when the clubs arrive, to find the home club among them.
  private homeCentreModel: HomeCentreModel | undefined;

  constructor(private readonly view: HomeView) {}

  getCompany(): void {
    const { context, shown } = this.view;
    guarded(
      () =>
        CompanyService.getCompany(
          context,
          (company) => {
            if (shown()) this.getHomeCentreTenant();
            // The colours are the whole app's, so they apply even when the dashboard has gone.
            void Constants.setAppThemeColorCodesToPref(company);
          },
          this.chainStopped,
        ),
      this.chainStopped,
    );
  }

  /** The chain ended before the memberships: neither list is coming. */
  private readonly chainStopped = (): void => {
    if (this.view.shown()) this.view.update({ membershipsState: 'failed', bookingsState: 'failed' });
  };

  getHomeCentreTenant(): void {
    const { context, shown } = this.view;
    guarded(
      () =>
        TenantService.getHomeCentreTenant(
          context,
          (homeCentre) => {
            if (!shown()) return;
            this.getFeatures();
            this.getSubscription();
            this.getTenants();
            this.homeCentreModel = homeCentre;
          },
          this.chainStopped,
        ),
      this.chainStopped,
    );
  }

  /** The switches reach the screen through the settings cache it follows. */
  getFeatures(): void {
    guarded(() => FeatureService.getFeatures(this.view.context, () => undefined, () => undefined));
  }

  getSubscription = (): void => {
    const { context, shown, update } = this.view;
    // Without memberships the chain stops, so today's bookings are not coming either.
    const failed = () => {
      if (shown()) update({ membershipsState: 'failed', bookingsState: 'failed' });
    };
    update({ membershipsState: 'loading' });
    guarded(
      () =>
        SubscriptionService.getSubscriptions(
          context,
          (memberships) => {
            if (!shown()) return;
            this.getSchedules();
            update({ memberships, membershipsState: 'loaded' });
          },
          failed,
        ),
      failed,
    );
  };

  getTenants(): void {
    const { context, shown } = this.view;
    guarded(() =>
      TenantLocationService.getLocations(
        context,
        (locations) => {
          if (!shown()) return;
          const homeCentreId = this.homeCentreModel?.home_centre_id;
          const homeTenant = homeCentreId === undefined ? undefined : locations.find((location) => location.id === homeCentreId);
          if (!homeTenant) return;
          console.log(`Log: homeTenant.country ${homeTenant.country ?? ''}`);
          guarded(() => TenantService.getCountriesAndSetCurrencySymbol(context, homeTenant.country ?? '', () => undefined));
        },
        { loader: false },
      ),
    );
  }

  getSchedules = (): void => {
    const { context, shown, update } = this.view;
    const failed = () => {
      if (shown()) update({ bookingsState: 'failed' });
    };
    update({ bookingsState: 'loading' });
    guarded(
      () =>
        ScheduleService.getUpcomingSchedulesForHomeScreen(
          context,
          now(),
          (bookings) => {
            if (!shown()) return;
            this.getRecentTrends();
            update({ bookings, bookingsState: 'loaded' });
          },
          failed,
        ),
      failed,
    );
  };

  getRecentTrends(): void {
    const { context, shown, update } = this.view;
    guarded(() =>
      CheckinsService.getCheckins(context, now(), (recentCheckins) => {
        if (!shown()) return;
        this.getRecentTrendsForCurrentWeek();
        update({ recentCheckins });
      }),
    );
  }

  getRecentTrendsForCurrentWeek(): void {
    const { context, shown, update } = this.view;
    guarded(() =>
      CheckinsService.getCheckinsForHomeScreen(context, (weekCheckins) => {
        if (shown()) update({ weekCheckins });
      }),
    );
  }
}

async function showDiagnostics(context: BuildContext): Promise<void> {
  const tenantId = (await AuthService.getHomeCentreTenantId()) ?? 0;
  Toast.alertInfo(context, `Tenant Id: ${tenantId} \n Company Id: ${envCompanyId()} \n ${Constants.getEnabledFeaturesString()}`);
}

function MoreLessBar({ expanded, onTap }: { expanded: boolean; onTap: () => void }) {
  const primaryColor = useSettingsCache((cache) => cache.primaryColor);
  const Arrow = expanded ? KeyboardArrowUp : KeyboardArrowDown;
  return (
    <ButtonBase
      data-testid="more-less"
      onClick={onTap}
      sx={{ width: '100%', height: 35, gap: '4px', borderRadius: '0 0 10px 10px', bgcolor: cssColor(primaryColor), ...UI.textStyleBold(kWhite, 14) }}
    >
      {t(expanded ? 'less' : 'more').toUpperCase()}
      <Arrow sx={{ color: cssColor(kWhite) }} />
    </ButtonBase>
  );
}

function sectionLoading(testId: string) {
  return (
    <Box data-testid={testId} sx={{ my: '10px', minHeight: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={28} aria-label={t('pleaseWait')} sx={{ color: cssColor(kGreyTextColor) }} />
    </Box>
  );
}

function singleDateShowBox() {
  return (
    <Box
      data-testid="date-box"
      sx={{
        minWidth: 50,
        boxSizing: 'border-box',
        p: '8px',
        borderRadius: '10px',
        bgcolor: cssColor(kLightGround),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <Box sx={UI.textStyleBold(kGreyTextColor, 20)}>{Helper.getTodayDate()}</Box>
      <Box sx={UI.textStyle(kGreyTextColor, 14)}>{Helper.getTodayMonth()}</Box>
    </Box>
  );
}

function bookingsHeading() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', alignSelf: 'stretch' }}>
      {singleDateShowBox()}
      <Box>
        {titleTextWidget(t('bookings').toUpperCase(), { fontColor: kGreyTextColor })}
        {subTitleTextWidget(t('upcomingClassesAndAppointment'))}
      </Box>
    </Box>
  );
}

/** A booking on the dashboard: a tap anywhere on it but on the card's own controls opens its detail sheet. */
function BookingTile({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <TappableCard data-testid="booking-entry" onTap={onTap}>
      {children}
    </TappableCard>
  );
}

/** The home dashboard: the member header, memberships, today's bookings and the visits of the week. */
export function HomeScreen() {
  const context = useBuildContext();
  const shown = useStillShown();
  // The booking cards draw with the primary colour of the moment; a new company colour redraws them.
  useSettingsCache((cache) => cache.primaryColor);
  const [state, setState] = useState<HomeState>(INITIAL_STATE);
  const [expanded, setExpanded] = useState(false);
  const [chain] = useState(() => new HomeLoadChain({ context, shown, update: (patch) => setState((previous) => ({ ...previous, ...patch })) }));

  useEffect(() => {
    chain.getCompany();
  }, [chain]);

  const { memberships, membershipsState, bookings, bookingsState, recentCheckins, weekCheckins } = state;
  const count = memberships.length;

  const membershipCards = memberships.map((subscription, index) => {
    if (!homeCardShown(index, expanded)) return null;
    const barAttached = moreLessBarAttached(index, count, expanded);
    return (
      <Box key={index} sx={{ my: '10px' }}>
        <MembershipCard subscription={subscription} variant="home" onReload={chain.getSubscription} barAttached={barAttached} />
        {barAttached && <MoreLessBar expanded={expanded} onTap={() => setExpanded((value) => !value)} />}
      </Box>
    );
  });

  const bookingsList = (
    <Box data-testid="bookings-list" sx={{ mt: '10px' }}>
      {bookingsHeading()}
      {bookings.map((entry, index) => {
        const { classModel, appointmentModel } = modelsOfScheduleEntry(entry);
        return (
          <BookingTile key={index} onTap={() => openBookingDetailSheet(context, entry, { isPast: false, onRefresh: chain.getSchedules })}>
            {entry.isAppointment ? (
              <AppointmentCardWithStartsInWidget
                appointment={appointmentModel}
                context={context}
                onCancel={() => cancelAppointmentFromMenu(context, appointmentModel, chain.getSchedules)}
                onCoachTap={() => loadAndOpenTrainerDetailSheet(context, appointmentModel.coach_id)}
              />
            ) : (
              <ClassCardWithStartsInWidget
                classModel={classModel}
                context={context}
                onCancel={() => cancelClassFromMenu(context, classModel, chain.getSchedules)}
                onCoachTap={() => loadAndOpenTrainerDetailSheet(context, classModel.coach_id)}
              />
            )}
          </BookingTile>
        );
      })}
    </Box>
  );

  const noUpcomingBooking = (
    <Box data-testid="no-upcoming-booking" sx={{ mt: '7px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {bookingsHeading()}
      <Box sx={{ height: '30px' }} />
      {titleTextWidget(t('noUpcomingBookings'), { fontColor: kBlack })}
      <Box sx={{ height: '10px' }} />
      <Box component="img" src="assets/images/no_upcoming_booking.png" alt="" sx={{ height: '89px', maxWidth: '100%', objectFit: 'contain' }} />
      <Box sx={{ height: '10px' }} />
      <Box sx={{ height: '1px', alignSelf: 'stretch', bgcolor: 'divider' }} />
      <Box sx={{ height: '10px' }} />
    </Box>
  );

  return (
    <Box data-screen="HomeScreen" sx={{ flex: 1, height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <CustomAppBarWidget context={context} />
      <RoundedPanel testId="home-panel">
        <MembershipHeading count={count} onLongPress={() => void showDiagnostics(context)} />
        {membershipsState === 'loading' && sectionLoading('memberships-loading')}
        {membershipsState === 'loaded' && (count === 0 ? <NoMembershipBlock /> : membershipCards)}
        {bookingsState === 'loading' && sectionLoading('bookings-loading')}
        {bookingsState === 'loaded' && (bookings.length > 0 ? bookingsList : noUpcomingBooking)}
        <RecentTrend weekCheckins={weekCheckins} recentCheckins={recentCheckins} />
      </RoundedPanel>
    </Box>
  );
}

import type { GateScreen } from './auth_checker';
import { loadSelectMenu } from './components/deferred_menu';
import { FailureAlert } from './components/error_handler';
import { MessageBarView } from './components/message_bar_area';
import { loadSelect } from './components/select_code';
import { loadFullLatinFaces } from './first_screen_fonts';
import { screen } from './lazy_screen';
import { moreMenuCode, MyProfileScreen, plusMenuCode } from './modules/home/shell_menus';
import type { NamedRouteBuilder } from './navigation/navigator';
import { warmUpTaps } from './navigation/tap_warm_up';
import { whenQuiet } from './services/api/quiet';

export const LoginScreen = screen(() => import('./modules/login/login_screen').then((m) => m.LoginScreen));
export const LoginWidget = screen(() => import('./modules/login/login_widget').then((m) => m.LoginWidget));
export const BottomNavigationScreen = screen(() =>
  import('./modules/home/bottom_navigation_screen').then((m) => m.BottomNavigationScreen),
);
export const LocationScreen = screen(() => import('./modules/location/location_screen').then((m) => m.LocationScreen));
export const BuyMembershipScreen = screen(() =>
  import('./modules/home/buy_membership_screen').then((m) => m.BuyMembershipScreen),
);
export const TrainerScreen = screen(() => import('./modules/trainer/trainer_screen').then((m) => m.TrainerScreen));
export const CouponScreen = screen(() => import('./modules/coupon/coupon_screen').then((m) => m.CouponScreen));
export const SearchCompanyScreen = screen(() =>
  import('./modules/whitelabel/search_company_screen').then((m) => m.SearchCompanyScreen),
);
export const MyMembershipScreen = screen(() =>
  import('./modules/membership/my_membership_screen').then((m) => m.MyMembershipScreen),
);
export const ReferFriendScreen = screen(() =>
  import('./modules/profile/refer_friend_screen').then((m) => m.ReferFriendScreen),
);

/** What the sign-in screens open: the language box and its list, the company search, a submit. */
const signInCode: readonly (() => Promise<unknown>)[] = [
  // The language box of the sign-in screens, then its list.
  loadSelect,
  loadSelectMenu,
  // The company search's first request.
  () => import('./modules/whitelabel/company_search_request'),
  // What a sign-in submit runs: the form's checks, then the request and the token's reading.
  () => import('./validations'),
  () => import('./modules/login/sign_in'),
];

/** What the shell and the screens it reaches open, in the order a member is likely to need it. */
const shellCode: readonly (() => Promise<unknown>)[] = [
  plusMenuCode.load,
  moreMenuCode.load,
  // The home header's profile button: small, and on the first screen.
  MyProfileScreen.preload,
  () => import('./services/qr_access_code_service'),
  () => import('./modules/home/visit_trend_sheet'),
  () => import('./modules/home/bottom_navigation_screen').then((m) => m.preloadShellPages()),
  () => import('./modules/class/class_detail_sheet'),
  () => import('./modules/booking/bookings_screen'),
  () => import('./modules/appointment/appointment_booking_detail_sheet'),
  () => import('./modules/home/add_on_plan_sheet'),
  () => import('./modules/appointment/available_slot_sheet'),
  BuyMembershipScreen.preload,
  MyMembershipScreen.preload,
  TrainerScreen.preload,
  CouponScreen.preload,
  LocationScreen.preload,
  () => import('./modules/gym_access_qr/qr_access_card_screen'),
  ReferFriendScreen.preload,
];

// The alert of a failed reply, a refused sign-in's among them, and the message bars.
const failureCode: readonly (() => Promise<unknown>)[] = [FailureAlert.preload, MessageBarView.preload];

// Only the code (the shell's came with its pages): the screens that sign-in and a lost session open
// stay a frame behind their push, as the shared failure handler's replacement of every route expects.
const loginScreenCode = () => import('./modules/login/login_screen');

/**
 * Code a tap may open, in the order a member of this first screen is likely to need it: a signed-in
 * member reaches the sign-in screens only after a sign-out or a lost session.
 */
function openedLater(first: GateScreen): readonly (() => Promise<unknown>)[] {
  if (first === 'shell') return [warmUpTaps, warmUpTimeZone, loadFullLatinFaces, ...failureCode, ...shellCode, ...signInCode, loginScreenCode];
  return [warmUpTaps, ...signInCode, loadFullLatinFaces, ...failureCode, ...shellCode, warmUpTimeZone, loginScreenCode];
}

// The first look at the time zone sets up the engine's date and time data, about 20 ms at full speed
// and several times that on a slow phone; taken here, it is not paid by the first tap whose request
// carries a date and logs its zone, a timetable day's among them.
async function warmUpTimeZone(): Promise<void> {
  return void `${Intl.DateTimeFormat().resolvedOptions().timeZone} ${String(new Date(0))}`;
}


/**
 * Loads, one at a time in quiet moments after the first screen has been drawn, the code of every
 * screen and sheet, so that a tap draws its answer at once instead of waiting for the network.
 */
export async function preloadScreensWhenQuiet(firstScreenShown: Promise<GateScreen>): Promise<void> {
  const first = await firstScreenShown;
  // Past the frame that paints it, and past the requests its first render starts.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  for (const load of openedLater(first)) {
    await whenQuiet();
    // A chunk that fails here loads again when it is opened.
    await load().catch(() => undefined);
  }
}

export class Routes {
  /** Every named route of the app; a screen is built afresh each time its route is pushed. */
  static list(): Readonly<Record<string, NamedRouteBuilder>> {
    return {
      '/login': () => <LoginScreen />,
      '/login_widget': () => <LoginWidget />,
      '/gallery_tab': () => <BottomNavigationScreen arguments={{ index: 0 }} />,
      '/location': () => <LocationScreen />,
      '/buy_membership': () => <BuyMembershipScreen />,
      '/trainer': () => <TrainerScreen />,
      '/coupon': () => <CouponScreen />,
      '/search_company': () => <SearchCompanyScreen />,
      '/my_membership': () => <MyMembershipScreen />,
      '/my_profile': () => <MyProfileScreen />,
      '/refer_friend': () => <ReferFriendScreen />,
    };
  }
}

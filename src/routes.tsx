import { lazy, type ComponentType } from 'react';
import type { NamedRouteBuilder } from './navigation/navigator';

// Each screen is its own chunk, so the first screen loads only what it shows.
function screen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}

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
export const MyProfileScreen = screen(() => import('./modules/profile/my_profile_screen').then((m) => m.MyProfileScreen));
export const ReferFriendScreen = screen(() =>
  import('./modules/profile/refer_friend_screen').then((m) => m.ReferFriendScreen),
);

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

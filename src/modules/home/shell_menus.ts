import { screen } from '../../lazy_screen';
import { preloadable } from '../../navigation/preloadable';
import { whenQuiet } from '../../services/api/quiet';

// Held outside the shell so that the idle preloads fill the same handles the shell's taps use.
export const plusMenuCode = preloadable(() => import('./plus_menu_sheet'));
export const moreMenuCode = preloadable(() => import('./more_menu'));
// The home header's profile button opens it.
export const MyProfileScreen = screen(() => import('../profile/my_profile_screen').then((m) => m.MyProfileScreen));

/**
 * Fetches the code of what the shell's first screen opens on a tap (the plus menu, the More menu,
 * the profile page) in the first quiet moment after the shell shows. The app-wide idle preloads reach
 * these only after other code (on a start from sign-in, the sign-in screens'), seconds later on a
 * phone, so a member who taps soon after home shows would wait for the network; a chunk already in
 * is not fetched again.
 */
export async function preloadShellTaps(): Promise<void> {
  await whenQuiet();
  // A chunk that fails here loads again when it is opened.
  await Promise.all([plusMenuCode.load(), moreMenuCode.load(), MyProfileScreen.preload()]).catch(() => undefined);
}

import { preloadable } from '../../navigation/preloadable';

// Held outside the shell so that the idle preloads fill the same handles the shell's taps use.
export const plusMenuCode = preloadable(() => import('./plus_menu_sheet'));
export const moreMenuCode = preloadable(() => import('./more_menu'));

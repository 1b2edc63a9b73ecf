import type { BuildContext } from './navigation/navigator';

/**
 * Layouts narrower than any phone's: what a 390-wide screen leaves at 200% text zoom. Rules under
 * it only let crowded rows wrap, so the phone layout itself never changes.
 */
export const NARROW_LAYOUT = '@media (max-width: 359.98px)';

export class Responsive {
  /** A screen narrower than 650 logical pixels counts as a phone. */
  static isMobile(_context: BuildContext, width: number = window.innerWidth): boolean {
    return width < 650;
  }
}

import type { BuildContext } from './navigation/navigator';

export class Responsive {
  /** A screen narrower than 650 logical pixels counts as a phone. */
  static isMobile(_context: BuildContext, width: number = window.innerWidth): boolean {
    return width < 650;
  }
}

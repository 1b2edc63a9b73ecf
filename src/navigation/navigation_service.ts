import { NavigatorState, type BuildContext } from './navigator';

/** The app's one root navigator. */
export const rootNavigator = new NavigatorState();

interface NavigatorKey {
  readonly currentState: NavigatorState;
  /** The root navigator's own context, which outlives every route. */
  readonly currentContext: BuildContext;
}

/** The handle to the root navigator for code outside screens (connector overlays, the failure alert). */
export class NavigationService {
  static readonly navigatorKey: NavigatorKey = {
    get currentState() {
      return rootNavigator;
    },
    get currentContext() {
      return rootNavigator.context;
    },
  };
}

/** A key attached to no navigator: its state is always empty. */
export const navigatorKey: { readonly currentState: NavigatorState | null } = { currentState: null };

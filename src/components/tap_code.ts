import { NavigationService } from '../navigation/navigation_service';
import type { Route } from '../navigation/navigator';
import type { Preloadable } from '../navigation/preloadable';
import { errorHandlerAlert } from './error_handler';
import { failureMessage } from './failure_message';

/** Code a tap opens: a fetch-once handle, or a plain `import()`. */
export type TapCode<M> = Preloadable<M> | (() => Promise<M>);

// The alert that stands for a failed fetch; a second failure while it shows (two quick taps, or a
// tap's two fetches) adds nothing the member has not been told.
let told: Route | undefined;

/**
 * The member hears of code that did not arrive (the network dropped after the start, or a new release
 * removed the old file) as of a request that got no reply: both mean the service cannot be reached
 * from here. Nothing was pushed yet, so nothing is left standing, and the next tap fetches anew.
 */
function codeFailed(error: unknown): undefined {
  console.log(`LOG: Error ${error instanceof Error ? error.message : String(error)}`);
  const navigator = NavigationService.navigatorKey.currentState;
  if (told !== undefined && navigator.routes.includes(told)) return undefined;
  errorHandlerAlert(failureMessage(0, ''));
  told = navigator.routes.at(-1);
  return undefined;
}

/** The tap's code, or undefined when it could not be fetched, which the member has then been told. */
export function tapCode<M>(code: TapCode<M>): Promise<M | undefined> {
  const load = typeof code === 'function' ? code : code.load;
  return load().then((module): M | undefined => module, codeFailed);
}

/**
 * Runs `open` with the tap's code: within the tap's task when it is in already, else once it arrives.
 * Code that cannot be fetched opens nothing; the member is told.
 */
export function openWithCode<M>(code: TapCode<M>, open: (module: M) => void): void {
  const loaded = typeof code === 'function' ? undefined : code.current();
  if (loaded !== undefined) {
    open(loaded);
    return;
  }
  void tapCode(code).then((module) => {
    if (module !== undefined) open(module);
  });
}

import { Constants } from '../constants';
import { envCompanyId } from '../env_file';
import { screen } from '../lazy_screen';
import type { BuildContext } from '../navigation/navigator';
import { noRoute } from '../navigation/navigator';
import { NavigationService } from '../navigation/navigation_service';
import { failureMessage, isSessionExpired } from './failure_message';
import { PlainFailureAlert } from './load_failure';

/** The alert's card, in a chunk of its own: the start script only needs to be able to open it. */
export const FailureAlert = screen(
  () => import('./failure_alert').then((m) => m.FailureAlert),
  (props) => <PlainFailureAlert {...props} />,
);

/**
 * The one handler of a failed reply. A 401 ends the session: the company settings, the token and the
 * member's details go, and the member starts again at sign-in or company search. Every other failure,
 * a lost connection included, only shows the alert over the screens as they are.
 */
export function errorHandler(_context: BuildContext, status: number, body: string): void {
  if (isSessionExpired(status)) {
    void Constants.clearAllSharedPreference();
    const navigator = NavigationService.navigatorKey.currentState;
    navigator.pushNamedAndRemoveUntil(envCompanyId() !== 0 ? '/login' : '/search_company', noRoute);
  }
  errorHandlerAlert(failureMessage(status, body));
}

/** The failure alert on the root navigator; only its button closes it. */
export function errorHandlerAlert(message: string): void {
  void NavigationService.navigatorKey.currentState.push({
    kind: 'dialog',
    barrierDismissible: false,
    builder: (context) => <FailureAlert context={context} message={message} />,
  });
}

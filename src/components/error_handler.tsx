import Box from '@mui/material/Box';
import { Constants } from '../constants';
import { envCompanyId } from '../env_file';
import type { BuildContext } from '../navigation/navigator';
import { noRoute } from '../navigation/navigator';
import { NavigationService } from '../navigation/navigation_service';
import { FONT_SIZE, kBlack, SPACE } from '../tokens';
import { PrimaryButtonFullWidget } from './custom_buttons';
import { failureMessage, isSessionExpired } from './failure_message';
import { PopupCard, PopupHeading } from './popup_card';
import { UI } from './ui';
import { closeSheet } from './sheet/sheet_kit';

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
    builder: (context) => (
      <FailureAlert
        message={message}
        onDismiss={() => {
          closeSheet(context);
        }}
      />
    ),
  });
}

function FailureAlert({ message, onDismiss }: { message: string; onDismiss: () => void }) {
  return (
    <PopupCard label="Oops!">
      <Box component="img" src="assets/images/error_pop.png" alt="" sx={{ width: 'calc(100vw / 3)', flexShrink: 0 }} />
      <PopupHeading>Oops!</PopupHeading>
      <Box
        component="p"
        sx={{ m: 0, mt: SPACE.m, mb: SPACE.xl, alignSelf: 'stretch', textAlign: 'start', whiteSpace: 'pre-wrap', overflowWrap: 'break-word', ...UI.textStyle(kBlack, FONT_SIZE.message) }}
      >
        {message}
      </Box>
      <PrimaryButtonFullWidget label="Dismiss" onTap={onDismiss} />
    </PopupCard>
  );
}

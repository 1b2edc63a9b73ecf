import Box from '@mui/material/Box';
import { cssColor } from '../color';
import { Constants } from '../constants';
import { envCompanyId } from '../env_file';
import type { BuildContext } from '../navigation/navigator';
import { noRoute } from '../navigation/navigator';
import { NavigationService } from '../navigation/navigation_service';
import { PrimaryButtonFullWidget } from './custom_buttons';
import { failureMessage, isSessionExpired } from './failure_message';
import { kBlack, kWhite, UI } from './ui';

const HEADING_RED = 0xffdb3545;

/**
 * The one handler of a failed reply. 0 and 401 end the session: the company settings go and the member
 * starts again at sign-in or company search. The token stays; the next sign-in replaces it.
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
          if (context.route) context.navigator.removeRoute(context.route);
        }}
      />
    ),
  });
}

function FailureAlert({ message, onDismiss }: { message: string; onDismiss: () => void }) {
  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      aria-label="Oops!"
      sx={{
        bgcolor: cssColor(kWhite),
        borderRadius: '10px',
        boxShadow: 10,
        width: 'min(560px, calc(100% - 80px))',
        maxHeight: 'calc(100% - 48px)',
        overflowY: 'auto',
        padding: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box component="img" src="assets/images/error_pop.png" alt="" sx={{ width: 'calc(100vw / 3)', flexShrink: 0 }} />
      <Box component="h2" sx={{ m: 0, mt: '10px', ...UI.textStyleBold(HEADING_RED, 22) }}>
        Oops!
      </Box>
      <Box
        component="p"
        sx={{ m: 0, mt: '10px', mb: '20px', alignSelf: 'stretch', textAlign: 'start', whiteSpace: 'pre-wrap', overflowWrap: 'break-word', ...UI.textStyle(kBlack, 15) }}
      >
        {message}
      </Box>
      <PrimaryButtonFullWidget label="Dismiss" onTap={onDismiss} />
    </Box>
  );
}

import { jwtDecode } from 'jwt-decode';
import { Toast } from '../../components/toast';
import { SettingsKeys } from '../../constants';
import { LangLocalization } from '../../lang_localization';
import { noRoute, type BuildContext } from '../../navigation/navigator';
import { openSettingsStore } from '../../platform/settings_store';
import { AuthService, type JsonObject } from '../../services/auth_service';
import { FeatureService } from '../../services/feature_service';
import { TenantService } from '../../services/tenant_service';

export const UNREADABLE_SIGN_IN = 'The sign-in reply could not be read. Please try again.';

export interface SignInClaims {
  readonly token: string;
  readonly clientName: string;
  readonly clientImage: string;
}

function claimText(claims: Record<string, unknown>, key: string): string {
  const value = claims[key];
  return typeof value === 'string' ? value : '';
}

/** The token of a sign-in reply and the two claims the app shows, or null when the token cannot be read. */
export function readSignInReply(reply: JsonObject): SignInClaims | null {
  const token = reply.token;
  if (typeof token !== 'string' || token === '') return null;
  try {
    const claims = jwtDecode<Record<string, unknown>>(token);
    if (claims === null || typeof claims !== 'object') return null;
    return { token, clientName: claimText(claims, 'client_name'), clientImage: claimText(claims, 'client_image') };
  } catch {
    return null;
  }
}

export function signInThroughAPI(context: BuildContext, email: string, password: string, onReply: (reply: JsonObject) => void): Promise<void> {
  return AuthService.login(context, email, password, (_ok, _message, _errors, reply) => onReply(reply));
}

/**
 * Stores the session from a sign-in reply, then loads the home centre and the feature switches
 * and opens the shell whatever those two loads answer. A reply whose token cannot be read is
 * reported and stores nothing.
 */
export async function completeSignIn(context: BuildContext, email: string, reply: JsonObject): Promise<void> {
  const session = readSignInReply(reply);
  if (!session) {
    Toast.alertError(context, UNREADABLE_SIGN_IN);
    return;
  }
  Toast.snackBarSuccess(context, LangLocalization.translate('loginSuccessful'), { title: LangLocalization.translate('done') });
  const store = await openSettingsStore();
  void store.setString(SettingsKeys.idToken, session.token);
  void store.setString(SettingsKeys.email, email);
  void store.setString(SettingsKeys.clientName, session.clientName);
  void store.setString(SettingsKeys.clientImage, session.clientImage);

  const openShell = () => void context.navigator.pushNamedAndRemoveUntil('/gallery_tab', noRoute);
  const guarded = (start: () => Promise<void>) =>
    start().catch((error: unknown) => {
      console.log(`LOG: Error ${error instanceof Error ? error.message : String(error)}`);
      openShell();
    });
  await guarded(() =>
    TenantService.getHomeCentreTenant(
      context,
      () => void guarded(() => FeatureService.getFeatures(context, openShell, openShell)),
      openShell,
    ),
  );
}

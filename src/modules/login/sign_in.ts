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
 * Stores the session of a sign-in reply after the success bar: the token, the e-mail as signed in
 * with, and the member's name and photo. A reply whose token cannot be read is reported and stores
 * nothing; the result says whether the session was stored.
 */
export async function storeSignInSession(context: BuildContext, email: string, reply: JsonObject): Promise<boolean> {
  const session = readSignInReply(reply);
  if (!session) {
    Toast.alertError(context, UNREADABLE_SIGN_IN);
    return false;
  }
  Toast.snackBarSuccess(context, LangLocalization.translate('loginSuccessful'), { title: LangLocalization.translate('done') });
  const store = await openSettingsStore();
  void store.setString(SettingsKeys.idToken, session.token);
  void store.setString(SettingsKeys.email, email);
  void store.setString(SettingsKeys.clientName, session.clientName);
  void store.setString(SettingsKeys.clientImage, session.clientImage);
  return true;
}

/** The first of the claims that is a non-empty text, or null. */
function firstClaim(claims: Record<string, unknown>, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = claims[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

/**
 * Stores the session of a federated sign-in: its token, and the member's name, photo and e-mail from the
 * token's claims (the service's own claim names first, then the federated provider's). A detail the token
 * does not carry is removed, so that the previous member's never shows for this one.
 */
export async function storeFederatedSession(token: string): Promise<void> {
  let claims: Record<string, unknown> = {};
  try {
    const decoded = jwtDecode<unknown>(token);
    if (decoded !== null && typeof decoded === 'object') claims = decoded as Record<string, unknown>;
  } catch {
    // A token the app cannot read still signs in; it only tells nothing about the member.
  }
  const store = await openSettingsStore();
  void store.setString(SettingsKeys.idToken, token);
  const details = [
    [SettingsKeys.email, firstClaim(claims, ['email'])],
    [SettingsKeys.clientName, firstClaim(claims, ['client_name', 'name'])],
    [SettingsKeys.clientImage, firstClaim(claims, ['client_image', 'picture'])],
  ] as const;
  for (const [key, value] of details) void (value === null ? store.remove(key) : store.setString(key, value));
}

/** Replaces every route with the navigation shell on its first tab. */
export function openShell(context: BuildContext): void {
  void context.navigator.pushNamedAndRemoveUntil('/gallery_tab', noRoute);
}

/**
 * Stores the session, then loads the home centre and the feature switches and opens the shell
 * whatever those two loads answer.
 */
export async function completeSignIn(context: BuildContext, email: string, reply: JsonObject): Promise<void> {
  if (!(await storeSignInSession(context, email, reply))) return;
  const shell = () => openShell(context);
  const guarded = (start: () => Promise<void>) =>
    start().catch((error: unknown) => {
      console.log(`LOG: Error ${error instanceof Error ? error.message : String(error)}`);
      shell();
    });
  await guarded(() =>
    TenantService.getHomeCentreTenant(
      context,
      () => void guarded(() => FeatureService.getFeatures(context, shell, shell)),
      shell,
    ),
  );
}

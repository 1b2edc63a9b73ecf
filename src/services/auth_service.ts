import { errorHandler } from '../components/error_handler';
import { SettingsKeys } from '../constants';
import { envCompanyId, parseInteger } from '../env_file';
import type { BuildContext } from '../navigation/navigator';
import { openSettingsStore } from '../platform/settings_store';
import { Connector } from './api/connector';

export type JsonObject = Record<string, unknown>;

export type LoginCallback = (ok: boolean, message: string, errors: JsonObject, reply: JsonObject) => void;
export type VerifyTokenCallback = (ok: boolean, message: string, errors: JsonObject) => void;

const SIGN_IN_PATH = 'login/verify_token';

function jsonObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : null;
  } catch {
    return null;
  }
}

/** The session service: the company that requests name, sign-in, and the stored session values. */
export class AuthService {
  private static chosenCompanyId: number | null = null;

  /** The chosen company when one is stored, else the build's company. */
  static get companyId(): number {
    return AuthService.chosenCompanyId ?? envCompanyId();
  }

  /** Takes the stored company choice, when there is one, as the company of every request. */
  static async fetchAllVariablesFromSharedPreference(): Promise<void> {
    const store = await openSettingsStore();
    const stored = parseInteger(store.getString(SettingsKeys.selectedCompanyId) ?? '');
    if (stored !== null) AuthService.chosenCompanyId = stored;
  }

  /** E-mail sign-in; the callback runs only on success, every other outcome goes to the failure handler. */
  static async login(context: BuildContext, email: string, password: string, callback: LoginCallback): Promise<void> {
    const connector = new Connector(SIGN_IN_PATH, context);
    connector.headers = { 'Content-Type': 'application/json' };
    connector.loaderText = 'Authenticating...';
    connector.body = JSON.stringify({
      company_id: AuthService.companyId,
      externalAuth: null,
      clientLogon: { email_id: email, password },
    });
    connector.callback = (status, body) => {
      const reply = status === 200 ? jsonObject(body) : null;
      if (reply) callback(true, 'Done', {}, reply);
      else errorHandler(context, status, body);
    };
    await connector.postJson();
  }

  /** Checks a token; its one callback reports both outcomes and the failure handler is not involved. */
  static async verifyToken(context: BuildContext, token: string, callback: VerifyTokenCallback): Promise<void> {
    const connector = new Connector(SIGN_IN_PATH, context);
    connector.loaderText = 'Verifying Token';
    connector.params = { token };
    connector.callback = (status, body) => {
      const reply = jsonObject(body) ?? {};
      const ok = status === 200;
      const errors = reply.errors !== null && typeof reply.errors === 'object' && !Array.isArray(reply.errors) ? (reply.errors as JsonObject) : {};
      callback(ok, ok ? 'Done' : failureMessage(status, reply), errors);
    };
    await connector.postQuery();
  }

  static async getToken(): Promise<string | undefined> {
    return (await openSettingsStore()).getString(SettingsKeys.idToken);
  }

  static async getHomeCentreTenantId(): Promise<number | undefined> {
    return (await openSettingsStore()).getInt(SettingsKeys.homeCentreTenantId);
  }

  static async setHomeCentreTenantId(id: number): Promise<void> {
    void (await openSettingsStore()).setInt(SettingsKeys.homeCentreTenantId, id);
  }

  static async getCompanyPaylink(): Promise<string | undefined> {
    return (await openSettingsStore()).getString(SettingsKeys.companyPaylink);
  }

  static async setCompanyPaylink(paylink: string): Promise<void> {
    void (await openSettingsStore()).setString(SettingsKeys.companyPaylink, paylink);
  }

  static async getHomeTenantCurrencySymbol(): Promise<string | undefined> {
    return (await openSettingsStore()).getString(SettingsKeys.homeTenantCurrencySymbol);
  }

  static async setHomeTenantCurrencySymbol(symbol: string): Promise<void> {
    void (await openSettingsStore()).setString(SettingsKeys.homeTenantCurrencySymbol, symbol);
  }

  static resetForTests(): void {
    AuthService.chosenCompanyId = null;
  }
}

/** The reply's "errorMessage", else its "message" (the no-reply body has one), else the status. */
function failureMessage(status: number, reply: JsonObject): string {
  if (typeof reply.errorMessage === 'string') return reply.errorMessage;
  if (typeof reply.message === 'string') return reply.message;
  return `Error occurred : ${status}`;
}

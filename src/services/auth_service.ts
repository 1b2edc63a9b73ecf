import { SettingsKeys } from '../constants';
import { envCompanyId, parseInteger } from '../env_file';
import { openSettingsStore } from '../platform/settings_store';

/** The session service: the company that requests name, and the stored session values. */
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
}

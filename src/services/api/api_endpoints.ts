import { SettingsKeys } from '../../constants';
import { envValue } from '../../env_file';
import { openSettingsStore } from '../../platform/settings_store';

let baseUrl: string | undefined;
let openApiBaseUrl: string | undefined;

/** The two API hosts of the build and the filling of path placeholders. */
export class API_ENDPOINTS {
  /** Host of the member API, read from the environment file at first use. */
  static get BASE_URL(): string {
    baseUrl ??= envValue('API_BASE_URL');
    return baseUrl;
  }

  /** Host of the open API (the company search). */
  static get OPEN_API_BASE_URL(): string {
    openApiBaseUrl ??= envValue('OPEN_API_BASE_URL');
    return openApiBaseUrl;
  }

  /**
   * "{tenant_id}" becomes the stored home centre, "0" when none is stored. Read from the store
   * directly: the auth service sends through the connector, which reads its host from here.
   */
  static async generateDynamicTenantAPIURL(template: string): Promise<string> {
    const tenantId = (await openSettingsStore()).getInt(SettingsKeys.homeCentreTenantId);
    return template.replaceAll('{tenant_id}', String(tenantId ?? 0));
  }

  static async generateDynamicStaffIdAPIURL(template: string, staffId: string): Promise<string> {
    return template.replaceAll('{staff_id}', staffId);
  }

  static async generateDynamicAppointmentCategoryIdAPIURL(template: string, id: string): Promise<string> {
    return template.replaceAll('{appointment_category_id}', id);
  }

  static async generateDynamicClientSubscriptionIdAPIURL(template: string, id: string): Promise<string> {
    return template.replaceAll('{clt_subs_id}', id);
  }

  static async generateDynamicSubscriptionIdAPIURL(template: string, id: string): Promise<string> {
    return template.replaceAll('{subscription_plan_id}', id);
  }

  /** The access-card path of a club that need not be the home centre. */
  static async generateDynamicExternalTenantAPIURLNotHomeTenant(tenantId: string): Promise<string> {
    return 'tenant/{tenant_id}/clients/generate_suprema_dynamic_access_card'.replaceAll('{tenant_id}', tenantId);
  }

  static resetForTests(): void {
    baseUrl = undefined;
    openApiBaseUrl = undefined;
  }
}

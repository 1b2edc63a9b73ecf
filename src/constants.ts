import { create } from 'zustand';
import { parseArgbColor, type ArgbColor } from './color';
import { ar_AE, ca_FR, en_US, fa_IR, type AppLocale } from './locale';
import { openSettingsStore, type SettingsStore } from './platform/settings_store';
import { releaseSplash } from './platform/splash';

/** Every key of the settings store. */
export const SettingsKeys = {
  selectedCompanyId: 'selected_company_id',
  selectedCompanySubDomain: 'selected_company_sub_domain',
  selectedCompanySubDomainFullUrl: 'selected_company_sub_domain_full_url',
  selectedCompanyLogo: 'selected_company_logo',
  primaryColor: 'PRIMARY_COLOR',
  primaryMediumColor: 'PRIMARY_MEDIUM_COLOR',
  primaryLightColor: 'PRIMARY_LIGHT_COLOR',
  primaryDisabledColor: 'PRIMARY_DISABLED_COLOR',
  primaryDarkColor: 'PRIMARY_DARK_COLOR',
  featureBuyFlowEnabled: 'featureBuyFlowEnabled',
  featureAppointmentFlowEnabled: 'featureAppointmentFlowEnabled',
  featureAddonFlowEnabled: 'featureAddonFlowEnabled',
  featureClassFlowEnabled: 'featureClassFlowEnabled',
  featureQrCodeFlowEnabled: 'featureQrCodeFlowEnabled',
  idToken: 'idToken',
  clientName: 'client_name',
  clientImage: 'client_image',
  email: 'email',
  homeCentreTenantId: 'homeCentreTenantId',
  companyPaylink: 'companyPaylink',
  homeTenantCurrencySymbol: 'homeTenantCurrencySymbol',
  purchasedServiceCategoryIds: 'purchasedServiceCategoryIds',
  language: 'language',
  languageValAPI: 'languageValAPI',
} as const;

const K = SettingsKeys;

/** The colour texts of a company record. */
export interface CompanyThemeColours {
  readonly memberapp_primary_theme_colour?: string;
  readonly memberapp_primary_medium_theme_colour?: string;
  readonly memberapp_primary_light_theme_colour?: string;
  readonly memberapp_primary_disabled_theme_colour?: string;
  readonly memberapp_primary_dark_theme_colour?: string;
}

/** The switches of a tenant's feature record. */
export interface FeatureSwitches {
  readonly sign_up?: boolean;
  readonly appointment_booking?: boolean;
  readonly mid_cycle_addons?: boolean;
  readonly class_booking?: boolean;
  readonly qr_code?: boolean;
}

export interface SettingsCache {
  primaryColor: ArgbColor;
  primaryMediumColor: ArgbColor;
  primaryLightColor: ArgbColor;
  primaryDisabledColor: ArgbColor;
  primaryDarkColor: ArgbColor;
  buyFlowEnabled: boolean;
  appointmentFlowEnabled: boolean;
  addonFlowEnabled: boolean;
  classFlowEnabled: boolean;
  qrCodeFlowEnabled: boolean;
  selectedCompanyLogo: string;
  clientName: string;
  clientImage: string;
}

const COLOURS = [
  { key: K.primaryColor, field: 'memberapp_primary_theme_colour', defaultText: '0xFF017BFE', defaultColor: 0xff017bfe, cacheField: 'primaryColor' },
  { key: K.primaryMediumColor, field: 'memberapp_primary_medium_theme_colour', defaultText: '0xFF99caff', defaultColor: 0xff99caff, cacheField: 'primaryMediumColor' },
  { key: K.primaryLightColor, field: 'memberapp_primary_light_theme_colour', defaultText: '0xFFcce5ff', defaultColor: 0xffcce5ff, cacheField: 'primaryLightColor' },
  { key: K.primaryDisabledColor, field: 'memberapp_primary_disabled_theme_colour', defaultText: '0xFF4da3fe', defaultColor: 0xff4da3fe, cacheField: 'primaryDisabledColor' },
  { key: K.primaryDarkColor, field: 'memberapp_primary_dark_theme_colour', defaultText: '0xFF0156b2', defaultColor: 0xff0156b2, cacheField: 'primaryDarkColor' },
] as const;

const FEATURES = [
  { key: K.featureBuyFlowEnabled, field: 'sign_up', defaultValue: false, cacheField: 'buyFlowEnabled' },
  { key: K.featureAppointmentFlowEnabled, field: 'appointment_booking', defaultValue: true, cacheField: 'appointmentFlowEnabled' },
  { key: K.featureAddonFlowEnabled, field: 'mid_cycle_addons', defaultValue: false, cacheField: 'addonFlowEnabled' },
  { key: K.featureClassFlowEnabled, field: 'class_booking', defaultValue: true, cacheField: 'classFlowEnabled' },
  { key: K.featureQrCodeFlowEnabled, field: 'qr_code', defaultValue: true, cacheField: 'qrCodeFlowEnabled' },
] as const;

// The company settings go on a 401 and on logout. The currency symbol and pay link go with
// them so that a member who signs in to another company never sees the previous one's.
const CLEARED_KEYS = [
  K.selectedCompanyId,
  K.selectedCompanySubDomain,
  K.selectedCompanySubDomainFullUrl,
  K.selectedCompanyLogo,
  ...COLOURS.map((colour) => colour.key),
  ...FEATURES.map((feature) => feature.key),
  K.homeTenantCurrencySymbol,
  K.companyPaylink,
  // The member goes with the session: the next one to sign in on the device must not see the
  // previous one's token, name, photo, e-mail or paid categories.
  K.idToken,
  K.email,
  K.clientName,
  K.clientImage,
  K.purchasedServiceCategoryIds,
];

const LANGUAGE_LOCALES: ReadonlyMap<string, AppLocale> = new Map([
  ['en', en_US],
  ['ar', ar_AE],
  ['fa', fa_IR],
  ['ca', ca_FR],
]);

const INITIAL_CACHE: SettingsCache = {
  primaryColor: 0xff017bfe,
  primaryMediumColor: 0xff99caff,
  primaryLightColor: 0xffcce5ff,
  primaryDisabledColor: 0xff4da3fe,
  primaryDarkColor: 0xff0156b2,
  buyFlowEnabled: false,
  appointmentFlowEnabled: true,
  addonFlowEnabled: false,
  classFlowEnabled: true,
  qrCodeFlowEnabled: true,
  selectedCompanyLogo: '',
  clientName: '',
  clientImage: '',
};

/**
 * The settings cache. The company colours reach the screens through the theme, which follows
 * them here; components subscribe with a selector for the switches, logo and member.
 */
export const useSettingsCache = create<SettingsCache>(() => INITIAL_CACHE);

/** The settings cache and the store operations that fill it. */
export class Constants {
  static get buyFlowEnabled(): boolean {
    return useSettingsCache.getState().buyFlowEnabled;
  }
  static get appointmentFlowEnabled(): boolean {
    return useSettingsCache.getState().appointmentFlowEnabled;
  }
  static get addonFlowEnabled(): boolean {
    return useSettingsCache.getState().addonFlowEnabled;
  }
  static get classFlowEnabled(): boolean {
    return useSettingsCache.getState().classFlowEnabled;
  }
  static get qrCodeFlowEnabled(): boolean {
    return useSettingsCache.getState().qrCodeFlowEnabled;
  }
  static get selectedCompanyLogo(): string {
    return useSettingsCache.getState().selectedCompanyLogo;
  }
  static get clientName(): string {
    return useSettingsCache.getState().clientName;
  }
  static get clientImage(): string {
    return useSettingsCache.getState().clientImage;
  }

  /**
   * Start-up reload of logo, colours and switches; releases the splash. A stored colour that
   * does not parse takes its default so the app always has usable colours.
   */
  static async fetchAllVariablesFromSharedPreference(): Promise<void> {
    const store = await openSettingsStore();
    const patch: Partial<SettingsCache> = { selectedCompanyLogo: store.getString(K.selectedCompanyLogo) ?? '' };
    for (const colour of COLOURS) {
      const color = parseArgbColor(store.getString(colour.key) ?? '') ?? colour.defaultColor;
      patch[colour.cacheField] = color;
    }
    for (const feature of FEATURES) patch[feature.cacheField] = store.getBool(feature.key) ?? feature.defaultValue;
    useSettingsCache.setState(patch);
    releaseSplash();
  }

  /**
   * Removes the company settings and the member's session. The colours, switches and logo in the cache
   * stay until the next fetch or set; the member's name and photo go from it at once.
   */
  static async clearAllSharedPreference(): Promise<void> {
    const store = await openSettingsStore();
    for (const key of CLEARED_KEYS) void store.remove(key);
    useSettingsCache.setState({ clientName: '', clientImage: '' });
  }

  /**
   * Stores and applies the company's colours, then releases the splash. A colour that is absent,
   * empty or not a colour after normalising is stored as its default.
   */
  static async setAppThemeColorCodesToPref(company: CompanyThemeColours): Promise<void> {
    const store = await openSettingsStore();
    const patch: Partial<SettingsCache> = {};
    for (const colour of COLOURS) {
      const text = Constants.toHexColorCode(company[colour.field] ?? '');
      const color = parseArgbColor(text);
      void store.setString(colour.key, color === undefined ? colour.defaultText : text);
      patch[colour.cacheField] = color ?? colour.defaultColor;
    }
    useSettingsCache.setState(patch);
    releaseSplash();
  }

  /** "#rrggbb", "aarrggbb" and "0xaarrggbb" in the form the store keeps; other texts unchanged. */
  static toHexColorCode(text: string): string {
    const digits = text.startsWith('#') ? text.slice(1) : text;
    switch (digits.length) {
      case 6:
        return `0xFF${digits.toUpperCase()}`;
      case 8:
        return `0x${digits.toUpperCase()}`;
      case 10:
        return digits.toUpperCase();
      default:
        return digits;
    }
  }

  static async setAppFeaturesToPref(feature: FeatureSwitches): Promise<void> {
    const store = await openSettingsStore();
    const patch: Partial<SettingsCache> = {};
    for (const switchSetting of FEATURES) {
      const enabled = feature[switchSetting.field] ?? switchSetting.defaultValue;
      patch[switchSetting.cacheField] = enabled;
      void store.setBool(switchSetting.key, enabled);
    }
    useSettingsCache.setState(patch);
  }

  /** The class, appointment, buy and add-on switches as "true"/"false", joined. */
  static getEnabledFeaturesString(): string {
    const cache = useSettingsCache.getState();
    return [cache.classFlowEnabled, cache.appointmentFlowEnabled, cache.buyFlowEnabled, cache.addonFlowEnabled].join('');
  }

  static async getPurchasedServiceCategoryIds(): Promise<number[]> {
    const text = (await openSettingsStore()).getString(K.purchasedServiceCategoryIds);
    if (!text) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
    return Array.isArray(parsed) ? parsed.filter((id: unknown): id is number => Number.isInteger(id)) : [];
  }

  /** Waits until the ids are persisted; resolves to whether that worked. */
  static async setPurchasedServiceCategoryIds(ids: readonly number[]): Promise<boolean> {
    return (await openSettingsStore()).setString(K.purchasedServiceCategoryIds, JSON.stringify(ids));
  }

  static async getClientName(): Promise<string> {
    const clientName = (await openSettingsStore()).getString(K.clientName) ?? '';
    useSettingsCache.setState({ clientName });
    return clientName;
  }

  static async getClientImage(): Promise<string> {
    const clientImage = (await openSettingsStore()).getString(K.clientImage) ?? '';
    useSettingsCache.setState({ clientImage });
    return clientImage;
  }

  static async getClientEmail(): Promise<string> {
    return (await openSettingsStore()).getString(K.email) ?? '';
  }

  static async setSelectedCompanyLogo(url: string): Promise<void> {
    const store = await openSettingsStore();
    void store.setString(K.selectedCompanyLogo, url);
    useSettingsCache.setState({ selectedCompanyLogo: url });
  }

  static async setSelectedCompanyId(id: number): Promise<void> {
    void (await openSettingsStore()).setString(K.selectedCompanyId, String(id));
  }

  /** The locale of the stored language code; en_US for none or an unknown one. */
  static async getLanguage(): Promise<AppLocale> {
    return Constants.languageIn(await openSettingsStore());
  }

  /** The locale of the language code stored in an open store; en_US for none or an unknown one. */
  static languageIn(store: SettingsStore): AppLocale {
    return LANGUAGE_LOCALES.get(store.getString(K.language) ?? 'en') ?? en_US;
  }
}

export function resetSettingsCacheForTests(): void {
  useSettingsCache.setState(INITIAL_CACHE, true);
}

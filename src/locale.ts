// Locales as the app names them: a language code and an optional country code, text form "en_US".
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const en_US: AppLocale = { languageCode: 'en', countryCode: 'US' };
export const fa_IR: AppLocale = { languageCode: 'fa', countryCode: 'IR' };
export const ar_AE: AppLocale = { languageCode: 'ar', countryCode: 'AE' };
export const ca_FR: AppLocale = { languageCode: 'ca', countryCode: 'FR' };

/** The locales the app offers, in the order locale resolution tries them. */
export const supportedLocales: readonly AppLocale[] = [en_US, fa_IR, ar_AE];

export function localeText(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** Reads "en_US", "en-US" or "en" (as a browser reports it). */
export function parseLocale(text: string): AppLocale {
  const [languageCode, countryCode] = text.split(/[_-]/);
  return countryCode ? { languageCode: languageCode.toLowerCase(), countryCode: countryCode.toUpperCase() } : { languageCode: languageCode.toLowerCase() };
}

export function isRightToLeft(locale: AppLocale): boolean {
  return locale.languageCode === 'ar' || locale.languageCode === 'fa';
}

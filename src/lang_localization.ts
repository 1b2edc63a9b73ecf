import { loadDateLocale } from './date_locales';
import { takeEarlyFetch } from './early_fetch';
import type { AppLocale } from './locale';

type Strings = Readonly<Record<string, string>>;

/** The translation table of the current language, loaded from assets/languages/<code>.json. */
export class LangLocalization {
  private static _strings: Strings = {};

  constructor(readonly locale: AppLocale) {}

  /** The text of the key in the current table, or the key itself when the table has none. */
  static translate(key: string): string {
    return Object.prototype.hasOwnProperty.call(LangLocalization._strings, key) ? LangLocalization._strings[key] : key;
  }

  /**
   * Loads this locale's table and replaces the current one in one step; a missing or malformed file
   * keeps the old table. The language's date words load beside it, so that dates and texts change together.
   */
  async load(): Promise<boolean> {
    const [loaded] = await Promise.all([this.loadTable(), loadDateLocale(this.locale.languageCode)]);
    return loaded;
  }

  private async loadTable(): Promise<boolean> {
    const url = `assets/languages/${this.locale.languageCode}.json`;
    try {
      const response = await (takeEarlyFetch(url) ?? fetch(url, { cache: 'no-cache' }));
      if (!response?.ok) return false;
      const decoded: unknown = JSON.parse(await response.text());
      const table = LangLocalization.tableOf(decoded);
      if (!table) return false;
      LangLocalization._strings = table;
      return true;
    } catch {
      return false;
    }
  }

  /** A flat JSON object as a table of texts; numbers and booleans keep their text form. */
  static tableOf(decoded: unknown): Strings | null {
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
    const table: Record<string, string> = {};
    for (const [key, value] of Object.entries(decoded)) {
      table[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    return table;
  }

  /** The first supported locale with the same language and country, else the first supported locale. */
  static supportedLocale(supportedLocales: readonly AppLocale[], locale: AppLocale | null | undefined): AppLocale {
    if (locale) {
      const match = supportedLocales.find(
        (candidate) => candidate.languageCode === locale.languageCode && candidate.countryCode === locale.countryCode,
      );
      if (match) return match;
    }
    return supportedLocales[0];
  }

  /** Language codes the translation delegate accepts. */
  static isSupported(locale: AppLocale): boolean {
    return ['en', 'ar', 'fa', 'ca'].includes(locale.languageCode);
  }

  static replaceTableForTests(table: Strings): void {
    LangLocalization._strings = table;
  }
}

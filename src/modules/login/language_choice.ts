import { useCallback, useEffect, useReducer, useRef } from 'react';
import { tapCode } from '../../components/tap_code';
import { SettingsKeys } from '../../constants';
import { ar_AE, ca_FR, en_US, fa_IR, isRightToLeft, type AppLocale } from '../../locale';
import { MyApp } from '../../my_app';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { openSettingsStore } from '../../platform/settings_store';
import { loadDirectionStyles } from '../../theme';

const LOCALES: ReadonlyMap<string, AppLocale> = new Map([
  ['en', en_US],
  ['ar', ar_AE],
  ['fa', fa_IR],
  ['ca', ca_FR],
]);

/** The app locale of a language value as a company gives it; en_US for anything else. */
export function localeForLanguage(code: string): AppLocale {
  return LOCALES.get(code) ?? en_US;
}

/** The language code of a drop-down value: the part before the first "-". */
export function languageCodeOf(value: string): string {
  return value.split('-')[0];
}

/** How a change of language ended: switched, its code did not arrive (the member is told), or a newer change took over. */
export type LanguageChange = 'switched' | 'failed' | 'overtaken';

// The newest language change: one that waited for its code and was overtaken meanwhile drops out.
let newestChange = 0;

/**
 * Switches the app to the language and stores it: the code under "language", the value under
 * "languageValAPI". The switch waits for the code its direction is drawn with, so that it happens
 * whole or not at all: code that cannot be fetched changes nothing but telling the member.
 */
export async function applyLanguage(context: BuildContext, code: string, value: string): Promise<LanguageChange> {
  const change = ++newestChange;
  const locale = localeForLanguage(code);
  const styles = await tapCode(() => loadDirectionStyles(isRightToLeft(locale) ? 'rtl' : 'ltr').then(() => true));
  if (change !== newestChange) return 'overtaken';
  if (styles === undefined) return 'failed';
  MyApp.setLocale(context, locale);
  const store = await openSettingsStore();
  void store.setString(SettingsKeys.language, code);
  void store.setString(SettingsKeys.languageValAPI, value);
  return 'switched';
}

/**
 * A language picker's change: the pick shows at once and the app switches to it; when its code does
 * not arrive the picker shows again what it showed before the picks still under way, so that it
 * never names a language the app is not in. `picked` runs with each pick.
 */
export function useLanguagePick(selected: string | null, select: (value: string | null) => void, picked?: () => void): (value: string) => void {
  const context = useBuildContext();
  const before = useRef<{ readonly value: string | null } | null>(null);
  return (value: string) => {
    before.current ??= { value: selected };
    select(value);
    picked?.();
    void applyLanguage(context, languageCodeOf(value), value).then((change) => {
      if (change === 'overtaken' || !context.mounted) return;
      if (change === 'failed') select(before.current?.value ?? null);
      before.current = null;
    });
  };
}

export const LANGUAGE_REFRESH_MS = 70;

/**
 * The refresh of a screen shortly after a language change: one rebuild 70 ms later, a newer change
 * scheduling its own, none after the screen has closed.
 */
export function useLanguageRefresh(): () => void {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Every refresh still to come, not only the newest: a screen closed right after two quick changes
  // must leave no timer behind.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      rebuild();
    }, LANGUAGE_REFRESH_MS);
    timers.current.add(timer);
  }, []);
}

import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getRootLocale, setRootLocale, useRootLocale } from './app_locale';
import { MessageBarArea } from './components/message_bar_area';
import { Constants } from './constants';
import { LangLocalization } from './lang_localization';
import { isRightToLeft, localeText, parseLocale, supportedLocales, type AppLocale } from './locale';
import type { BuildContext } from './navigation/navigator';
import { NavigatorHost } from './navigation/navigator_host';
import { rootNavigator } from './navigation/navigation_service';
import type { SettingsStore } from './platform/settings_store';
import { hideLaunchSplash, useSplashState } from './platform/splash';
import { AuthService } from './services/auth_service';
import { StartFailure } from './start_failure';
import { CompanyThemeProvider, loadDirectionStyles, styleCache } from './theme';

/** Resolves a locale against the supported ones, printing the diagnostic lines of resolution. */
export function resolveLocale(asked: AppLocale | null): AppLocale {
  console.log(`Log: localeResolutionCallback ${asked ? localeText(asked) : 'null'}`);
  for (const supported of supportedLocales) console.log(`Log: supportedLocales main  ${localeText(supported)}`);
  return LangLocalization.supportedLocale(supportedLocales, asked);
}

function deviceLocale(): AppLocale | null {
  return typeof navigator !== 'undefined' && navigator.language ? parseLocale(navigator.language) : null;
}

/**
 * Loads what a locale is drawn with: its texts and date words, and its direction's style code.
 * Resolves to whether the direction's code came; a missing or broken table leaves the keys shown.
 */
function loadLocale(resolved: AppLocale): Promise<boolean> {
  return Promise.allSettled([new LangLocalization(resolved).load(), loadDirectionStyles(isRightToLeft(resolved) ? 'rtl' : 'ltr')]).then(
    ([, styles]) => styles.status === 'fulfilled',
  );
}

// The stored locale, loaded before the root's first render, and whether its direction's code came.
let prepared: { readonly locale: AppLocale; readonly resolved: AppLocale; readonly styles: boolean } | null = null;

/**
 * Loads, from the open settings, the stored language and all that it is drawn with. Rendered after
 * this, the root draws the first screen in its first commit instead of a task or more for each
 * step later.
 */
export async function prepareRoot(store: SettingsStore): Promise<void> {
  // The same lines, in the same order, as a root that finds the stored language itself.
  resolveLocale(deviceLocale());
  const locale = Constants.languageIn(store);
  setRootLocale(locale);
  const resolved = resolveLocale(locale);
  const styles = await loadLocale(resolved);
  prepared = { locale, resolved, styles };
}

/** The root view: locale, theme, translations and the navigator. */
export function MyApp() {
  const locale = useRootLocale((state) => state.locale);
  const splashReleased = useSplashState((state) => state.released);
  const [start] = useState(() => (prepared && prepared.locale === locale ? prepared : null));
  // The locale whose translation table is in force; null until the first table has loaded.
  const [shown, setShown] = useState<AppLocale | null>(start?.styles ? start.resolved : null);
  // A start whose direction's code did not arrive: the locale it was for, and the tries so far.
  const [failed, setFailed] = useState<AppLocale | null>(start && !start.styles ? start.resolved : null);
  const [tries, setTries] = useState(0);
  // Whether the locale's load is still the one done before the first render.
  const preparedLoad = useRef(start !== null);

  // Layout effects: the root draws nothing before these loads are in, so they start as it is
  // committed, not a painted frame later. The colours release the splash in this same task.
  useLayoutEffect(() => {
    // All three wait for the same opening of the settings store and run in this order.
    void AuthService.fetchAllVariablesFromSharedPreference();
    void Constants.fetchAllVariablesFromSharedPreference();
    void Constants.getLanguage().then(setRootLocale);
  }, []);

  useLayoutEffect(() => {
    if (preparedLoad.current) {
      preparedLoad.current = false;
      return;
    }
    const resolved = resolveLocale(locale ?? deviceLocale());
    // Before the stored language is known nothing is shown, so the device locale's table is not loaded.
    if (locale === null) return;
    let current = true;
    // The first frame in a language is already laid out in its direction.
    // The table is waited for either way: a start that cannot go on says so in its language.
    void loadLocale(resolved).then((styles) => {
      if (!current) return;
      // Only a start fails here: a change of language has fetched this code before it switches.
      if (styles) setShown(resolved);
      else setFailed(resolved);
    });
    return () => {
      current = false;
    };
  }, [locale, tries]);

  const direction = shown && isRightToLeft(shown) ? 'rtl' : 'ltr';
  const ready = splashReleased && shown !== null;
  const startFailed = splashReleased && shown === null && failed !== null;
  const drawn = shown ?? (startFailed ? failed : null);

  useEffect(() => {
    if (!drawn) return;
    document.documentElement.lang = drawn.languageCode;
    document.documentElement.dir = isRightToLeft(drawn) ? 'rtl' : 'ltr';
  }, [drawn]);

  useEffect(() => {
    if (ready || startFailed) hideLaunchSplash();
  }, [ready, startFailed]);

  if (startFailed) {
    const retry = () => {
      setFailed(null);
      setTries((count) => count + 1);
    };
    return <StartFailure retry={retry} />;
  }

  // Nothing shows under the held splash. The theme and the page styles are first built once the
  // stored colours and the language's direction are both known, so they are built once, in the
  // direction they are drawn in, together with the first screen.
  if (!ready) return null;
  return (
    <CacheProvider value={styleCache(direction)}>
      <CompanyThemeProvider direction={direction}>
        <CssBaseline />
        <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
          <NavigatorHost navigator={rootNavigator} />
        </Box>
        <MessageBarArea />
      </CompanyThemeProvider>
    </CacheProvider>
  );
}

MyApp.setLocale = (_context: BuildContext, locale: AppLocale): void => {
  console.log(`Log: setLocale outer ${localeText(locale)}`);
  console.log(`Log: setLocale inner ${localeText(locale)}`);
  setRootLocale(locale);
};

MyApp.getLocale = (): AppLocale => getRootLocale();

import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { useEffect, useLayoutEffect, useState } from 'react';
import { getRootLocale, setRootLocale, useRootLocale } from './app_locale';
import { MessageBarArea } from './components/message_bar_area';
import { Constants } from './constants';
import { LangLocalization } from './lang_localization';
import { isRightToLeft, localeText, parseLocale, supportedLocales, type AppLocale } from './locale';
import type { BuildContext } from './navigation/navigator';
import { NavigatorHost } from './navigation/navigator_host';
import { rootNavigator } from './navigation/navigation_service';
import { hideLaunchSplash, useSplashState } from './platform/splash';
import { AuthService } from './services/auth_service';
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

/** The root view: locale, theme, translations and the navigator. */
export function MyApp() {
  const locale = useRootLocale((state) => state.locale);
  const splashReleased = useSplashState((state) => state.released);
  // The locale whose translation table is in force; null until the first table has loaded.
  const [shown, setShown] = useState<AppLocale | null>(null);

  // Layout effects: the root draws nothing before these loads are in, so they start as it is
  // committed, not a painted frame later.
  useLayoutEffect(() => {
    // All three wait for the same opening of the settings store and run in this order.
    void AuthService.fetchAllVariablesFromSharedPreference();
    void Constants.fetchAllVariablesFromSharedPreference();
    void Constants.getLanguage().then(setRootLocale);
  }, []);

  useLayoutEffect(() => {
    const resolved = resolveLocale(locale ?? deviceLocale());
    // Before the stored language is known nothing is shown, so the device locale's table is not loaded.
    if (locale === null) return;
    let current = true;
    // The first frame in a language is already laid out in its direction.
    void Promise.all([new LangLocalization(resolved).load(), loadDirectionStyles(isRightToLeft(resolved) ? 'rtl' : 'ltr')]).then(() => {
      if (current) setShown(resolved);
    });
    return () => {
      current = false;
    };
  }, [locale]);

  const direction = shown && isRightToLeft(shown) ? 'rtl' : 'ltr';
  const ready = splashReleased && shown !== null;

  useEffect(() => {
    if (!shown) return;
    document.documentElement.lang = shown.languageCode;
    document.documentElement.dir = direction;
  }, [shown, direction]);

  useEffect(() => {
    if (ready) hideLaunchSplash();
  }, [ready]);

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

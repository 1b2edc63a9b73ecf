// Renders the app's root navigator for component tests, starting from one page: bare in a phone-sized
// box, or inside the app's look (style cache, theme and baseline of a direction) filling the viewport.
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { StrictMode, type ReactNode } from 'react';
import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import { setRootLocale } from '../app_locale';
import { MessageBarArea } from '../components/message_bar_area';
import { useSettingsCache } from '../constants';
import { LangLocalization } from '../lang_localization';
import { isRightToLeft, type AppLocale } from '../locale';
import { rootNavigator } from '../navigation/navigation_service';
import { noRoute, type NamedRouteBuilder } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { CompanyThemeProvider, loadDirectionStyles, styleCache } from '../theme';

export type Direction = 'ltr' | 'rtl';

export interface RootPage {
  readonly name: string;
  readonly builder: () => ReactNode;
}

export type NamedRoutes = Readonly<Record<string, NamedRouteBuilder>>;

/** How the last test's routes go: "drop" them at once, their pushes never completing, or "pop" them, completing their pushes, and wait until they have left. */
export type ClearRoutes = 'drop' | 'pop';

/** The app's look around the navigator. */
export interface AppLook {
  readonly dir: Direction;
  /** The company's primary colour in the settings cache, 0xAARRGGBB; the cache's own unless given. */
  readonly primary?: number;
  /** The message bar area over the navigator. */
  readonly messageBars?: boolean;
  /** Strict mode mounts every screen twice, as the development build does. */
  readonly strict?: boolean;
}

export interface RootHostOptions {
  readonly namedRoutes?: NamedRoutes;
  /** Pages pushed under the first one, bottom first. */
  readonly below?: readonly RootPage[];
  /** "drop" unless given. */
  readonly clear?: ClearRoutes;
  /** Runs once the navigator is empty, before any page is pushed. */
  readonly before?: () => Promise<void> | void;
  /** Without it, the bare navigator in a 390 × 844 box. */
  readonly app?: AppLook;
}

/** Empties the root navigator for the next test and sets the routes it may push by name. */
export async function resetRootNavigator(namedRoutes: NamedRoutes = {}, clear: ClearRoutes = 'drop'): Promise<void> {
  if (clear === 'drop') {
    rootNavigator.resetForTests();
  } else {
    rootNavigator.popUntil(noRoute);
    // The last screen would otherwise be drawn again while it leaves.
    await expect.poll(() => rootNavigator.store.getState().leaving).toEqual([]);
  }
  rootNavigator.setNamedRoutes(namedRoutes);
}

/** Empties the root navigator, pushes the pages below and then the first one, and renders it. */
export async function renderRootHost(first: RootPage, { namedRoutes, below = [], clear, before, app }: RootHostOptions = {}) {
  await resetRootNavigator(namedRoutes, clear);
  await before?.();
  for (const page of [...below, first]) void rootNavigator.push({ name: page.name, kind: 'page', builder: page.builder });
  if (!app) {
    return render(
      <CompanyThemeProvider direction="ltr">
        <div style={{ position: 'relative', width: 390, height: 844 }}>
          <NavigatorHost navigator={rootNavigator} />
        </div>
      </CompanyThemeProvider>,
    );
  }
  const { dir, primary, messageBars = false, strict = false } = app;
  if (primary !== undefined) useSettingsCache.setState({ primaryColor: primary });
  await loadDirectionStyles(dir);
  const tree = (
    <CacheProvider value={styleCache(dir)}>
      <CompanyThemeProvider direction={dir}>
        <CssBaseline />
        <div dir={dir} style={{ position: 'fixed', inset: 0 }}>
          <NavigatorHost navigator={rootNavigator} />
        </div>
        {messageBars && <MessageBarArea />}
      </CompanyThemeProvider>
    </CacheProvider>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/**
 * Loads the locale's translation table, which must load, and makes the locale the app's; with
 * `documentDir` the document takes its direction too, for what is drawn outside the host.
 */
export async function setLanguage(locale: AppLocale, { documentDir = false } = {}): Promise<Direction> {
  expect(await new LangLocalization(locale).load()).toBe(true);
  setRootLocale(locale);
  const dir: Direction = isRightToLeft(locale) ? 'rtl' : 'ltr';
  if (documentDir) document.documentElement.dir = dir;
  return dir;
}

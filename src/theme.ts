import createCache, { type EmotionCache } from '@emotion/cache';
import GlobalStyles from '@mui/material/GlobalStyles';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { createElement, useMemo, type ReactNode } from 'react';
import { prefixer, type Middleware } from 'stylis';
import { useShallow } from 'zustand/react/shallow';
import { cssColor, type ArgbColor } from './color';
import { useSettingsCache } from './constants';
import { kBlack, kScaffoldBackground } from './tokens';

/** The five colours of a company record, as the settings cache holds them. */
export interface CompanyColours {
  readonly primary: ArgbColor;
  readonly medium: ArgbColor;
  readonly light: ArgbColor;
  readonly disabled: ArgbColor;
  readonly dark: ArgbColor;
}

/** The company colours in the palette, as CSS; `primaryChannel` is the primary's "r g b" for tints. */
export interface CompanyPalette {
  readonly primary: string;
  readonly primaryChannel: string;
  readonly medium: string;
  readonly light: string;
  readonly disabled: string;
  readonly dark: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    company: CompanyPalette;
  }
  interface PaletteOptions {
    company?: CompanyPalette;
  }
}

// Styles name the company colours by variables of the page's root (set by CompanyThemeProvider),
// so a company record that arrives repaints them without any component having to render again. The
// medium and disabled colours are there as well (`--mui-palette-company-medium`,
// `--mui-palette-company-disabled`), though no screen draws with them.
export const kPrimaryColor = 'var(--mui-palette-company-primary)';
export const kPrimaryLightColor = 'var(--mui-palette-company-light)';
export const kPrimaryDarkColor = 'var(--mui-palette-company-dark)';

/** The primary colour at an alpha of `alpha` of 255, whatever the primary's own alpha. */
export function primaryTint(alpha: number): string {
  return `rgba(var(--mui-palette-company-primaryChannel) / ${Number((alpha / 255).toFixed(3))})`;
}

function channel(color: ArgbColor): string {
  return `${(color >>> 16) & 0xff} ${(color >>> 8) & 0xff} ${color & 0xff}`;
}

/** The theme's typeface; static style sheets name it too. */
export const FONT_FAMILY = 'Roboto, "Noto Sans Arabic", "Noto Naskh Arabic", Tahoma, sans-serif';

/** The app's one theme: the default light theme with the company's colours. */
export function CustomTheme(colours: CompanyColours, direction: 'ltr' | 'rtl'): Theme {
  const scaffold = cssColor(kScaffoldBackground);
  // Not a theme of CSS variables: building one and inserting its sheet of variables cost the first
  // frame of every start more than all the company's own variables that the root carries.
  return createTheme({
    direction,
    palette: {
      mode: 'light',
      primary: { main: cssColor(colours.primary) },
      company: {
        primary: cssColor(colours.primary),
        primaryChannel: channel(colours.primary),
        medium: cssColor(colours.medium),
        light: cssColor(colours.light),
        disabled: cssColor(colours.disabled),
        dark: cssColor(colours.dark),
      },
      background: { default: scaffold },
    },
    typography: { fontFamily: FONT_FAMILY, button: { textTransform: 'none' } },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: scaffold, color: cssColor(kBlack) } },
      },
    },
  });
}

/** The theme of the settings cache's company colours; the only place that follows them. */
export function CompanyThemeProvider({ direction, children }: { direction: 'ltr' | 'rtl'; children: ReactNode }) {
  const [primary, medium, light, disabled, dark] = useSettingsCache(
    useShallow((cache) => [cache.primaryColor, cache.primaryMediumColor, cache.primaryLightColor, cache.primaryDisabledColor, cache.primaryDarkColor]),
  );
  const theme = useMemo(() => CustomTheme({ primary, medium, light, disabled, dark }, direction), [primary, medium, light, disabled, dark, direction]);
  const variables = useMemo(() => rootVariables(theme), [theme]);
  return createElement(ThemeProvider, { theme }, createElement(GlobalStyles, { styles: variables }), children);
}

/** The variables that styles name the company colours and the divider by. */
function rootVariables(theme: Theme): Record<string, Record<string, string>> {
  const { company, divider } = theme.palette;
  return {
    ':root': {
      '--mui-palette-company-primary': company.primary,
      '--mui-palette-company-primaryChannel': company.primaryChannel,
      '--mui-palette-company-medium': company.medium,
      '--mui-palette-company-light': company.light,
      '--mui-palette-company-disabled': company.disabled,
      '--mui-palette-company-dark': company.dark,
      '--mui-palette-divider': divider,
    },
  };
}

const caches: Partial<Record<'ltr' | 'rtl', EmotionCache>> = {};
// The mirroring plugin comes only to a start in a right-to-left language (or on the first change to one).
let rtlPlugin: Middleware | null = null;

/** Fetches what the style cache of `direction` needs; the app waits for it before drawing in that direction. */
export async function loadDirectionStyles(direction: 'ltr' | 'rtl'): Promise<void> {
  if (direction === 'rtl' && rtlPlugin === null) rtlPlugin = (await import('@mui/stylis-plugin-rtl')).default;
}

/** Style caches per direction; the right-to-left one, ready after `loadDirectionStyles`, mirrors physical properties. */
export function styleCache(direction: 'ltr' | 'rtl'): EmotionCache {
  if (direction === 'rtl') {
    if (rtlPlugin === null) throw new Error('right-to-left styles drawn before loadDirectionStyles');
    caches.rtl ??= createCache({ key: 'mui-rtl', stylisPlugins: [prefixer, rtlPlugin] });
    return caches.rtl;
  }
  caches.ltr ??= createCache({ key: 'mui', stylisPlugins: [prefixer] });
  return caches.ltr;
}

import createCache, { type EmotionCache } from '@emotion/cache';
import { createTheme, type Theme } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';
import { cssColor } from './color';

export const SCAFFOLD_BACKGROUND = '#EFF3F7';

/** The app's one theme: the default light theme with the company's primary colour. */
export function CustomTheme(primaryColor: number, direction: 'ltr' | 'rtl'): Theme {
  return createTheme({
    direction,
    cssVariables: true,
    palette: {
      mode: 'light',
      primary: { main: cssColor(primaryColor) },
      background: { default: SCAFFOLD_BACKGROUND },
    },
    typography: { fontFamily: 'Roboto, "Noto Sans Arabic", "Noto Naskh Arabic", Tahoma, sans-serif', button: { textTransform: 'none' } },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: SCAFFOLD_BACKGROUND, color: '#000000' } },
      },
    },
  });
}

const caches: Partial<Record<'ltr' | 'rtl', EmotionCache>> = {};

/** Style caches per direction; the right-to-left one mirrors physical properties. */
export function styleCache(direction: 'ltr' | 'rtl'): EmotionCache {
  caches[direction] ??=
    direction === 'rtl'
      ? createCache({ key: 'mui-rtl', stylisPlugins: [prefixer, rtlPlugin] })
      : createCache({ key: 'mui', stylisPlugins: [prefixer] });
  return caches[direction];
}

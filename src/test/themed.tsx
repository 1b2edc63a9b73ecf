import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import type { ReactNode } from 'react';
import { CompanyThemeProvider, styleCache } from '../theme';

/** What the root gives a screen to draw in: the style cache and theme of a direction, at a phone's width. */
export function Themed({ children, direction = 'ltr' }: { children: ReactNode; direction?: 'ltr' | 'rtl' }) {
  return (
    <CacheProvider value={styleCache(direction)}>
      <CompanyThemeProvider direction={direction}>
        <CssBaseline />
        <div dir={direction} style={{ width: 390 }}>
          {children}
        </div>
      </CompanyThemeProvider>
    </CacheProvider>
  );
}

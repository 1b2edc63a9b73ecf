import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { LoadFailure } from './components/load_failure';
import { CompanyThemeProvider, styleCache } from './theme';

/**
 * The whole screen of a start that cannot go on: the code its language's direction is drawn with
 * did not arrive. Drawn left to right, the only direction whose styles need nothing fetched; the
 * centred message and button read the same either way. Trying again fetches it anew.
 */
export function StartFailure({ retry }: { retry: () => void }) {
  return (
    <CacheProvider value={styleCache('ltr')}>
      <CompanyThemeProvider direction="ltr">
        <CssBaseline />
        <Box sx={{ position: 'fixed', inset: 0, display: 'flex' }}>
          <LoadFailure retry={retry} />
        </Box>
      </CompanyThemeProvider>
    </CacheProvider>
  );
}

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { cssColor } from '../color';
import { kWhite, PANEL_CORNERS, SPACE } from '../tokens';

/** The white panel with rounded top corners that scrolls under a page's header. */
export function RoundedPanel({ testId, children }: { testId?: string; children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        p: SPACE.xl,
        bgcolor: cssColor(kWhite),
        ...PANEL_CORNERS,
        // A column, so that the spaces above and below the sections add up as they are given.
        display: 'flex',
        flexDirection: 'column',
        '& > *': { flexShrink: 0 },
      }}
    >
      {children}
    </Box>
  );
}

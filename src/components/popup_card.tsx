import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { cssColor } from '../color';
import { BOX_RADIUS, FONT_SIZE, kDangerRed, kWhite, px, SPACE } from '../tokens';
import { UI } from './ui';

/** The white, scrollable card of the failure alert and the logout confirmation. */
export function PopupCard({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      aria-label={label}
      sx={{
        bgcolor: cssColor(kWhite),
        borderRadius: px(BOX_RADIUS),
        boxShadow: 10,
        width: 'min(560px, calc(100% - 80px))',
        maxHeight: 'calc(100% - 48px)',
        overflowY: 'auto',
        padding: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The red heading of a popup card, 10 below what stands above it. */
export function PopupHeading({ children }: { children: ReactNode }) {
  return (
    <Box component="h2" sx={{ m: 0, mt: SPACE.m, textAlign: 'center', ...UI.textStyleBold(kDangerRed, FONT_SIZE.display) }}>
      {children}
    </Box>
  );
}

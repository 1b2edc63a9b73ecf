import Box from '@mui/material/Box';
import { Suspense } from 'react';
import { screen } from '../lazy_screen';
import { useMessageBars } from './message_bars';

/** A bar's own code, in a chunk of its own: the start script only needs the area that shows one. */
export const MessageBarView = screen(() => import('./message_bar_view').then((m) => m.MessageBarView));

/** The one area of message bars, drawn above every route. */
export function MessageBarArea() {
  const bar = useMessageBars((state) => state.bars[0]);
  return (
    <Box
      sx={{
        position: 'fixed',
        insetInline: '12px',
        bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        zIndex: (theme) => theme.zIndex.snackbar,
        pointerEvents: 'none',
      }}
    >
      <Suspense fallback={null}>{bar && <MessageBarView key={bar.id} bar={bar} />}</Suspense>
    </Box>
  );
}


import Box from '@mui/material/Box';
import { Suspense, useEffect } from 'react';
import { cssColor } from '../color';
import { screen } from '../lazy_screen';
import { BOX_RADIUS, px, SPACE } from '../tokens';
import { MessageBarTexts } from './message_bar_texts';
import { MESSAGE_BAR_BACKGROUND, messageBarShown, useMessageBars, type MessageBar } from './message_bars';

/** A bar's own code, in a chunk of its own: the start script only needs the area that shows one. */
export const MessageBarView = screen(
  () => import('./message_bar_view').then((m) => m.MessageBarView),
  ({ bar }) => <PlainMessageBar bar={bar} />,
);

/** The bar's colour and texts, for when its own view could not be fetched: the message still gets through. */
function PlainMessageBar({ bar }: { bar: MessageBar }) {
  useEffect(() => messageBarShown(bar.id), [bar.id]);
  return (
    <Box
      role={bar.kind === 'error' ? 'alert' : 'status'}
      sx={{ display: 'flex', flexDirection: 'column', gap: '2px', padding: SPACE.l, borderRadius: px(BOX_RADIUS), bgcolor: cssColor(MESSAGE_BAR_BACKGROUND[bar.kind]), whiteSpace: 'pre-wrap', overflowWrap: 'break-word' }}
    >
      <MessageBarTexts bar={bar} />
    </Box>
  );
}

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

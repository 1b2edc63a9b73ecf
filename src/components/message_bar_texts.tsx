import Box from '@mui/material/Box';
import { FONT_SIZE, kWhite } from '../tokens';
import type { MessageBar } from './message_bars';
import { UI } from './ui';

/** A bar's title over its message, white on the bar's colour: in its full view and in the plain one. */
export function MessageBarTexts({ bar }: { bar: MessageBar }) {
  return (
    <>
      <Box component="span" sx={UI.textStyleBold(kWhite, FONT_SIZE.message)}>
        {bar.title}
      </Box>
      <Box component="span" sx={UI.textStyle(kWhite, FONT_SIZE.small)}>
        {bar.message}
      </Box>
    </>
  );
}

/*
 * Draws the card of a failed reply: a picture a third of the viewport wide, a heading, the message
 * and one full-width button. The message keeps its line breaks through pre-wrap, which the joined
 * texts of several service errors need. The button closes through closeSheet with the context
 * passed in, so the card holds no state.
 */
import Box from '@mui/material/Box';
import type { BuildContext } from '../navigation/navigator';
import { FONT_SIZE, kBlack, SPACE } from '../tokens';
import { PrimaryButtonFullWidget } from './custom_buttons';
import { PopupCard, PopupHeading } from './popup_card';
import { closeSheet } from './sheet/sheet_kit';
import { UI } from './ui';

/** The alert of a failed reply; only its button closes it. */
export function FailureAlert({ context, message }: { context: BuildContext; message: string }) {
  return (
    <PopupCard label="Oops!">
      <Box component="img" src="assets/images/error_pop.png" alt="" sx={{ width: 'calc(100vw / 3)', flexShrink: 0 }} />
      <PopupHeading>Oops!</PopupHeading>
      <Box
        component="p"
        sx={{ m: 0, mt: SPACE.m, mb: SPACE.xl, alignSelf: 'stretch', textAlign: 'start', whiteSpace: 'pre-wrap', overflowWrap: 'break-word', ...UI.textStyle(kBlack, FONT_SIZE.message) }}
      >
        {message}
      </Box>
      <PrimaryButtonFullWidget label="Dismiss" onTap={() => closeSheet(context)} />
    </PopupCard>
  );
}

/*
 * Shows the confirmation page after a purchase and reports back when the member continues. The
 * opener pushes it with an optional callback, which travels through the builder into the screen.
 * Only the Continue button runs that callback; leaving any other way just ends the page.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { cssColor } from '../../color';
import { UI } from '../../components/ui';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { closeSheet } from '../../components/sheet/sheet_kit';
import { BUTTON_RADIUS, FONT_SIZE, kBlack, kFixedBlue, kGreyTextColor, kWhite, px } from '../../tokens';

/**
 * The promise is the navigator's own for the pushed page. It does not tell Continue from back, so
 * work meant for Continue alone belongs in onDone.
 */
export function openThankYouScreen(context: BuildContext, onDone?: () => void): Promise<unknown> {
  return context.navigator.push({ name: 'thank_you', kind: 'page', builder: () => <ThankYouScreen onDone={onDone} /> });
}

/** After a mid-cycle purchase; Continue closes it and lets the opener reload, back only closes it. */
export function ThankYouScreen({ onDone }: { onDone?: () => void }) {
  const context = useBuildContext();
  // The page is closed first, so whatever onDone starts runs after the close has been asked for.
  // Without a callback, Continue only closes.
  const onContinue = () => {
    closeSheet(context);
    onDone?.();
  };
  return (
    <Box
      data-screen="ThankYouScreen"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: cssColor(kWhite), padding: 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom)' }}
    >
      <Box sx={{ height: '80px' }} />
      <Box component="h1" sx={{ m: 0, textAlign: 'center', paddingInline: '24px', ...UI.textStyleBold(kBlack, FONT_SIZE.display) }}>
        Thank you for your purchase!
      </Box>
      <Box sx={{ textAlign: 'center', paddingInline: '24px', ...UI.textStyle(kGreyTextColor, FONT_SIZE.small) }}>Enjoy your membership and its benefits from today!</Box>
      <Box sx={{ height: '30px' }} />
      <Box component="img" src="assets/images/svg/icon-success.svg" alt="" sx={{ display: 'block', mx: 'auto' }} />
      <Box sx={{ height: '45px' }} />
      <Box sx={{ paddingInline: '24px' }}>
        <ButtonBase
          onClick={onContinue}
          sx={{ width: '100%', height: '35px', borderRadius: px(BUTTON_RADIUS), bgcolor: cssColor(kFixedBlue), ...UI.textStyleBold(kWhite, FONT_SIZE.title) }}
        >
          Continue
        </ButtonBase>
      </Box>
    </Box>
  );
}

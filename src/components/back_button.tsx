import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import type { BuildContext } from '../navigation/navigator';
import { LangLocalization } from '../lang_localization';

/** Whether the screen's route has one below it to go back to. */
export function canGoBack(context: BuildContext): boolean {
  return context.route !== null && context.navigator.routes.indexOf(context.route) > 0;
}

/** The back arrow of a screen that can be left; nothing on the first screen. The arrow follows the text direction. */
export function BackButton({ context, sx }: { context: BuildContext; sx?: SxProps<Theme> }) {
  if (!canGoBack(context)) return null;
  return (
    <IconButton aria-label={LangLocalization.translate('back')} onClick={() => context.navigator.maybePop()} sx={[{ color: '#000000', '[dir="rtl"] & svg': { transform: 'scaleX(-1)' } }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <ArrowBack />
    </IconButton>
  );
}

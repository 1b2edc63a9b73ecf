import ArrowBack from '@mui/icons-material/ArrowBack';
import type { CSSProperties } from 'react';
import type { BuildContext } from '../navigation/navigator';
import { LangLocalization } from '../lang_localization';
import { PlainIconButton } from './plain_icon_button';
import { addStaticStyles } from './static_styles';

/** Whether the screen's route has one below it to go back to. */
export function canGoBack(context: BuildContext): boolean {
  return context.route !== null && context.navigator.routes.indexOf(context.route) > 0;
}

addStaticStyles('back-button-styles', '[dir="rtl"] .back-button svg { transform: scaleX(-1); }');

interface BackButtonProps {
  readonly context: BuildContext;
  /** The arrow's colour as CSS. */
  readonly color?: string;
  /** Its place: position, offsets and margins. */
  readonly style?: CSSProperties;
}

/** The back arrow of a screen that can be left; nothing on the first screen. The arrow follows the text direction. */
export function BackButton({ context, color = '#000000', style }: BackButtonProps) {
  if (!canGoBack(context)) return null;
  return (
    <PlainIconButton
      className="back-button"
      aria-label={LangLocalization.translate('back')}
      onClick={() => context.navigator.maybePop()}
      style={{ ...style, color }}
    >
      <ArrowBack />
    </PlainIconButton>
  );
}

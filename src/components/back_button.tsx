import ArrowBack from '@mui/icons-material/ArrowBack';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties } from 'react';
import type { BuildContext } from '../navigation/navigator';
import { LangLocalization } from '../lang_localization';
import { addStaticStyles } from './static_styles';

/** Whether the screen's route has one below it to go back to. */
export function canGoBack(context: BuildContext): boolean {
  return context.route !== null && context.navigator.routes.indexOf(context.route) > 0;
}

// The library's icon button, drawn on its bare button with its look from a static sheet, so that a
// screen opened over another builds and inserts none of the icon button's styles. The rules name
// the base's class as well, to outweigh its resets wherever the sheet stands.
addStaticStyles(
  'back-button-styles',
  `.MuiButtonBase-root.back-button { text-align: center; flex: 0 0 auto; font-size: 1.5rem; padding: 8px; border-radius: 50%; transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1); }
.MuiButtonBase-root.back-button:hover { background-color: rgba(0, 0, 0, 0.04); }
@media (hover: none) { .MuiButtonBase-root.back-button:hover { background-color: transparent; } }
[dir="rtl"] .back-button svg { transform: scaleX(-1); }`,
);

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
    <ButtonBase
      className="MuiIconButton-root MuiIconButton-sizeMedium back-button"
      centerRipple
      focusRipple
      aria-label={LangLocalization.translate('back')}
      onClick={() => context.navigator.maybePop()}
      style={{ ...style, color }}
    >
      <ArrowBack />
    </ButtonBase>
  );
}

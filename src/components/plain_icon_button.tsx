import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import { addStaticStyles, EASE_IN_OUT } from './static_styles';

// The library's icon button, drawn on its bare button with its look from one static sheet: the icon
// button's own styles are built and inserted twice (once for it, once merged into its base) at each
// first drawing. The rules name the base's class as well, to outweigh its resets wherever the sheet stands.
addStaticStyles(
  'plain-icon-button-styles',
  `.MuiButtonBase-root.plain-icon-button { text-align: center; flex: 0 0 auto; font-size: 1.5rem; padding: 8px; border-radius: 50%; color: rgba(0, 0, 0, 0.54); transition: background-color 150ms ${EASE_IN_OUT}; }
.MuiButtonBase-root.plain-icon-button.MuiIconButton-edgeEnd { margin-inline-end: -12px; }
.MuiButtonBase-root.plain-icon-button:hover { background-color: rgba(0, 0, 0, 0.04); }
@media (hover: none) { .MuiButtonBase-root.plain-icon-button:hover { background-color: transparent; } }`,
);

interface PlainIconButtonProps extends Omit<ButtonBaseProps, 'centerRipple' | 'focusRipple'> {
  /** Pulls the button over the end of what holds it, as the library's `edge="end"` does. */
  readonly edgeEnd?: boolean;
}

/** The library's medium icon button, with its ripple and keyboard focus look; its colour may come as a style. */
export function PlainIconButton({ edgeEnd = false, className, ...props }: PlainIconButtonProps) {
  const classes = ['MuiIconButton-root', edgeEnd && 'MuiIconButton-edgeEnd', 'MuiIconButton-sizeMedium', 'plain-icon-button', className].filter(Boolean).join(' ');
  return <ButtonBase {...props} className={classes} centerRipple focusRipple />;
}

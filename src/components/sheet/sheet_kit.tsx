import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { cssColor } from '../../color';
import { LangLocalization } from '../../lang_localization';
import type { BuildContext } from '../../navigation/navigator';
import { useRouteTitle } from '../../navigation/route_focus';
import { kPrimaryColor } from '../../theme';
import { FONT_SIZE, kBlack, kLightGreyColor, kWhite } from '../../tokens';
import { UI } from '../ui';

/** The centred title with the close cross at the end, over a thin rule. */
export function SheetTitleRow({ title, onClose }: { title: string; onClose: () => void }) {
  const titleProps = useRouteTitle();
  return (
    <Box data-section="title" sx={{ flexShrink: 0, borderBottom: `1px solid ${cssColor(kLightGreyColor)}` }}>
      <Box sx={{ position: 'relative', minHeight: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', px: '56px' }}>
        <Box component="h2" {...titleProps} sx={{ m: 0, textAlign: 'center', overflowWrap: 'anywhere', ...UI.textStyleBold(kBlack, FONT_SIZE.title) }}>
          {title}
        </Box>
        <IconButton aria-label={LangLocalization.translate('close')} onClick={onClose} sx={{ position: 'absolute', insetInlineEnd: '8px', top: '50%', transform: 'translateY(-50%)', color: cssColor(kBlack) }}>
          <Close />
        </IconButton>
      </Box>
    </Box>
  );
}

/** The name of a sheet that shows no title of its own: read by screen readers, not drawn. */
export function SheetHiddenTitle({ title }: { title: string }) {
  const titleProps = useRouteTitle();
  return (
    <Box
      component="h2"
      {...titleProps}
      sx={{ position: 'absolute', width: '1px', height: '1px', m: '-1px', p: 0, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap', border: 0 }}
    >
      {title}
    </Box>
  );
}

/** The full-width action at the foot of a sheet; it answers taps whether or not it is active. */
export function SheetBottomBar({ label, active, onTap }: { label: string; active: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      data-section="bottom-bar"
      onClick={onTap}
      sx={{
        flexShrink: 0,
        width: '100%',
        minHeight: 50,
        paddingBottom: 'env(safe-area-inset-bottom)',
        bgcolor: cssColor(active ? kPrimaryColor : kLightGreyColor),
        ...UI.textStyleBold(kWhite, FONT_SIZE.title),
      }}
    >
      {label}
    </ButtonBase>
  );
}
/** A column that takes the sheet's content height and lets the day parts scroll when it is capped. */
export function SheetColumn({ screen, children }: { screen: string; children: ReactNode }) {
  return (
    <Box data-screen={screen} sx={{ flex: '0 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {children}
    </Box>
  );
}

/** Closes the route (sheet, dialog or page) this context belongs to, wherever it sits in the stack. */
export function closeSheet(context: BuildContext): void {
  if (context.route) context.navigator.removeRoute(context.route);
}

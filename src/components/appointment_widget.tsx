import Box from '@mui/material/Box';
import { cssColor } from '../color';
import { kPrimaryColor } from '../constants';
import { LangLocalization } from '../lang_localization';
import { kWhite, UI } from './ui';

/** The "online" chip of a class or appointment held online. */
export function customChipWidgetOnline() {
  return (
    <Box sx={{ my: '5px', display: 'flex', justifyContent: 'flex-start' }}>
      <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', p: '4px', borderRadius: '7px', bgcolor: cssColor(kPrimaryColor) }}>
        <Box component="img" src="assets/images/svg/online.svg" alt="" sx={{ width: 14, height: 14 }} />
        <Box component="span" sx={{ paddingInlineEnd: '4px', ...UI.textStyleBold(kWhite, 12) }}>
          {LangLocalization.translate('online').toUpperCase()}
        </Box>
      </Box>
    </Box>
  );
}

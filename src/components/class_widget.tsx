import Box from '@mui/material/Box';
import { LangLocalization } from '../lang_localization';
import type { ClassModel } from '../models/class_model';
import { UI } from './ui';

const LIGHT_GROUND = '#EFF3F7';
const GREY = 0xff6d757d;

/** The "only two places left" chip, exactly when two places are free; nothing otherwise. */
export function customChipLightWidget(classModel: ClassModel) {
  if ((classModel.max_capacity ?? 0) - (classModel.total_booking ?? 0) !== 2) return null;
  return (
    <Box sx={{ my: '5px', display: 'flex', justifyContent: 'flex-start' }}>
      <Box sx={{ p: '4px', borderRadius: '7px', bgcolor: LIGHT_GROUND }}>
        <Box component="span" sx={{ px: '4px', ...UI.textStyle(GREY, 14, { fontWeight: 500 }) }}>
          {LangLocalization.translate('only2SpotsLeft')}
        </Box>
      </Box>
    </Box>
  );
}

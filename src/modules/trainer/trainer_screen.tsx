/*
 * Shows the trainers in a scrolling three-column grid under an app bar. The list comes from one
 * service call run through useLoad, whose data, loading and failure values decide between the
 * grid, the no-data block and an empty panel. Each trainer becomes a tile with a picture and a
 * name. A tile whose trainer has a numeric id can be tapped, and the tap hands that id to the
 * detail sheet, which does its own loading.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import { cssColor } from '../../color';
import { customScaffoldAppBar, MemberAvatar } from '../../components/custom_app_bar';
import { noDataAvailable } from '../../components/custom_widgets';
import { UI } from '../../components/ui';
import { LangLocalization } from '../../lang_localization';
import type { StaffModel } from '../../models/staff_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { useLoad } from '../../navigation/use_load';
import { serviceResult } from '../../services/service_call';
import { StaffService } from '../../services/staff_service';
import { kPrimaryColor } from '../../theme';
import { BOX_RADIUS, FONT_SIZE, kWhite, PANEL_CORNERS, px, SPACE } from '../../tokens';
import { loadAndOpenTrainerDetailSheet } from './trainer_detail_sheet';

const PICTURE_SIZE = 90;

/**
 * Defined outside the component, so useLoad is given the same function on every render.
 */
const loadTrainers = (context: BuildContext) => serviceResult<StaffModel[]>((success) => StaffService.getStaffs(context, success));

/** The bookable trainers as a grid; a tap opens a trainer's details. */
export function TrainerScreen() {
  const context = useBuildContext();
  // The list is also empty before a reply and after a failed one, so an empty list alone does not
  // mean there are no trainers. The no-data text below therefore also checks isLoading and
  // replyFailed.
  const { data: trainers, isLoading, replyFailed } = useLoad(loadTrainers, []);

  return (
    <Box data-screen="TrainerScreen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {customScaffoldAppBar(LangLocalization.translate('trainers'), context)}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: cssColor(kWhite), ...PANEL_CORNERS }}>
        {trainers.length === 0 && !isLoading && !replyFailed && noDataAvailable(LangLocalization.translate('noTrainers'))}
        {trainers.length > 0 && (
          <Box
            data-testid="trainer-grid"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', rowGap: '25px', padding: '25px 10px 10px' }}
          >
            {trainers.map((staff, index) => (
              <TrainerItem key={staff.id ?? `no-id-${index}`} staff={staff} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

function TrainerItem({ staff }: { staff: StaffModel }) {
  const context = useBuildContext();
  const name = staff.name ?? '';
  const picture = staff.kv_picture ?? '';

  // Keyed on the picture, so a re-render with the same picture logs nothing new.
  useEffect(() => {
    console.log(`Log: staffModel.kvPicture ${picture}`);
  }, [picture]);

  const content = (
    <>
      <MemberAvatar name={name} photo={picture} size={PICTURE_SIZE} />
      <Box
        sx={{
          mt: SPACE.m,
          maxWidth: '100%',
          textAlign: 'center',
          overflowWrap: 'break-word',
          // Two lines fit under the picture within the tile's height.
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          ...UI.textStyleBold(kPrimaryColor, FONT_SIZE.body),
        }}
      >
        {name}
      </Box>
    </>
  );
  // The ratio is width to height: a column 117 pixels wide gives a tile 130 pixels high. The zero
  // minWidth lets a tile shrink to its column when a name holds a long word.
  const tile = { aspectRatio: '0.9', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start' } as const;
  // Without an id the full record cannot be loaded, so such a trainer is shown but not offered.
  if (typeof staff.id !== 'number') {
    return (
      <Box data-testid="trainer-item" sx={tile}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase data-testid="trainer-item" onClick={() => loadAndOpenTrainerDetailSheet(context, staff.id)} sx={{ ...tile, borderRadius: px(BOX_RADIUS) }}>
      {content}
    </ButtonBase>
  );
}

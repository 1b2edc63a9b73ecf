/*
 * Draws the sheet with a trainer's profile, video box and qualifications, and offers two ways to
 * open it. `loadAndOpenTrainerDetailSheet` starts from an id, fetches the record and hands it to
 * `openTrainerDetailSheet`, which pushes a sheet route that renders `TrainerDetailSheet`. The
 * component asks `trainerSections` which biography parts to draw and leaves each part to a plain
 * function that returns its markup. A tap on the video box goes to the url launcher, and a refusal
 * comes back as an error bar.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import { cssColor } from '../../color';
import { MemberAvatar } from '../../components/custom_app_bar';
import { headingTextWidget, modalDivider, subTitleTextWidget } from '../../components/custom_widgets';
import { Toast } from '../../components/toast';
import { UI } from '../../components/ui';
import { LangLocalization } from '../../lang_localization';
import type { StaffModel } from '../../models/staff_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { launchExternalUrl } from '../../platform/url_launcher';
import { StaffService } from '../../services/staff_service';
import { FONT_SIZE, kBlack, SPACE } from '../../tokens';
import { routeTitleOf, type RouteTitleProps } from '../../navigation/route_focus';

export const TRAINER_DETAIL_ROUTE = 'trainer_detail';

/** Which parts of the biography a trainer has to show. */
export function trainerSections(staff: StaffModel): { video: boolean; qualifications: boolean } {
  // Null, undefined and an empty string all count as nothing to show. The qualifications need both
  // texts: a trainer with a description but no achievements gets no such section.
  return {
    video: (staff.public_bio_video_url ?? '') !== '',
    qualifications: (staff.public_bio_description_primary_language ?? '') !== '' && (staff.public_bio_achievements_primary_language ?? '') !== '',
  };
}

/** Opens the detail sheet of a trainer record as `StaffService.getStaff` gave it. */
export function openTrainerDetailSheet(context: BuildContext, staff: StaffModel): Promise<unknown> {
  // On a screen 844 high the sheet is 675.2 high.
  return context.navigator.push({
    name: TRAINER_DETAIL_ROUTE,
    kind: 'sheet',
    sheet: { heightFraction: 0.8, enableDrag: true, topRadius: 15 },
    builder: () => <TrainerDetailSheet staff={staff} />,
  });
}

/**
 * Loads the trainer's full record, then opens its detail sheet; what a tap on a trainer does
 * wherever one is shown. A trainer without an id loads nothing.
 */
export function loadAndOpenTrainerDetailSheet(context: BuildContext, staffId: number | null | undefined): void {
  // Besides null and undefined this turns away NaN, fractions such as 3.5 and integers beyond the
  // exactly representable range. It returns silently, with no request and no message.
  if (typeof staffId !== 'number' || !Number.isSafeInteger(staffId)) return;
  void StaffService.getStaff(context, staffId, (staff) => {
    // The reply may arrive after the calling screen is gone; then nothing is pushed.
    if (context.mounted) void openTrainerDetailSheet(context, staff);
  });
}

export function TrainerDetailSheet({ staff }: { staff: StaffModel }) {
  const context = useBuildContext();
  const sections = trainerSections(staff);
  // Grip and profile keep their place and only the last box scrolls. `minHeight: 0` lets the flex
  // children shrink below their content; without it long texts would stretch the box instead of
  // scrolling. The bottom padding adds the device's safe area to its own 20.
  return (
    <Box data-screen="TrainerDetailSheet" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {modalDivider()}
      {trainerProfile(staff, routeTitleOf(context))}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 20px calc(20px + env(safe-area-inset-bottom))' }}>
        {sections.video && bioVideo(context, staff.public_bio_video_url ?? '')}
        {sections.qualifications && qualificationAndCertification(staff)}
      </Box>
    </Box>
  );
}

const PICTURE_SIZE = 90;

/**
 * The name may take the screen width less 150: 20 of padding on both sides, the picture's 90 and
 * the gap of 20. On a screen of 390 that is 240. `title` carries the props that make the name the
 * title of the route.
 */
function trainerProfile(staff: StaffModel, title: RouteTitleProps): ReactNode {
  const name = staff.name ?? '';
  return (
    <Box data-section="profile" sx={{ px: SPACE.xl }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: SPACE.xl }}>
        <MemberAvatar name={name} photo={staff.image ?? ''} size={PICTURE_SIZE} />
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ maxWidth: 'calc(100vw - 150px)' }}>{headingTextWidget(name, { titleOf: title })}</Box>
          {subTitleTextWidget(staff.designation ?? '')}
        </Box>
      </Box>
      {/* 10 of gap, then the divider's own 7 of space around its line. */}
      <Divider sx={{ mt: '17px', mb: '7px', borderBottomWidth: 2 }} />
    </Box>
  );
}

/**
 * The translated text itself is put in upper case, not just its look, so the DOM holds "BIO" while
 * the button's label stays "Bio".
 */
function sectionTitle(key: string): ReactNode {
  return (
    <Box component="h2" sx={{ m: 0, ...UI.textStyleBold(kBlack, FONT_SIZE.body) }}>
      {LangLocalization.translate(key).toUpperCase()}
    </Box>
  );
}

function bioVideo(context: BuildContext, address: string): ReactNode {
  const open = async () => {
    console.log('Log: Tap');
    // The address is passed on as it came in the record. The launcher decides whether it can be
    // opened, and a false result ends in the error bar while the sheet stays open.
    if (!(await launchExternalUrl(address))) Toast.snackBarError(context, LangLocalization.translate('couldNotOpenURL'));
  };
  // The logo has an empty `alt`, so the `aria-label` alone names the button.
  return (
    <Box data-section="bio-video">
      {sectionTitle('bio')}
      <ButtonBase
        aria-label={LangLocalization.translate('bio')}
        onClick={() => void open()}
        sx={{ mt: SPACE.m, width: '100%', height: 200, bgcolor: cssColor(kBlack), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Box component="img" src="assets/images/youtube-logo.png" alt="" sx={{ width: '20vw' }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * Called only when both texts are filled, so the empty fallbacks just satisfy the types.
 */
function qualificationAndCertification(staff: StaffModel): ReactNode {
  return (
    <Box data-section="qualifications" sx={{ pt: SPACE.xl, pb: SPACE.m, display: 'flex', flexDirection: 'column', gap: SPACE.m }}>
      {sectionTitle('qualificationAndCertification')}
      {trainerSkillAndDescription(staff.public_bio_description_primary_language ?? '')}
      {trainerSkillAndDescription(staff.public_bio_achievements_primary_language ?? '')}
    </Box>
  );
}

// Biography texts come from the service: shown as text, their line breaks kept.
function trainerSkillAndDescription(value: string): ReactNode {
  return headingTextWidget(value, { fontSize: FONT_SIZE.body });
}

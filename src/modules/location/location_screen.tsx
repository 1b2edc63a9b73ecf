/*
 * Shows the clubs from one service call as blocks in a scrolling panel and hands a club's
 * coordinates to the map opener. `loadLocations` supplies the list through `useLoad`, whose
 * starting value is an empty array, so the empty block shows while loading and after a failure as
 * well as for an empty reply. Missing fields become empty texts, so a club with gaps still gets
 * its whole block.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Directions from '@mui/icons-material/Directions';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { cssColor } from '../../color';
import { customScaffoldAppBar } from '../../components/custom_app_bar';
import { noDataAvailable, subTitleTextWidget, titleTextWidget } from '../../components/custom_widgets';
import { NetworkImage } from '../../components/network_image';
import { Toast } from '../../components/toast';
import { UI } from '../../components/ui';
import { LangLocalization } from '../../lang_localization';
import type { LocationModel } from '../../models/location_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { useLoad } from '../../navigation/use_load';
import { openMapsAt } from '../../platform/maps';
import { serviceResult, type Outcome } from '../../services/service_call';
import { TenantLocationService } from '../../services/tenant_location_service';
import { kPrimaryColor } from '../../theme';
import { BUTTON_RADIUS, FONT_SIZE, kGreyTextColor, kImageGroundColor, kWhite, PANEL_CORNERS, px, SPACE } from '../../tokens';
import clubPlaceholder from './club_placeholder.svg';

/**
 * `pre-wrap` keeps the blanks that stand in for missing parts, which would otherwise collapse.
 * `anywhere` lets a long e-mail or web address break, as it has no blank to break at.
 */
const CONTACT_LINE = { ...UI.textStyle(kGreyTextColor, FONT_SIZE.body), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

function HeaderPicture({ image }: { image: string | undefined }) {
  const box = { width: '100%', height: 200, ...PANEL_CORNERS, overflow: 'hidden' } as const;
  // An empty text counts as no image, just like undefined. `block` takes away the gap a browser
  // leaves below an inline picture, so the box is exactly 200 high.
  if (!image) return <Box data-testid="club-picture" component="img" src={clubPlaceholder} alt="" sx={{ ...box, display: 'block', objectFit: 'cover' }} />;
  return (
    <Box data-testid="club-picture" sx={box}>
      <NetworkImage
        src={image}
        placeholder={<Box sx={{ width: '100%', height: '100%', bgcolor: cssColor(kImageGroundColor) }} />}
        failure={
          <Box data-testid="picture-failed" sx={{ width: '100%', height: '100%', bgcolor: cssColor(kImageGroundColor), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <BrokenImageOutlined sx={{ color: cssColor(kGreyTextColor), fontSize: 48 }} />
          </Box>
        }
      />
    </Box>
  );
}

async function loadLocations(context: BuildContext): Promise<Outcome<LocationModel[]>> {
  const outcome = await serviceResult<LocationModel[]>((success) => TenantLocationService.getLocations(context, success));
  // Only a successful load is logged, an empty one as "Log: listLocation 0"; the outcome goes on
  // to `useLoad` unchanged.
  if (outcome.ok) console.log(`Log: listLocation ${outcome.value.length}`);
  return outcome;
}

/** The clubs of the member's company with their contacts and directions to each. */
export function LocationScreen() {
  const context = useBuildContext();
  const t = LangLocalization.translate;
  const { data: locations } = useLoad(loadLocations, []);

  const getDirections = ({ latitude, longitude }: LocationModel) => {
    // The comparison with undefined lets 0 through as a coordinate. `openMapsAt` runs only when
    // both values are there, and its false answer, for latitude 95 for instance, leads to the same
    // message as a missing value.
    if (latitude === undefined || longitude === undefined || !openMapsAt(latitude, longitude)) {
      Toast.snackBarError(context, t('locationNotFound'));
    }
  };

  // The blank belongs to the coloured span, so without a value the line still reads "Email: " with
  // its blank.
  const contactLine = (label: string, value: string | undefined) => (
    <Box sx={CONTACT_LINE}>
      {`${label}:`}
      <Box component="span" sx={{ color: kPrimaryColor }}>{` ${value ?? ''}`}</Box>
    </Box>
  );

  // The index is the key, so clubs with equal or missing ids do not collide. It also picks the
  // first club as the one that carries the header picture.
  const clubBlock = (club: LocationModel, index: number) => (
    <Box key={index} data-testid="club">
      {index === 0 && <HeaderPicture image={club.image} />}
      <Box data-testid="club-block" sx={{ px: '24px', pt: SPACE.m }}>
        {titleTextWidget(club.name_primary_language ?? '', { fontColor: kPrimaryColor })}
        <Box sx={{ height: '10px' }} />
        {subTitleTextWidget(club.address ?? '')}
        <Box sx={{ py: SPACE.m, display: 'flex', flexDirection: 'column', gap: SPACE.xs }}>
          <Box sx={CONTACT_LINE}>
            {`${t('phone')}: `}
            {/* Isolated left to right, or a right-to-left line would reverse the number's groups. */}
            <bdi dir="ltr">{`${club.phone1_country_code ?? ''} ${club.phone1 ?? ''}`}</bdi>
          </Box>
          {contactLine(t('email'), club.email_id)}
          {contactLine(t('website'), club.website)}
        </Box>
        <Box sx={{ py: SPACE.sm }}>
          <ButtonBase onClick={() => getDirections(club)} sx={{ display: 'inline-flex', alignItems: 'center', gap: SPACE.s, borderRadius: px(BUTTON_RADIUS) }}>
            <Directions sx={{ color: kPrimaryColor }} />
            <Box component="span" sx={UI.textStyleBold(kPrimaryColor, FONT_SIZE.body)}>
              {t('getDirections')}
            </Box>
          </ButtonBase>
        </Box>
        <Divider sx={{ borderBottomWidth: '2px', my: '7px' }} />
      </Box>
    </Box>
  );

  // `minHeight: 0` on the screen and on the scrolling box lets both shrink below their content;
  // without it a long list would push a bar beneath the screen out of view instead of scrolling.
  // The blank space under the empty block is the window height less 475, so 369 at 844, and the
  // `max` keeps it at 0 in windows lower than 475.
  return (
    <Box data-screen="LocationScreen" sx={{ flex: 1, height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {customScaffoldAppBar(t('location'), context)}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ width: '100%', bgcolor: cssColor(kWhite), ...PANEL_CORNERS }}>
          {locations.length === 0 ? (
            <>
              {noDataAvailable(t('noLocations'))}
              <Box sx={{ height: 'max(0px, calc(100vh - 475px))' }} />
            </>
          ) : (
            locations.map(clubBlock)
          )}
        </Box>
      </Box>
    </Box>
  );
}

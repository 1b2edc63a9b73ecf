/*
 * Shows the partner offers as a scrolling two-column grid under an app bar. The offers are loaded
 * through CouponService when the page opens, and until they arrive the panel stays blank. A loaded
 * list becomes one square card per offer, while an empty one becomes a notice. Tapping a card
 * hands that same offer object to a CouponSheet pushed on the navigator, so the sheet does not
 * fetch the offer again.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { cssColor } from '../../color';
import { customScaffoldAppBar } from '../../components/custom_app_bar';
import { noDataAvailable } from '../../components/custom_widgets';
import { UI } from '../../components/ui';
import { LangLocalization } from '../../lang_localization';
import type { CouponModel } from '../../models/coupon_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { useLoad } from '../../navigation/use_load';
import { serviceResult } from '../../services/service_call';
import { CouponService } from '../../services/coupon_service';
import { kPrimaryColor } from '../../theme';
import { FONT_SIZE, kWhite, PANEL_CORNERS, SPACE } from '../../tokens';
import { CouponSheet } from './coupon_sheet';
import { PartnerLogoBadge } from './partner_logo_badge';

const DESCRIPTION_COLOR = 0xdd000000;

/**
 * Bridges the callback-style service to the promise that useLoad waits for. Being defined outside
 * the component, it keeps the same identity on every render.
 */
const loadCoupons = (context: BuildContext) => serviceResult<CouponModel[]>((success, failure) => CouponService.getCoupons(context, success, failure));

/** The offers of the club's privilege partners; each opens its sheet with the member card. */
export function CouponScreen() {
  const context = useBuildContext();
  const t = LangLocalization.translate;
  // The load starts as the page opens, so the empty-list block never flashes before it.
  const { data: offers, isLoading: loading } = useLoad(loadCoupons, []);

  const openOffer = (offer: CouponModel) => {
    console.log('Log: coupon pressed');
    // The push is not awaited, because nothing here depends on how the sheet closes.
    void context.navigator.push({
      name: 'coupon_sheet',
      kind: 'sheet',
      barrierDismissible: true,
      sheet: { topRadius: 15 },
      builder: () => <CouponSheet coupon={offer} />,
    });
  };

  // Partner texts come in the partner's language, whatever the app's direction; `dir="auto"` keeps their punctuation in place.
  const couponOfferCard = (offer: CouponModel, index: number) => (
    <ButtonBase
      key={index}
      data-testid="offer-card"
      onClick={() => openOffer(offer)}
      sx={{ aspectRatio: '1 / 1', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start' }}
    >
      <PartnerLogoBadge offer={offer} />
      <Box sx={{ height: '15px' }} />
      <Box dir="auto" sx={{ ...UI.textStyleBold(kPrimaryColor, FONT_SIZE.body), textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{offer.title ?? ''}</Box>
      <Box sx={{ height: '5px' }} />
      <Box dir="auto" sx={{ ...UI.textStyle(DESCRIPTION_COLOR, FONT_SIZE.small), textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {offer.description ?? ''}
      </Box>
    </ButtonBase>
  );

  // The zero minimum in minmax lets both columns shrink below their content's width, so a long
  // unbroken word wraps inside its card instead of widening one column.
  const gridView = () => (
    <Box data-testid="offer-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', px: SPACE.m, py: '30px' }}>
      {offers.map(couponOfferCard)}
    </Box>
  );

  // The panel has three states: the grid once there are offers, nothing while an empty list is
  // still loading, and the notice when loading has ended with no offers.
  return (
    <Box data-screen="CouponScreen" sx={{ flex: 1, height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {customScaffoldAppBar(t('privilegePartners'), context)}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: cssColor(kWhite), ...PANEL_CORNERS }}>
        {offers.length > 0 ? gridView() : !loading && noDataAvailable(t('noPrivilegePartners'))}
      </Box>
    </Box>
  );
}

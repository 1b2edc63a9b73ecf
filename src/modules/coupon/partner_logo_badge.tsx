/*
 * Draws an offer's logo cropped to a circle inside a slightly larger white disc, falling back to
 * initials. The offer card in the grid and the offer's sheet both use it, so the two show the same
 * badge.
 */
import Box from '@mui/material/Box';
import { cssColor } from '../../color';
import { InitialsAvatar } from '../../components/custom_app_bar';
import { NetworkImage } from '../../components/network_image';
import type { CouponModel } from '../../models/coupon_model';
import { kGreyTextColor, kScaffoldBackground, kWhite } from '../../tokens';

/** The partner's logo on a round white badge; the initials of the offer's title while it loads and when there is none. */
export function PartnerLogoBadge({ offer }: { offer: CouponModel }) {
  // Built at 90, the same size as the image, so swapping one for the other does not move the
  // layout.
  const initials = <InitialsAvatar name={offer.title ?? ''} size={90} color={kGreyTextColor} bold={false} bordered={false} />;
  // With border-box the 100 px include the 1 px border, leaving 98 inside. The centred 90 px
  // circle therefore keeps a white ring of 4 px all round.
  return (
    <Box
      data-testid="partner-logo"
      sx={{
        width: 100,
        height: 100,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `1px solid ${cssColor(kScaffoldBackground)}`,
        boxShadow: `0px 2px 3px 2px ${cssColor(kScaffoldBackground)}`,
        bgcolor: cssColor(kWhite),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: 90, height: 90, borderRadius: '50%', overflow: 'hidden' }}>
        <NetworkImage src={offer.logo ?? ''} placeholder={initials} width={90} height={90} />
      </Box>
    </Box>
  );
}

import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useEffect, useState } from 'react';
import { cssColor } from '../../color';
import { useSettingsCache } from '../../constants';
import { InitialsAvatar } from '../../components/custom_app_bar';
import { customChipWidget } from '../../components/custom_chip_widget';
import { modalDivider, subTitleTextWidget, titleTextWidget } from '../../components/custom_widgets';
import { kBlack, UI } from '../../components/ui';
import { Helper } from '../../helper';
import { LangLocalization } from '../../lang_localization';
import type { RecordDateTime } from '../../models/codec';
import type { CouponModel } from '../../models/coupon_model';
import type { SubscriptionModel } from '../../models/subscription_model';
import { useBuildContext } from '../../navigation/build_context';
import { firebaseMemberName } from '../../platform/firebase';
import { SubscriptionService } from '../../services/subscription_service';
import { Code128Barcode } from './code128_barcode';
import { PartnerLogoBadge } from './partner_logo_badge';
import { routeTitleOf } from '../../navigation/route_focus';

const CARD_GROUND = 0xffefefef;
const CARD_SHADOW = 0xffbcbcbc;
const MEMBER_GREEN = 0xff28a744;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

// A subscription's dates are read as date-times. Shown like every other server time, the wall clock
// they were written with counts as UTC (a zoned value's fields are already UTC).
function serverText(dateTime: RecordDateTime | undefined): string | undefined {
  if (!dateTime) return undefined;
  const { year, month, day, hour, minute, second } = dateTime;
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

const isActive = (subscription: SubscriptionModel) => subscription.status?.toLowerCase() === 'active';

/** An offer's details and, for a member with an active membership, the member card to show at the partner. */
export function CouponSheet({ coupon }: { coupon: CouponModel }) {
  const context = useBuildContext();
  const t = LangLocalization.translate;
  const primaryColor = useSettingsCache((cache) => cache.primaryColor);
  const primaryLightColor = useSettingsCache((cache) => cache.primaryLightColor);
  const [activeSubscriptions, setActiveSubscriptions] = useState<readonly SubscriptionModel[]>([]);
  const [memberName, setMemberName] = useState('');
  const membership = activeSubscriptions.at(0);

  useEffect(() => {
    let open = true;
    void SubscriptionService.getSubscriptions(
      context,
      (subscriptions) => {
        if (open && context.mounted) setActiveSubscriptions(subscriptions.filter(isActive));
      },
      // Without the subscriptions the sheet simply shows no member card.
      () => undefined,
    ).catch((error: unknown) => console.log(`LOG: Error ${String(error)}`));
    void firebaseMemberName()
      .then((name) => {
        if (open) setMemberName(name);
      })
      .catch((error: unknown) => console.log(`LOG: Error ${String(error)}`));
    return () => {
      open = false;
    };
  }, [context]);

  const expiryLabel = () => {
    const expiry = Helper.dateFormat(coupon.expiry_date);
    // An offer without a readable expiry date has nothing to say here.
    if (expiry === '') return null;
    return (
      <Box data-testid="expiry-label" sx={{ bgcolor: cssColor(primaryLightColor), p: '15px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px' }}>
        <ErrorOutline sx={{ color: cssColor(primaryColor), fontSize: 24 }} />
        {subTitleTextWidget(`${t('expires')} ${expiry}`, { fontColor: kBlack })}
      </Box>
    );
  };

  const couponOfferCard = () => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <PartnerLogoBadge offer={coupon} />
      <Box sx={{ height: '15px' }} />
      {/* Partner texts come in the partner's language; their own direction keeps punctuation in place. */}
      <Box dir="auto">{titleTextWidget(coupon.title ?? '', { fontColor: primaryColor, titleOf: routeTitleOf(context) })}</Box>
      <Box sx={{ height: '5px' }} />
      <Box dir="auto">{subTitleTextWidget(coupon.description ?? '', { fontColor: kBlack })}</Box>
    </Box>
  );

  const couponDetails = () => <Box sx={{ m: '10px' }}>{couponOfferCard()}</Box>;

  const memberProfile = (subscription: SubscriptionModel) => (
    <Box data-testid="member-profile" sx={{ bgcolor: '#FFFFFF', borderRadius: '10px', mx: '8px', mb: '8px', px: '20px', py: '10px', display: 'flex', alignItems: 'center' }}>
      <Box sx={{ position: 'relative', flexShrink: 0, pt: '15px' }}>
        <Box sx={{ borderRadius: '50%', overflow: 'hidden' }}>
          <InitialsAvatar name={memberName} size={80} />
        </Box>
        <Box sx={{ position: 'absolute', top: 0, insetInline: 0, display: 'flex', justifyContent: 'center' }}>
          {customChipWidget(MEMBER_GREEN, t('member').toUpperCase())}
        </Box>
      </Box>
      <Box sx={{ width: '20px', flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        {titleTextWidget(memberName, { fontColor: kBlack })}
        <Box sx={{ height: '10px' }} />
        {subTitleTextWidget(t('membershipNumber'), { fontColor: kBlack })}
        {subTitleTextWidget(subscription.plan_id === undefined ? '' : String(subscription.plan_id), { fontColor: kBlack, fontWeight: 700 })}
      </Box>
    </Box>
  );

  const membershipExpiry = (subscription: SubscriptionModel) => {
    const endDate = Helper.dateFormat(serverText(subscription.end_date));
    return (
      <Box sx={{ m: '8px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {/* A membership without an end date shows no expiry, only its barcode. */}
        {endDate !== '' && subTitleTextWidget(t('membershipExpiresOn'), { fontColor: kBlack, fontWeight: 700 })}
        {endDate !== '' && <Box sx={UI.textStyleBold(primaryColor, 20)}>{endDate}</Box>}
        <Box sx={{ height: '5px' }} />
        {subscription.plan_id !== undefined && <Code128Barcode text={String(subscription.plan_id)} width={200} height={50} />}
      </Box>
    );
  };

  const membershipDetails = (subscription: SubscriptionModel) => (
    <Box
      data-testid="member-card"
      sx={{
        m: '25px',
        bgcolor: cssColor(CARD_GROUND),
        borderRadius: '10px',
        boxShadow: `0px 0px 2px 1px ${cssColor(CARD_SHADOW)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box component="img" src="assets/white_label/logo.png" alt="" sx={{ width: 60, m: '8px', display: 'block' }} />
      <Box sx={{ alignSelf: 'stretch' }}>{memberProfile(subscription)}</Box>
      {membershipExpiry(subscription)}
    </Box>
  );

  return (
    <Box data-sheet="CouponSheet" sx={{ minHeight: 0, overflowY: 'auto', bgcolor: '#FFFFFF', pb: 'env(safe-area-inset-bottom, 0px)' }}>
      {modalDivider()}
      {expiryLabel()}
      {couponDetails()}
      <Box sx={{ height: '20px' }} />
      <Divider sx={{ borderBottomWidth: '1px', my: '7.5px' }} />
      {membership && membershipDetails(membership)}
    </Box>
  );
}

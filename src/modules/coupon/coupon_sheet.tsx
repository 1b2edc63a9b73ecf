/*
 * Shows one offer in a sheet and, below it, a member card with a barcode when the member has an
 * active subscription. The offer comes in as a prop, while the subscriptions and the member's name
 * are loaded separately as the sheet opens. The first active subscription then feeds the card: its
 * plan_id is both the printed membership number and the barcode text, and its end_date becomes the
 * expiry line. Parts whose data is absent are left out, so the offer itself can be read without
 * waiting for either load.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { cssColor } from '../../color';
import { InitialsAvatar } from '../../components/custom_app_bar';
import { customChipWidget } from '../../components/custom_chip_widget';
import { modalDivider, subTitleTextWidget, titleTextWidget } from '../../components/custom_widgets';
import { UI } from '../../components/ui';
import { Helper } from '../../helper';
import { LangLocalization } from '../../lang_localization';
import type { RecordDateTime } from '../../models/codec';
import type { CouponModel } from '../../models/coupon_model';
import type { SubscriptionModel } from '../../models/subscription_model';
import type { BuildContext } from '../../navigation/navigator';
import { useLoad } from '../../navigation/use_load';
import { firebaseMemberName } from '../../platform/firebase';
import { serviceResult, type Outcome } from '../../services/service_call';
import { SubscriptionService } from '../../services/subscription_service';
import { kPrimaryColor, kPrimaryLightColor } from '../../theme';
import { BOX_RADIUS, FONT_SIZE, kBlack, kCardShadowColor, kPanelGreyColor, kSuccessGreen, kWhite, px, SPACE } from '../../tokens';
import { Code128Barcode } from './code128_barcode';
import { PartnerLogoBadge } from './partner_logo_badge';
import { useRouteTitle } from '../../navigation/route_focus';

const t = (key: string) => LangLocalization.translate(key);

/**
 * Pads with leading zeros but never cuts: pad(7) gives "07", pad(987, 4) gives "0987", and a value
 * already wide enough stays as it is.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

// A subscription's dates are read as date-times. Shown like every other server time, the wall clock
// they were written with counts as UTC (a zoned value's fields are already UTC).
function serverText(dateTime: RecordDateTime | undefined): string | undefined {
  // A missing date stays undefined and is not turned into text, so no made-up date can reach the
  // formatter.
  if (!dateTime) return undefined;
  const { year, month, day, hour, minute, second } = dateTime;
  // The padding gives the fixed-width ISO form: year 2031, month 3, day 9, 8:05:00 becomes
  // "2031-03-09T08:05:00". No zone suffix is written, so reading it as UTC is left to the
  // formatter.
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

/**
 * The case of the status does not matter, so "Active" and "ACTIVE" both count. A subscription
 * without a status compares undefined with "active" and is left out.
 */
const isActive = (subscription: SubscriptionModel) => subscription.status?.toLowerCase() === 'active';

/**
 * Narrows the list here, before it reaches the component, so the sheet never holds an inactive
 * subscription.
 */
async function loadActiveSubscriptions(context: BuildContext): Promise<Outcome<SubscriptionModel[]>> {
  const subscriptions = await serviceResult<SubscriptionModel[]>((success, failure) => SubscriptionService.getSubscriptions(context, success, failure));
  // A failed outcome is passed on unchanged. A successful one keeps the service's order, which
  // decides the subscription the card shows, and may end up as an empty list.
  return subscriptions.ok ? { ok: true, value: subscriptions.value.filter(isActive) } : subscriptions;
}

/**
 * Wraps the plain promise in an Outcome, the shape useLoad expects from its loaders.
 */
async function loadMemberName(): Promise<Outcome<string>> {
  return { ok: true, value: await firebaseMemberName() };
}

/** An offer's details and, for a member with an active membership, the member card to show at the partner. */
export function CouponSheet({ coupon }: { coupon: CouponModel }) {
  // Without the subscriptions the sheet simply shows no member card.
  const { data: activeSubscriptions } = useLoad(loadActiveSubscriptions, [], { loadingFirst: false });
  // The two loads finish in either order. If the subscriptions come first, the card appears with
  // an empty name and fills in once the name arrives.
  const { data: memberName } = useLoad(loadMemberName, '', { loadingFirst: false });
  // With several active subscriptions only the first is shown. For an empty list at(0) gives
  // undefined, which is what hides the card below.
  const membership = activeSubscriptions.at(0);

  return (
    <Box data-sheet="CouponSheet" sx={{ minHeight: 0, overflowY: 'auto', bgcolor: cssColor(kWhite), pb: 'env(safe-area-inset-bottom, 0px)' }}>
      {modalDivider()}
      <ExpiryLabel coupon={coupon} />
      <Box sx={{ m: SPACE.m }}>
        <CouponOfferCard coupon={coupon} />
      </Box>
      <Box sx={{ height: '20px' }} />
      <Divider sx={{ borderBottomWidth: '1px', my: '7.5px' }} />
      {membership && <MemberCard subscription={membership} memberName={memberName} />}
    </Box>
  );
}

/** The offer's expiry on the light primary colour; nothing for an offer without a readable expiry date. */
function ExpiryLabel({ coupon }: { coupon: CouponModel }) {
  const expiry = Helper.dateFormat(coupon.expiry_date);
  // An empty string is the formatter's sign for no usable date. Returning null here drops the
  // whole coloured band, not just its text.
  if (expiry === '') return null;
  return (
    <Box data-testid="expiry-label" sx={{ bgcolor: kPrimaryLightColor, p: SPACE.l, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: SPACE.m }}>
      <ErrorOutline sx={{ color: kPrimaryColor, fontSize: 24 }} />
      {subTitleTextWidget(`${t('expires')} ${expiry}`, { fontColor: kBlack })}
    </Box>
  );
}

function CouponOfferCard({ coupon }: { coupon: CouponModel }) {
  // Passed on as titleOf with the offer's title only. The member's name further down goes through
  // the same title widget without it.
  const title = useRouteTitle();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <PartnerLogoBadge offer={coupon} />
      <Box sx={{ height: '15px' }} />
      {/* Partner texts come in the partner's language; their own direction keeps punctuation in place. */}
      <Box dir="auto">{titleTextWidget(coupon.title ?? '', { fontColor: kPrimaryColor, titleOf: title })}</Box>
      <Box sx={{ height: '5px' }} />
      <Box dir="auto">{subTitleTextWidget(coupon.description ?? '', { fontColor: kBlack })}</Box>
    </Box>
  );
}

/** The member card to show at the partner: logo, the member with the membership number, expiry and barcode. */
function MemberCard({ subscription, memberName }: { subscription: SubscriptionModel; memberName: string }) {
  // The column centres its children at their own width. The profile is wrapped in a stretching box
  // so that its white panel fills the card between its margins.
  return (
    <Box
      data-testid="member-card"
      sx={{
        m: '25px',
        bgcolor: cssColor(kPanelGreyColor),
        borderRadius: px(BOX_RADIUS),
        boxShadow: `0px 0px 2px 1px ${cssColor(kCardShadowColor)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box component="img" src="assets/white_label/logo.png" alt="" sx={{ width: 60, m: SPACE.sm, display: 'block' }} />
      <Box sx={{ alignSelf: 'stretch' }}>
        <MemberProfile subscription={subscription} memberName={memberName} />
      </Box>
      <MembershipExpiry subscription={subscription} />
    </Box>
  );
}

function MemberProfile({ subscription, memberName }: { subscription: SubscriptionModel; memberName: string }) {
  // The top padding of the avatar's box leaves room for the "member" chip, which is positioned
  // absolutely over the top edge. Setting insetInline to 0 spans the full width, so the chip is
  // centred in left-to-right and right-to-left layouts alike. The text column's minWidth of 0 lets
  // a long name shrink and wrap beside the avatar. The plan_id is compared with undefined and not
  // tested for truth, so an id of 0 would still be printed.
  return (
    <Box
      data-testid="member-profile"
      sx={{ bgcolor: cssColor(kWhite), borderRadius: px(BOX_RADIUS), mx: SPACE.sm, mb: SPACE.sm, px: SPACE.xl, py: SPACE.m, display: 'flex', alignItems: 'center', gap: SPACE.xl }}
    >
      <Box sx={{ position: 'relative', flexShrink: 0, pt: SPACE.l }}>
        <Box sx={{ borderRadius: '50%', overflow: 'hidden' }}>
          <InitialsAvatar name={memberName} size={80} />
        </Box>
        <Box sx={{ position: 'absolute', top: 0, insetInline: 0, display: 'flex', justifyContent: 'center' }}>
          {customChipWidget(kSuccessGreen, t('member').toUpperCase())}
        </Box>
      </Box>
      <Box sx={{ minWidth: 0 }}>
        {titleTextWidget(memberName, { fontColor: kBlack })}
        <Box sx={{ height: '10px' }} />
        {subTitleTextWidget(t('membershipNumber'), { fontColor: kBlack })}
        {subTitleTextWidget(subscription.plan_id === undefined ? '' : String(subscription.plan_id), { fontColor: kBlack, fontWeight: 700 })}
      </Box>
    </Box>
  );
}

function MembershipExpiry({ subscription }: { subscription: SubscriptionModel }) {
  // The date takes two steps: its separate fields become ISO text, then the shared formatter makes
  // the display text. The result is empty when there is no end date, and both expiry lines test
  // for that.
  const endDate = Helper.dateFormat(serverText(subscription.end_date));
  // The barcode depends on plan_id alone, independently of the dates. It encodes the same digits
  // that MemberProfile prints, so the two must keep using the same field.
  return (
    <Box sx={{ m: SPACE.sm, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {/* A membership without an end date shows no expiry, only its barcode. */}
      {endDate !== '' && subTitleTextWidget(t('membershipExpiresOn'), { fontColor: kBlack, fontWeight: 700 })}
      {endDate !== '' && <Box sx={UI.textStyleBold(kPrimaryColor, FONT_SIZE.large)}>{endDate}</Box>}
      <Box sx={{ height: '5px' }} />
      {subscription.plan_id !== undefined && <Code128Barcode text={String(subscription.plan_id)} width={200} height={50} />}
    </Box>
  );
}

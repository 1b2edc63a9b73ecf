/*
 * Draws the membership part of the dashboard and of the my-memberships screen: a heading with a
 * count, a block for when there are none, and a card per membership. On each render the card
 * derives its texts and flags from the subscription through the functions of membership_rules,
 * then hands status and expiry to small row helpers. Its two actions wait for a service, go on
 * only if the call succeeded and the screen is still shown, and leave fetching the new data to the
 * owner through onReload.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { LongPress } from '../../components/long_press';
import { customChipWidget } from '../../components/custom_chip_widget';
import { PrimaryButtonWidget } from '../../components/custom_buttons';
import { normalTextWidget, subTitleTextWidget, titleTextWidget } from '../../components/custom_widgets';
import { addStaticStyles } from '../../components/static_styles';
import { tapCode } from '../../components/tap_code';
import { Toast } from '../../components/toast';
import { UI } from '../../components/ui';
import { useSettingsCache } from '../../constants';
import { LangLocalization } from '../../lang_localization';
import type { SubscriptionModel } from '../../models/subscription_model';
import { useBuildContext } from '../../navigation/build_context';
import { singleFlight } from '../../navigation/single_flight';
import { useShown } from '../../navigation/use_load';
import { serviceResult } from '../../services/service_call';
import { SubscriptionService } from '../../services/subscription_service';
import { kPrimaryColor, kPrimaryLightColor } from '../../theme';
import { BOX_RADIUS, BUTTON_RADIUS, FONT_SIZE, kBlack, kDividerColor, kGreyTextColor, kScaffoldBackground, kSuccessGreen, kWhite, px, SPACE } from '../../tokens';
import { generalController } from './general_controller';
import { expiryDateText, markPackageSessions, packageEntries, reactivationOffered, sessionLineText } from './membership_rules';
import { NARROW_LAYOUT } from '../../responsive';

/**
 * Looks the key up at each call, so a text is resolved while rendering and not once at module
 * load. Callers apply toUpperCase to the translated result, not to the key.
 */
const t = (key: string) => LangLocalization.translate(key);


/** "YOUR MEMBERSHIPS" with the count chip, over its subtitle; a long press shows the screen's diagnostics. */
export function MembershipHeading({ count, onLongPress }: { count: number; onLongPress: () => void }) {
  // The chip is guarded by count > 0 and not by count alone, because React would print a bare 0.
  // With 3 memberships the chip reads "3"; with none only the heading and subtitle remain.
  return (
    <LongPress onLongPress={onLongPress} testId="membership-heading" style={{ marginBottom: '7px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: SPACE.m }}>
        {titleTextWidget(t('yourMemberships').toUpperCase(), { fontColor: kGreyTextColor })}
        {count > 0 && (
          <div data-testid="membership-count">
            {customChipWidget(kScaffoldBackground, String(count), { borderRadius: 20, fontColor: kBlack, fontSize: FONT_SIZE.body, fontWeight: 700 })}
          </div>
        )}
      </div>
      {subTitleTextWidget(t('allYourMemberships'))}
    </LongPress>
  );
}

/** The block shown without memberships; it offers the plan catalogue while the buy switch is on. */
export function NoMembershipBlock() {
  const context = useBuildContext();
  // With the switch off only the button goes; the title and the picture stay.
  const buyFlowEnabled = useSettingsCache((cache) => cache.buyFlowEnabled);
  return (
    <div
      data-testid="no-membership"
      style={{
        marginTop: SPACE.m,
        marginBottom: SPACE.m,
        padding: '17px 15px 5px',
        borderRadius: px(BOX_RADIUS),
        backgroundColor: kPrimaryLightColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      {titleTextWidget(t('youDontHaveAnyActiveMemberships'), { fontColor: kBlack })}
      <div style={{ height: '10px' }} />
      {buyFlowEnabled && <PrimaryButtonWidget label={t('buyMembership').toUpperCase()} onTap={() => void context.navigator.pushNamed('/buy_membership')} />}
      <img src="assets/images/dont_have_membership.png" alt="" style={{ height: '150px', maxWidth: '100%', objectFit: 'contain' }} />
    </div>
  );
}

/**
 * Prints the status string as it came, untranslated and in the same colours whatever its value. A
 * missing status reaches this helper as an empty string.
 */
function statusChip(status: string) {
  return customChipWidget(kSuccessGreen, status, { fontColor: kWhite, fontSize: 10, fontWeight: 700 });
}

/**
 * Used by both status rows, so a card with session packages holds two elements with this test id.
 * The nowrap keeps a date such as "15 Mar 2026" in one piece when the row gets tight.
 */
function expiryDate(text: string) {
  return (
    <span data-testid="expiry-date" style={{ ...UI.textStyleBold(kGreyTextColor, FONT_SIZE.small), whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}

/**
 * Decides the card's padding (20px on home, 16px otherwise), the wording of the reactivation toast
 * and whether the add-on link may appear; 'home' never shows that link.
 */
export type MembershipCardVariant = 'home' | 'myMemberships';

interface MembershipCardProps {
  /**
   * Not purely read: rendering the card can set hasPackageSessions on this object.
   */
  readonly subscription: SubscriptionModel;
  readonly variant: MembershipCardVariant;
  /** Loads the owner's memberships again: after a reactivation, and after add-ons were bought. */
  readonly onReload: () => void;
  /** The dashboard's more/less bar hangs under this card. */
  readonly barAttached?: boolean;
}

/** One membership: name, status and expiry, its session packages, reactivation and (on my memberships) add-ons. */
export function MembershipCard({ subscription, variant, onReload, barAttached = false }: MembershipCardProps) {
  const context = useBuildContext();
  // A function, not a value, so that the handlers below can ask again after each await instead of
  // relying on what was true at the tap.
  const stillShown = useShown();
  const addonFlowEnabled = useSettingsCache((cache) => cache.addonFlowEnabled);
  // Can be true although no session line is drawn, because the call returns the model's flag and
  // that flag may have been set earlier.
  const hasPackageSessions = markPackageSessions(subscription);
  const status = subscription.status ?? '';
  const expiry = expiryDateText(subscription);

  // Order matters here: renew, check, reload, then report. The card does not change the status
  // itself; the new one arrives with the data that onReload brings.
  const reactivate = () =>
    singleFlight(context, async () => {
      // serviceResult turns the success and failure callbacks into one awaited result. The renewal
      // has no value that is needed here, so success is given a plain true. A subscription without
      // an id is sent as 0.
      const renewed = await serviceResult((success, failure) => SubscriptionService.renewSubscription(context, subscription.id ?? 0, () => success(true), failure));
      // After a failed call, or once the screen is gone, there is neither a reload nor a success
      // toast.
      if (!renewed.ok || !stillShown()) return;
      onReload();
      Toast.alertSuccess(context, variant === 'home' ? 'Subscription Reactivated!' : t('subscriptionReactivated'));
    });

  // One tap opens one purchase.
  const openAddOns = () =>
    singleFlight(context, async () => {
      // The add-on sheet's code is not part of home; it is usually loaded by now.
      const code = await tapCode(() => import('./add_on_plan_sheet'));
      // Without the sheet's module there is nothing to open, so the tap ends here, before any
      // add-ons are requested.
      if (!code) return;
      const { loadEligibleAddOns, openAddOnPlanSheet } = code;
      // Add-ons are looked up by the plan's id, not by the subscription's; a missing plan id
      // becomes 0.
      const addOns = await loadEligibleAddOns(context, subscription.plan_id ?? 0);
      if (!addOns.ok || !stillShown()) return;
      // Begun only after the load succeeded and the screen is still shown, so an abandoned tap
      // starts no purchase. The returned value goes to the sheet, which ties the picks made there
      // to this purchase.
      const purchase = generalController().startPurchase();
      // An empty list opens no sheet. The void leaves the sheet's promise unawaited, so this
      // handler finishes once the sheet is opened and not when it closes. The card's onReload
      // travels along as onDone.
      if (addOns.value.length > 0) void openAddOnPlanSheet(context, { addOns: addOns.value, subscription, isMidCycle: true, onDone: onReload, purchase });
    });

  // With the bar attached only the top corners are rounded; the square lower edge lets the card
  // and the bar meet without a gap at the corners.
  const radius = barAttached ? `${BOX_RADIUS}px ${BOX_RADIUS}px 0 0` : px(BOX_RADIUS);
  // The name's box has minWidth 0 so that a long name can shrink and wrap beside the button; a
  // flex item would otherwise refuse to go below its content's width.
  return (
    <div data-testid="membership-card" style={{ padding: variant === 'home' ? '20px' : '16px', borderRadius: radius, backgroundColor: kPrimaryLightColor }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: SPACE.sm }}>
        <div style={{ flex: 1, minWidth: 0 }}>{titleTextWidget(subscription.name_primary_language ?? '', { fontColor: kPrimaryColor })}</div>
        {reactivationOffered(subscription) && <PrimaryButtonWidget label="Reactive" onTap={reactivate} />}
      </div>
      <StatusRow status={status} expiry={expiry} />
      {packageEntries(subscription).map((entry, index) => (
        <div key={index} data-testid="session-line">
          {normalTextWidget(sessionLineText(entry))}
        </div>
      ))}
      {hasPackageSessions && <PackageStatusRow status={status} expiry={expiry} />}
      {variant === 'myMemberships' && addonFlowEnabled && <AddOnLink onTap={openAddOns} />}
    </div>
  );
}

// A crowded status row wraps at large text; the middle text keeps its own flex basis, as its inline
// style is stronger than the sheet's.
addStaticStyles(
  'membership-card-styles',
  `.membership-status-row { display: flex; align-items: center; }
${NARROW_LAYOUT} { .membership-status-row { flex-wrap: wrap; } .membership-status-row > * { flex-basis: auto; } }`,
);

/** Status chip, "expires on" and the date, over a short bar whose end indent is the rest of the row. */
function StatusRow({ status, expiry }: { status: string; expiry: string }) {
  // The short bar's length comes from its end margin. In a 400px viewport the margin is 200px, so
  // a row 320px wide leaves a bar of 120px. While the space around the row stays the same, the bar
  // keeps that length on wider screens too, since row and margin grow together.
  return (
    <>
      <div data-testid="status-row" className="membership-status-row">
        {statusChip(status)}
        <div style={{ flex: 1, minWidth: 0, marginInlineStart: SPACE.m, marginInlineEnd: '3px' }}>{subTitleTextWidget(t('membershipExpiresOn'), { fontSize: FONT_SIZE.small })}</div>
        {expiryDate(expiry)}
      </div>
      <div style={{ height: '16px', display: 'flex', alignItems: 'center', marginInlineEnd: 'calc(100vw - 200px)' }}>
        <div style={{ height: '5px', flex: 1, backgroundColor: kDividerColor }} />
      </div>
    </>
  );
}

/**
 * Repeats the card's own status and expiry under the session lines; the packages bring no dates of
 * their own to this row.
 */
function PackageStatusRow({ status, expiry }: { status: string; expiry: string }) {
  // The space after the label sits inside the template string because JSX drops the line break
  // between the two expressions, which would join label and date.
  return (
    <div data-testid="package-status-row" style={{ display: 'flex', alignItems: 'center', gap: SPACE.m }}>
      {statusChip(status)}
      <div style={UI.textStyle(kGreyTextColor, FONT_SIZE.small)}>
        {`${t('expiresOn')} `}
        {expiryDate(expiry)}
      </div>
    </div>
  );
}

/** The add-on link under a hairline, on my memberships while the add-on switch is on. */
function AddOnLink({ onTap }: { onTap: () => void }) {
  // The hairline is centred in a 16px row, between a 16px gap above and a 4px gap below, so the
  // link starts 36px under the card's last line.
  return (
    <>
      <Box sx={{ height: '16px' }} />
      <Box sx={{ height: '16px', display: 'flex', alignItems: 'center' }}>
        <Box sx={{ height: '1px', flex: 1, bgcolor: kDividerColor }} />
      </Box>
      <Box sx={{ height: '4px' }} />
      <ButtonBase
        onClick={onTap}
        sx={{ width: '100%', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: SPACE.xs, borderRadius: px(BUTTON_RADIUS), py: '2px' }}
      >
        <AddCircle sx={{ fontSize: 20, color: kPrimaryColor }} />
        <Box component="span" sx={UI.textStyle(kPrimaryColor, 13)}>
          {t('subscribeAddOnWithThisMembership')}
        </Box>
      </ButtonBase>
    </>
  );
}

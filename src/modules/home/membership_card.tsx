import AddCircle from '@mui/icons-material/AddCircle';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { stringify } from 'lossless-json';
import { useCallback, useEffect, useRef } from 'react';
import { LongPress } from '../../components/long_press';
import { cssColor, type ArgbColor } from '../../color';
import { customChipWidget } from '../../components/custom_chip_widget';
import { PrimaryButtonWidget } from '../../components/custom_buttons';
import { normalTextWidget, subTitleTextWidget, titleTextWidget } from '../../components/custom_widgets';
import { errorHandler } from '../../components/error_handler';
import { Toast } from '../../components/toast';
import { kBlack, kGreyTextColor, kWhite, UI } from '../../components/ui';
import { useSettingsCache } from '../../constants';
import { LangLocalization } from '../../lang_localization';
import type { SubscriptionModel } from '../../models/subscription_model';
import { useBuildContext } from '../../navigation/build_context';
import { singleFlight } from '../../navigation/single_flight';
import { SubscriptionService } from '../../services/subscription_service';
import { generalController } from './general_controller';
import { expiryDateText, markPackageSessions, packageEntries, reactivationOffered, sessionLineText } from './membership_rules';

const t = (key: string) => LangLocalization.translate(key);

export const kLightGround: ArgbColor = 0xffeff3f7;
const STATUS_GREEN: ArgbColor = 0xff28a744;
const DIVIDER = 'rgba(0, 0, 0, 0.12)';
/**
 * Whether the screen that called still shows. A shell page can be swapped out while its route stays,
 * so the route's `mounted` alone is not enough.
 */
export function useStillShown(): () => boolean {
  const context = useBuildContext();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current && context.mounted, [context]);
}


/** "YOUR MEMBERSHIPS" with the count chip, over its subtitle; a long press shows the screen's diagnostics. */
export function MembershipHeading({ count, onLongPress }: { count: number; onLongPress: () => void }) {
  return (
    <LongPress onLongPress={onLongPress} testId="membership-heading" sx={{ mb: '7px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        {titleTextWidget(t('yourMemberships').toUpperCase(), { fontColor: kGreyTextColor })}
        {count > 0 && (
          <Box data-testid="membership-count">
            {customChipWidget(kLightGround, String(count), { borderRadius: 20, fontColor: kBlack, fontSize: 14, fontWeight: 700 })}
          </Box>
        )}
      </Box>
      {subTitleTextWidget(t('allYourMemberships'))}
    </LongPress>
  );
}

/** The block shown without memberships; it offers the plan catalogue while the buy switch is on. */
export function NoMembershipBlock() {
  const context = useBuildContext();
  const lightColor = useSettingsCache((cache) => cache.primaryLightColor);
  const buyFlowEnabled = useSettingsCache((cache) => cache.buyFlowEnabled);
  return (
    <Box
      data-testid="no-membership"
      sx={{
        my: '10px',
        padding: '17px 15px 5px',
        borderRadius: '10px',
        bgcolor: cssColor(lightColor),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      {titleTextWidget(t('youDontHaveAnyActiveMemberships'), { fontColor: kBlack })}
      <Box sx={{ height: '10px' }} />
      {buyFlowEnabled && <PrimaryButtonWidget label={t('buyMembership').toUpperCase()} onTap={() => void context.navigator.pushNamed('/buy_membership')} />}
      <Box component="img" src="assets/images/dont_have_membership.png" alt="" sx={{ height: '150px', maxWidth: '100%', objectFit: 'contain' }} />
    </Box>
  );
}

function statusChip(status: string) {
  return customChipWidget(STATUS_GREEN, status, { fontColor: kWhite, fontSize: 10, fontWeight: 700 });
}

function expiryDate(text: string) {
  return (
    <Box component="span" data-testid="expiry-date" sx={{ ...UI.textStyleBold(kGreyTextColor, 12), whiteSpace: 'nowrap' }}>
      {text}
    </Box>
  );
}

export type MembershipCardVariant = 'home' | 'myMemberships';

interface MembershipCardProps {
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
  const stillShown = useStillShown();
  const primaryColor = useSettingsCache((cache) => cache.primaryColor);
  const lightColor = useSettingsCache((cache) => cache.primaryLightColor);
  const addonFlowEnabled = useSettingsCache((cache) => cache.addonFlowEnabled);
  const hasPackageSessions = markPackageSessions(subscription);
  const status = subscription.status ?? '';
  const expiry = expiryDateText(subscription);

  const reactivate = () =>
    singleFlight(context, () =>
      SubscriptionService.renewSubscription(
        context,
        subscription.id ?? 0,
        () => {
          if (!stillShown()) return;
          onReload();
          Toast.alertSuccess(context, variant === 'home' ? 'Subscription Reactivated!' : t('subscriptionReactivated'));
        },
        () => undefined,
      ),
    );

  // One tap opens one purchase.
  const openAddOns = () =>
    singleFlight(context, () => SubscriptionService.getAddOnList(
      context,
      subscription.plan_id ?? 0,
      (reply) => {
        if (!stillShown()) return;
        // The add-on sheet's code is not part of home; it is usually loaded by now.
        void import('./add_on_plan_sheet').then(({ eligibleAddOns, openAddOnPlanSheet }) => {
          if (!stillShown()) return;
          const addOns = eligibleAddOns(reply);
          // A list that cannot be read is a reply without the expected shape.
          if (addOns === null) {
            errorHandler(context, 200, stringify(reply) ?? '');
            return;
          }
          const purchase = generalController().startPurchase();
          if (addOns.length > 0) void openAddOnPlanSheet(context, { addOns, subscription, isMidCycle: true, onDone: onReload, purchase });
        });
      },
      () => undefined,
    ));

  const radius = barAttached ? '10px 10px 0 0' : '10px';
  return (
    <Box
      data-testid="membership-card"
      sx={{ padding: variant === 'home' ? '20px' : '16px', borderRadius: radius, bgcolor: cssColor(lightColor) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleTextWidget(subscription.name_primary_language ?? '', { fontColor: primaryColor })}</Box>
        {reactivationOffered(subscription) && <PrimaryButtonWidget label="Reactive" onTap={reactivate} />}
      </Box>
      <Box data-testid="status-row" sx={{ display: 'flex', alignItems: 'center' }}>
        {statusChip(status)}
        <Box sx={{ width: '10px', flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>{subTitleTextWidget(t('membershipExpiresOn'), { fontSize: 12 })}</Box>
        <Box sx={{ width: '3px', flexShrink: 0 }} />
        {expiryDate(expiry)}
      </Box>
      {/* A short bar under the status row: the rest of the row is its end indent. */}
      <Box sx={{ height: '16px', display: 'flex', alignItems: 'center', marginInlineEnd: 'calc(100vw - 200px)' }}>
        <Box sx={{ height: '5px', flex: 1, bgcolor: DIVIDER }} />
      </Box>
      {packageEntries(subscription).map((entry, index) => (
        <Box key={index} data-testid="session-line">
          {normalTextWidget(sessionLineText(entry))}
        </Box>
      ))}
      {hasPackageSessions && (
        <Box data-testid="package-status-row" sx={{ display: 'flex', alignItems: 'center' }}>
          {statusChip(status)}
          <Box sx={{ width: '10px', flexShrink: 0 }} />
          <Box sx={UI.textStyle(kGreyTextColor, 12)}>
            {`${t('expiresOn')} `}
            {expiryDate(expiry)}
          </Box>
        </Box>
      )}
      {variant === 'myMemberships' && addonFlowEnabled && (
        <>
          <Box sx={{ height: '16px' }} />
          <Box sx={{ height: '16px', display: 'flex', alignItems: 'center' }}>
            <Box sx={{ height: '1px', flex: 1, bgcolor: DIVIDER }} />
          </Box>
          <Box sx={{ height: '4px' }} />
          <ButtonBase
            onClick={openAddOns}
            sx={{ width: '100%', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '4px', borderRadius: '4px', py: '2px' }}
          >
            <AddCircle sx={{ fontSize: 20, color: cssColor(primaryColor) }} />
            <Box component="span" sx={UI.textStyle(primaryColor, 13)}>
              {t('subscribeAddOnWithThisMembership')}
            </Box>
          </ButtonBase>
        </>
      )}
    </Box>
  );
}

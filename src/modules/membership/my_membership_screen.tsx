/*
 * Draws the member's memberships under an app bar, in a rounded panel whose heading carries their
 * count. The list comes through useLoad, and the reload function it returns goes to each card, so
 * a card can have the whole list fetched again. While a load runs, only the heading stands in the
 * panel; after it comes either the empty block or one card per subscription.
 */
import Box from '@mui/material/Box';
import { RoundedPanel } from '../../components/rounded_panel';
import { customScaffoldAppBar } from '../../components/custom_app_bar';
import { Toast } from '../../components/toast';
import { LangLocalization } from '../../lang_localization';
import type { SubscriptionModel } from '../../models/subscription_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { useLoad } from '../../navigation/use_load';
import { AuthService } from '../../services/auth_service';
import { serviceResult } from '../../services/service_call';
import { SubscriptionService } from '../../services/subscription_service';
import { MembershipCard, MembershipHeading, NoMembershipBlock } from '../home/membership_card';
import { SPACE } from '../../tokens';

const t = (key: string) => LangLocalization.translate(key);

/**
 * Defined outside the component, so its identity stays the same from render to render. The success
 * and failure callbacks the service expects are supplied by serviceResult, whose result useLoad
 * takes in.
 */
const loadMemberships = (context: BuildContext) =>
  serviceResult<SubscriptionModel[]>((success, failure) => SubscriptionService.getSubscriptionsForMyMembershipPage(context, success, failure));

/** Every membership of the member, whatever its status, with reactivation and add-ons. */
export function MyMembershipScreen() {
  const context = useBuildContext();
  // The empty block shows until the load has begun, as it always has.
  const { data: memberships, isLoading, reload } = useLoad(loadMemberships, [], { loadingFirst: false });
  // Drops the promise, so cards get a plain callback with nothing to await.
  const getSubscription = () => void reload();

  // A missing id is shown as 0, so the message cannot tell it from a stored 0.
  const showTenantId = async () => Toast.alertInfo(context, `Tenant Id: ${(await AuthService.getHomeCentreTenantId()) ?? 0}`);

  return (
    <Box data-screen="MyMembershipScreen" sx={{ flex: 1, height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {customScaffoldAppBar(t('myMembership'), context)}
      <RoundedPanel testId="membership-panel">
        <MembershipHeading count={memberships.length} onLongPress={() => void showTenantId()} />
        {!isLoading &&
          (memberships.length === 0 ? (
            <NoMembershipBlock />
          ) : (
            memberships.map((subscription, index) => (
              <Box key={index} sx={{ my: SPACE.m }}>
                <MembershipCard subscription={subscription} variant="myMemberships" onReload={getSubscription} />
              </Box>
            ))
          ))}
      </RoundedPanel>
    </Box>
  );
}

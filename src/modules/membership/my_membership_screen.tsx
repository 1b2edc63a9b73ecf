import Box from '@mui/material/Box';
import { useCallback, useEffect, useState } from 'react';
import { RoundedPanel } from '../../components/rounded_panel';
import { customScaffoldAppBar } from '../../components/custom_app_bar';
import { Toast } from '../../components/toast';
import { LangLocalization } from '../../lang_localization';
import type { SubscriptionModel } from '../../models/subscription_model';
import { useBuildContext } from '../../navigation/build_context';
import { AuthService } from '../../services/auth_service';
import { SubscriptionService } from '../../services/subscription_service';
import { MembershipCard, MembershipHeading, NoMembershipBlock, useStillShown } from '../home/membership_card';

const t = (key: string) => LangLocalization.translate(key);

interface MembershipsState {
  readonly memberships: readonly SubscriptionModel[];
  readonly isLoading: boolean;
}

/** Every membership of the member, whatever its status, with reactivation and add-ons. */
export function MyMembershipScreen() {
  const context = useBuildContext();
  const shown = useStillShown();
  const [state, setState] = useState<MembershipsState>({ memberships: [], isLoading: false });

  const getSubscription = useCallback(() => {
    const stopLoading = () => {
      if (shown()) setState((previous) => ({ ...previous, isLoading: false }));
    };
    setState((previous) => ({ ...previous, isLoading: true }));
    SubscriptionService.getSubscriptionsForMyMembershipPage(
      context,
      (memberships) => {
        if (shown()) setState({ memberships, isLoading: false });
      },
      stopLoading,
    ).catch((error: unknown) => {
      console.log(`LOG: Error ${error instanceof Error ? error.message : String(error)}`);
      stopLoading();
    });
  }, [context, shown]);

  useEffect(() => {
    getSubscription();
  }, [getSubscription]);

  const showTenantId = async () => Toast.alertInfo(context, `Tenant Id: ${(await AuthService.getHomeCentreTenantId()) ?? 0}`);
  const { memberships, isLoading } = state;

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
              <Box key={index} sx={{ my: '10px' }}>
                <MembershipCard subscription={subscription} variant="myMemberships" onReload={getSubscription} />
              </Box>
            ))
          ))}
      </RoundedPanel>
    </Box>
  );
}

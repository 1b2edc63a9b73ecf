import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { cssColor } from '../../color';
import { BackButton } from '../../components/back_button';
import { shareOrCopy } from '../../components/share_action';
import { subTitleTextWidget, titleTextWidget } from '../../components/custom_widgets';
import { UI } from '../../components/ui';
import { LangLocalization } from '../../lang_localization';
import { useBuildContext } from '../../navigation/build_context';
import { useLoad } from '../../navigation/use_load';
import { AuthService } from '../../services/auth_service';
import { kPrimaryColor } from '../../theme';
import { FONT_SIZE, kBlack, kPanelGreyColor, kWhite, SPACE } from '../../tokens';
import type { Outcome } from '../../services/service_call';

const t = LangLocalization.translate;

/** The member's referral link from the stored pay link and home centre; nothing without both. */
async function loadReferralLink(): Promise<Outcome<string>> {
  const paylink = await AuthService.getCompanyPaylink();
  const tenantId = await AuthService.getHomeCentreTenantId();
  if (paylink === undefined || tenantId === undefined) return { ok: false };
  console.log(`Log: paylink ${paylink} tenantId ${tenantId}`);
  const built = referralLink(paylink, tenantId);
  if (built === null) return { ok: false };
  console.log(`Log: domain ${built}`);
  return { ok: true, value: built };
}

const REFERRAL_STEPS = [
  'You get 750 cashback when a friend places their first food order',
  'Friend gets flat 790 off & free delivery on their first food order',
  'You get 2500 cashback for the first fifty successful referrals',
] as const;

function referralShareText(link: string): string {
  return `Check this ${link}?referral_code=KVRYL`;
}

// A host with an optional port; a user part ("a@b") or anything else before the path would let the
// pay link name another host than it seems to.
const HOST_AND_PORT = /^[^:@\s]+(:\d{1,5})?$/;

/**
 * The purchase portal of the member's home centre: the https origin of the pay link (a host, an
 * optional port and path, no scheme) followed by "/tenant/" and the id. Null for a pay link that
 * does not start with a plain host.
 */
function referralLink(paylink: string, tenantId: number): string | null {
  const authority = paylink.trim().split(/[/?#\\]/, 1)[0];
  if (!HOST_AND_PORT.test(authority)) return null;
  try {
    return `${new URL(`https://${authority}`).origin}/tenant/${tenantId}`;
  } catch {
    return null;
  }
}

/** Shares a referral link to the purchase portal of the member's home centre. */
export function ReferFriendScreen() {
  const context = useBuildContext();
  const { data: link } = useLoad(loadReferralLink, '', { loadingFirst: false });

  return (
    <Box
      data-screen="ReferFriendScreen"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: cssColor(kPanelGreyColor),
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <Box
        component="header"
        sx={{
          position: 'relative',
          flexShrink: 0,
          height: 220,
          boxSizing: 'border-box',
          background: 'linear-gradient(to right, #000000, #9B9B9B)',
          border: '1px solid #707070',
          borderRadius: '0 0 34px 34px',
        }}
      >
        <Box component="img" src="assets/images/svg/referral-img.svg" alt="" sx={{ position: 'absolute', insetInlineEnd: 0, bottom: 0, height: 200 }} />
        <Box sx={{ position: 'absolute', insetInlineStart: 0, top: 0, width: '70%', height: 220, boxSizing: 'border-box', padding: '25px', display: 'flex', alignItems: 'flex-end' }}>
          {titleTextWidget(t('referFriendsAndEarnUpto'), { fontColor: kWhite, fontSize: 26 })}
        </Box>
        <BackButton context={context} color={cssColor(kWhite)} style={{ position: 'absolute', top: 8, insetInlineStart: 8 }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box component="section" sx={{ padding: '25px' }}>
          <Box component="h1" sx={{ m: 0, textAlign: 'center', ...UI.textStyleBold(kBlack, FONT_SIZE.heading) }}>
            {`${t('inviteAllYourFriendsTo')} Delvano Fitness`}
          </Box>
          <Box sx={{ height: 20 }} />
          <Box component="ol" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {REFERRAL_STEPS.map((step, index) => (
              <Box component="li" key={step}>
                {index > 0 && <DottedConnector color={kPrimaryColor} />}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '17px' }}>
                  <Box sx={{ width: 12, height: 12, flexShrink: 0, borderRadius: '50%', bgcolor: kPrimaryColor }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>{subTitleTextWidget(step, { fontColor: kBlack })}</Box>
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
        <Box sx={{ padding: '8px 25px' }}>
          <Button
            variant="contained"
            fullWidth
            onClick={() => void shareOrCopy(context, referralShareText(link))}
            sx={{ minHeight: 60, bgcolor: kPrimaryColor, textTransform: 'none', '&:hover': { bgcolor: kPrimaryColor } }}
          >
            {titleTextWidget(t('referNow'), { fontColor: kWhite, fontSize: FONT_SIZE.large })}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** Seven short bars from one step's dot down to the next. */
function DottedConnector({ color }: { color: string }) {
  return (
    <Box aria-hidden="true" sx={{ marginInlineStart: SPACE.s }}>
      {Array.from({ length: 7 }, (_, bar) => (
        <Box key={bar} sx={{ width: '1px', height: '2px', my: '1px', bgcolor: color }} />
      ))}
    </Box>
  );
}

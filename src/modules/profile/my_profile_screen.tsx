/*
 * Shows who is signed in, the ways on to the memberships and to logout, and the app's version. Two
 * separate loads feed it: the header reads the stored name, photo and e-mail, while the screen
 * asks the platform for the version, so neither waits for the other. Both start from empty strings
 * and redraw when their values arrive. The memberships entry pushes a named route on the
 * navigator, and logout is handed to logoutFunction with the same context.
 */
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { cssColor } from '../../color';
import { BackButton } from '../../components/back_button';
import { logoutFunction, MemberAvatar } from '../../components/custom_app_bar';
import { subTitleTextWidget, titleTextWidget } from '../../components/custom_widgets';
import { Constants } from '../../constants';
import { LangLocalization } from '../../lang_localization';
import { useBuildContext } from '../../navigation/build_context';
import { useLoad } from '../../navigation/use_load';
import { installedVersion } from '../../platform/app_info';
import { kPrimaryColor } from '../../theme';
import { FONT_SIZE, kBlack, kLightGreyColor, kWhite, PANEL_CORNERS, SPACE } from '../../tokens';

/**
 * Called without its owner, so translate cannot take `this` from the call.
 */
const t = LangLocalization.translate;

/**
 * Turns version "3.0.2" and build "118" into "v3.0.2 (118)". There is no failure outcome here: if
 * installedVersion rejects, the rejection passes on to the caller. The const assertion keeps ok as
 * the literal true instead of widening it to boolean.
 */
async function loadVersion() {
  const { version, build } = await installedVersion();
  console.log(`Log: version ${version} buildNumber ${build}`);
  return { ok: true, value: `v${version} (${build})` } as const;
}

/**
 * Reads the three values one after another but returns them as one object, so the header goes from
 * blank to complete in a single step and never shows a name without its e-mail.
 */
async function loadMember() {
  const name = await Constants.getClientName();
  const photo = await Constants.getClientImage();
  const email = await Constants.getClientEmail();
  return { ok: true, value: { name, photo, email } } as const;
}

/** The member's profile: who is signed in, the memberships and logout entries, and the app's version. */
export function MyProfileScreen() {
  const context = useBuildContext();
  // The empty string doubles as "not known yet" and keeps the line out of the page. A loaded
  // version cannot be mistaken for it, since it contains at least "v" and the brackets.
  const { data: version } = useLoad(loadVersion, '', { loadingFirst: false });

  return (
    <Box data-screen="MyProfileScreen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <CustomAppBarWidgetForProfile />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: cssColor(kWhite),
          ...PANEL_CORNERS,
          padding: '20px 20px calc(20px + env(safe-area-inset-bottom))',
        }}
      >
        <Box component="nav" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <MenuEntry
            icon={<PaymentsOutlined />}
            title={t('myMemberships')}
            subtitle={t('allYouPastAndPresentMemberships')}
            onTap={() => void context.navigator.pushNamed('/my_membership')}
          />
          <MenuEntry icon={<LogoutOutlined />} title={t('logout')} subtitle="" onTap={() => logoutFunction(context)} />
        </Box>
        {version !== '' && subTitleTextWidget(version, { textAlign: 'center' })}
      </Box>
    </Box>
  );
}

/** The profile's header: back, the member's avatar, name and e-mail as stored at sign-in. */
export function CustomAppBarWidgetForProfile() {
  const context = useBuildContext();
  // The starting value has the same shape as the loaded one, so the fields below can be read
  // before the load ends.
  const { data: member } = useLoad(loadMember, { name: '', photo: '', email: '' }, { loadingFirst: false });

  return (
    <Box component="header" sx={{ paddingTop: 'env(safe-area-inset-top)' }}>
      <Box sx={{ display: 'flex', minHeight: 40, padding: SPACE.sm }}>
        <BackButton context={context} color={kPrimaryColor} />
      </Box>
      <Box sx={{ padding: SPACE.xl, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <MemberAvatar name={member.name} photo={member.photo} size={70} />
        <Box sx={{ height: 9 }} />
        {titleTextWidget(member.name, { fontColor: kBlack, fontSize: FONT_SIZE.heading })}
        <Box sx={{ height: 7 }} />
        {subTitleTextWidget(member.email, { textAlign: 'center' })}
      </Box>
    </Box>
  );
}

interface MenuEntryProps {
  readonly icon: ReactNode;
  readonly title: string;
  /** Empty for an entry without a second line. */
  readonly subtitle: string;
  readonly onTap: () => void;
}

/**
 * The whole row is one button, including the 15 pixel spacer at its foot, which keeps the content
 * off the bottom line and adds to the tap area. An empty subtitle leaves its element out
 * altogether, so the column's gap disappears with it. The zero minimum width lets long texts wrap
 * instead of pushing the row wider.
 */
function MenuEntry({ icon, title, subtitle, onTap }: MenuEntryProps) {
  // One grey for both the bottom line and the circle behind the icon.
  const line = cssColor(kLightGreyColor);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'block', textAlign: 'start', padding: SPACE.sm, borderBottom: `1px solid ${line}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: SPACE.xl }}>
        <Box sx={{ display: 'flex', padding: SPACE.sm, borderRadius: '50%', bgcolor: line, color: kPrimaryColor }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: SPACE.s }}>
          {subTitleTextWidget(title, { fontColor: kBlack, fontWeight: 700 })}
          {subtitle !== '' && subTitleTextWidget(subtitle)}
        </Box>
      </Box>
      <Box sx={{ height: 15 }} />
    </ButtonBase>
  );
}

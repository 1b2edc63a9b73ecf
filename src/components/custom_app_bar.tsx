import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { cssColor, type ArgbColor } from '../color';
import { Constants, SettingsKeys, useSettingsCache } from '../constants';
import { envCompanyId } from '../env_file';
import { LangLocalization } from '../lang_localization';
import { generalController } from '../modules/home/general_controller';
import { noRoute, type BuildContext } from '../navigation/navigator';
import { openSettingsStore } from '../platform/settings_store';
import { BOX_RADIUS, FONT_SIZE, kBlack, kIconGreyColor, kInitialsBorderColor, kWhite, px, SPACE } from '../tokens';
import { BackButton } from './back_button';
import { DeferredTooltip } from './deferred_tooltip';
import { usePressRipple } from './press_ripple';
import { PrimaryButtonFullWidget, SecondaryButtonFullWidget } from './custom_buttons';
import { subTitleTextWidget, titleTextWidget } from './custom_widgets';
import { addStaticStyles } from './static_styles';
import { tapCode } from './tap_code';
import { NetworkImage } from './network_image';
import { PopupCard, PopupHeading } from './popup_card';
import { UI } from './ui';

/** Up to two initials of a name, as a contact avatar shows them. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? [words[0], words[words.length - 1]] : words;
  return letters.map((word) => [...word][0].toUpperCase()).join('');
}

interface InitialsAvatarProps {
  readonly name: string;
  readonly size: number;
  readonly color?: ArgbColor;
  readonly bold?: boolean;
  readonly bordered?: boolean;
}

/** The initials of a name on a white circle. */
export function InitialsAvatar({ name, size, color = kIconGreyColor, bold = true, bordered = true }: InitialsAvatarProps) {
  return (
    <div
      aria-hidden="true"
      style={{
        width: px(size),
        height: px(size),
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: bordered ? `1px solid ${cssColor(kInitialsBorderColor)}` : 'none',
        backgroundColor: cssColor(kWhite),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...UI.textStyle(color, Math.round(size * 0.4), { fontWeight: bold ? 700 : 400 }),
      }}
    >
      {initialsOf(name)}
    </div>
  );
}

/** The member's photo in a circle; the initials of the name while it loads, when it fails and when there is none. */
export function MemberAvatar({ name, photo, size }: { name: string; photo: string; size: number }) {
  return (
    <div style={{ width: px(size), height: px(size), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      <NetworkImage src={photo} placeholder={<InitialsAvatar name={name} size={size} />} width={size} height={size} />
    </div>
  );
}

function ProfileAvatarButton({ context, size }: { context: BuildContext; size: number }) {
  const name = useSettingsCache((cache) => cache.clientName);
  const photo = useSettingsCache((cache) => cache.clientImage);
  const profile = LangLocalization.translate('myProfile');
  // The name holds the initials that the avatar may show in place of the photo, so that the
  // button answers to what a member sees on it.
  const label = [profile, initialsOf(name)].filter(Boolean).join(' ');
  return (
    <DeferredTooltip title={profile}>
      <ButtonBase aria-label={label} onClick={() => void context.navigator.pushNamed('/my_profile')} sx={{ borderRadius: '50%' }}>
        <MemberAvatar name={name} photo={photo} size={size} />
      </ButtonBase>
    </DeferredTooltip>
  );
}

/** The app bar of the list pages: the title and the member's avatar, which opens the profile. */
export function customScaffoldAppBar(title: string, context: BuildContext) {
  return (
    <AppBar position="static">
      <Toolbar sx={{ paddingInlineEnd: 0, paddingInlineStart: 2 }}>
        <BackButton context={context} style={{ marginInlineStart: -8, marginInlineEnd: 8 }} />
        <Typography component="h1" sx={{ flex: 1, fontSize: FONT_SIZE.large, fontWeight: 500 }}>
          {title}
        </Typography>
        <div style={{ padding: `6px ${SPACE.m}`, display: 'flex' }}>
          <ProfileAvatarButton context={context} size={45} />
        </div>
      </Toolbar>
    </AppBar>
  );
}

// The greeting header is the first thing home draws: its button's looks are in a sheet, not built at each render.
addStaticStyles(
  'member-header-styles',
  `.MuiButtonBase-root.member-header { display: flex; align-items: center; gap: ${SPACE.xl}; justify-content: flex-start; text-align: start; border-radius: ${px(BOX_RADIUS)}; }`,
);

/** The greeting header of the home dashboard; it reads the member's name and photo once. */
export function CustomAppBarWidget({ context }: { context: BuildContext }) {
  const [member, setMember] = useState({ name: '', photo: '' });
  useEffect(() => {
    let active = true;
    void (async () => {
      const name = await Constants.getClientName();
      const photo = await Constants.getClientImage();
      if (active) setMember({ name, photo });
    })();
    return () => {
      active = false;
    };
  }, []);
  const press = usePressRipple(() => void context.navigator.pushNamed('/my_profile'));
  return (
    <div style={{ padding: SPACE.xl }}>
      {/* The row's name is what it shows, the member's name; the tooltip only describes it. */}
      <DeferredTooltip title={LangLocalization.translate('myProfile')} describeChild>
        <ButtonBase disableTouchRipple {...press.handlers} className="member-header">
          <MemberAvatar name={member.name} photo={member.photo} size={60} />
          <div>
            {titleTextWidget(member.name, { fontColor: kBlack })}
            {subTitleTextWidget(LangLocalization.translate('welcomeBack'))}
          </div>
          {press.ripple}
        </ButtonBase>
      </DeferredTooltip>
    </div>
  );
}

/** Ends the session: the company settings and the token go, and the member starts again at sign-in or company search. */
export async function logout(context: BuildContext): Promise<void> {
  // The federated sign-in's code is not part of the app bar that every page draws. Fetched first, so
  // that a sign-out whose code cannot come leaves the session whole for the next try.
  const firebase = await tapCode(() => import('../platform/firebase'));
  if (!firebase) return;
  void Constants.clearAllSharedPreference();
  // Add-ons picked by this member are never offered to the next one.
  generalController().clearSelectedAddOns();
  const store = await openSettingsStore();
  void store.setString(SettingsKeys.idToken, '');
  void store.remove(SettingsKeys.idToken);
  try {
    await firebase.firebaseSignOut();
  } catch (error) {
    console.log(`Log: Error : ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  context.navigator.pushNamedAndRemoveUntil(envCompanyId() !== 0 ? '/login' : '/search_company', noRoute);
}

/** Asks before logging out; only its two buttons close it. */
export function logoutFunction(context: BuildContext): void {
  const t = LangLocalization.translate;
  void context.navigator.push({
    name: 'logout',
    kind: 'dialog',
    barrierDismissible: false,
    builder: (dialog) => (
      <PopupCard label={t('areYouSure')}>
        <LogoutOutlined sx={{ fontSize: 48, color: cssColor(kBlack) }} />
        <PopupHeading>{t('areYouSure')}</PopupHeading>
        <Box component="p" sx={{ m: 0, mt: SPACE.m, mb: SPACE.xl, textAlign: 'center', ...UI.textStyle(kBlack, FONT_SIZE.message) }}>
          {t('youWantToLogout')}
        </Box>
        <Box sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: SPACE.sm }}>
          <PrimaryButtonFullWidget label={t('logout')} onTap={() => void logout(dialog)} />
          <SecondaryButtonFullWidget
            label={t('no')}
            onTap={() => {
              if (dialog.route) dialog.navigator.removeRoute(dialog.route);
            }}
          />
        </Box>
      </PopupCard>
    ),
  });
}

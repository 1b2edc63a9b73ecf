import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { QRCodeSVG } from 'qrcode.react';
import { useEffect } from 'react';
import { runLater } from '../../background_timers';
import { cssColor } from '../../color';
import { BackButton } from '../../components/back_button';
import { MemberAvatar } from '../../components/custom_app_bar';
import { titleTextWidget } from '../../components/custom_widgets';
import { UI } from '../../components/ui';
import { Constants } from '../../constants';
import { LangLocalization } from '../../lang_localization';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { useLoad } from '../../navigation/use_load';
import { DeviceBrightness } from '../../platform/brightness';
import { FONT_SIZE, kBlack, kScaffoldBackground, kWhite, SPACE } from '../../tokens';

const FULL_BRIGHTNESS_MS = 10_000;

// Each card holds the brightness once, even when its screen is mounted again (React's strict mode).
const brightened = new WeakSet<BuildContext>();

/**
 * Full brightness for the door reader, back to the member's own level 10 s after the card opened.
 * The reset is not tied to the screen: leaving the card sooner leaves the brightness up until then.
 */
function holdFullBrightness(): void {
  runLater(FULL_BRIGHTNESS_MS, () => void DeviceBrightness.reset().catch(() => undefined));
  DeviceBrightness.setFull().catch((error: unknown) => {
    console.log(`Failed to set brightness: ${error instanceof Error ? error.message : String(error)}`);
  });
}

async function loadMember() {
  const name = await Constants.getClientName();
  const photo = await Constants.getClientImage();
  return { ok: true, value: { name, photo } } as const;
}

/** The access card as a QR code with the member's photo and name; shown as received, with no refresh. */
export function QRAccessCardScreen({ qrCode }: { qrCode: string }) {
  const context = useBuildContext();
  const { data: member } = useLoad(loadMember, { name: '', photo: '' }, { loadingFirst: false });

  useEffect(() => {
    if (!brightened.has(context)) {
      brightened.add(context);
      holdFullBrightness();
    }
  }, [context]);

  return (
    <Box data-screen="QRAccessCardScreen" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', bgcolor: cssColor(kWhite) }}>
      <AppBar position="static" sx={{ bgcolor: cssColor(kWhite) }}>
        <Toolbar>
          <BackButton context={context} style={{ marginInlineStart: -12 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          data-testid="access-card"
          sx={{ bgcolor: cssColor(kScaffoldBackground), borderRadius: '46px', p: '25px', maxWidth: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <MemberAvatar name={member.name} photo={member.photo} size={70} />
          <Box sx={{ height: 5, flexShrink: 0 }} />
          {titleTextWidget(member.name, { fontColor: kBlack, fontSize: FONT_SIZE.heading })}
          <Box sx={{ height: 17, flexShrink: 0 }} />
          <QRCodeSVG value={qrCode} size={256} fgColor="#000000" bgColor="transparent" data-testid="qr-code" style={{ width: '25vh', height: '25vh', flexShrink: 0 }} />
          <Box sx={{ height: 10, flexShrink: 0 }} />
          <Box sx={{ p: SPACE.m, textAlign: 'center', ...UI.textStyleBold(kBlack, FONT_SIZE.heading) }}>{LangLocalization.translate('hereIsYourCodeForGymAccess')}</Box>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box component="img" src="assets/images/qr-code-img.png" alt="" sx={{ maxWidth: '100%' }} />
      </Box>
    </Box>
  );
}

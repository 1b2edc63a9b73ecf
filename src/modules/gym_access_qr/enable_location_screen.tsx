import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { BackButton } from '../../components/back_button';
import { PrimaryButtonFullWidget } from '../../components/custom_buttons';
import { UI } from '../../components/ui';
import { LangLocalization } from '../../lang_localization';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { NavigationService } from '../../navigation/navigation_service';
import { GeoLocatorService } from '../../services/geolocator_service';
import { FONT_SIZE, kBlack, SPACE } from '../../tokens';

const t = LangLocalization.translate;

/** The frame of the two gym-access screens that end in a retry: a back-only app bar, the message, a picture between flexible space, the button. */
export function GymAccessMessageFrame(props: { screen: string; lines: readonly string[]; picture: ReactNode; button: ReactNode }) {
  const context = useBuildContext();
  return (
    <Box
      data-screen={props.screen}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        p: SPACE.sm,
        paddingTop: 'calc(8px + env(safe-area-inset-top))',
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
      }}
    >
      <AppBar position="static">
        <Toolbar>
          <BackButton context={context} style={{ marginInlineStart: -12 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ px: '40px', py: SPACE.sm, textAlign: 'center', ...UI.textStyleBold(kBlack, FONT_SIZE.heading) }}>
        {props.lines.map((line, index) => (
          <Box key={index}>{line}</Box>
        ))}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 0 }}>{props.picture}</Box>
      <Box sx={{ flex: 1 }} />
      {props.button}
    </Box>
  );
}

/** The gym-access flow, handed in by the service that opens these screens, to start it again. */
export interface GymAccessRetryProps {
  readonly openQRCode: (context: BuildContext) => Promise<void>;
}

/** Asks for the location permission; once given, the gym-access flow runs again above this screen. */
export function EnableLocationScreen({ openQRCode }: GymAccessRetryProps) {
  const enable = async () => {
    if (await GeoLocatorService.requestPermission()) void openQRCode(NavigationService.navigatorKey.currentContext);
  };
  return (
    <GymAccessMessageFrame
      screen="EnableLocationScreen"
      lines={[t('enableYourLocationToGenerateQRForGymAccess')]}
      picture={<Box component="img" src="assets/images/svg/icon-location-enable.svg" alt="" sx={{ maxWidth: '100%', maxHeight: '100%' }} />}
      button={<PrimaryButtonFullWidget label={t('enableLocation')} onTap={() => void enable()} />}
    />
  );
}

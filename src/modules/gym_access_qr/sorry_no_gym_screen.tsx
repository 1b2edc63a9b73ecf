/*
 * Tells the member that no gym was found nearby and offers a retry, laid out by the shared message
 * frame; the retry itself is the callback handed in by the caller.
 */
import Box from '@mui/material/Box';
import { PrimaryButtonFullWidget } from '../../components/custom_buttons';
import { LangLocalization } from '../../lang_localization';
import { useBuildContext } from '../../navigation/build_context';
import { NavigationService } from '../../navigation/navigation_service';
import { GymAccessMessageFrame, type GymAccessRetryProps } from './enable_location_screen';
import { closeSheet } from '../../components/sheet/sheet_kit';

const t = LangLocalization.translate;

/** No club within reach; trying again replaces this screen with whatever the flow finds now. */
export function SorryNoGymScreen({ openQRCode }: GymAccessRetryProps) {
  const context = useBuildContext();
  const tryAgain = () => {
    closeSheet(context);
    // The flow restarts from the navigator's current context, because this screen's own context
    // belongs to the sheet that was closed one step earlier.
    void openQRCode(NavigationService.navigatorKey.currentContext);
  };
  return (
    <GymAccessMessageFrame
      screen="SorryNoGymScreen"
      lines={[t('sorry'), t('noGymFoundNearYou')]}
      picture={<Box component="img" src="assets/images/crash_img.png" alt="" sx={{ width: '70vw', objectFit: 'contain' }} />}
      button={<PrimaryButtonFullWidget label={t('tryAgain')} onTap={tryAgain} />}
    />
  );
}

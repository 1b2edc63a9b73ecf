import Box from '@mui/material/Box';
import { customScaffoldAppBar, logoutFunction } from '../../components/custom_app_bar';
import { PrimaryButtonFullWidget } from '../../components/custom_buttons';
import { LangLocalization } from '../../lang_localization';
import { useBuildContext } from '../../navigation/build_context';
import { PlaceholderScreen } from '../placeholder_screen';

export function MyProfileScreen() {
  const context = useBuildContext();
  return (
    <>
      {customScaffoldAppBar(LangLocalization.translate('myProfile'), context)}
      <PlaceholderScreen name="MyProfileScreen" />
      <Box sx={{ p: '20px' }}>
        <PrimaryButtonFullWidget label={LangLocalization.translate('logout')} onTap={() => logoutFunction(context)} />
      </Box>
    </>
  );
}

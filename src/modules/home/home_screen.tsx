import { CustomAppBarWidget } from '../../components/custom_app_bar';
import { useBuildContext } from '../../navigation/build_context';
import { PlaceholderScreen } from '../placeholder_screen';

export function HomeScreen() {
  const context = useBuildContext();
  return (
    <>
      <CustomAppBarWidget context={context} />
      <PlaceholderScreen name="HomeScreen" />
    </>
  );
}

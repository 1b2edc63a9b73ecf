import { CustomAppBarWidget } from '../../components/custom_app_bar';
import { useBuildContext } from '../../navigation/build_context';
import { PlaceholderScreen } from '../placeholder_screen';

/** Arguments of the shell: which tab opens first. */
export interface BottomNavigationArguments {
  readonly index: number;
}

export function BottomNavigationScreen({ arguments: routeArguments }: { arguments: BottomNavigationArguments }) {
  const context = useBuildContext();
  return (
    <>
      <CustomAppBarWidget context={context} />
      <PlaceholderScreen name={`BottomNavigationScreen ${routeArguments.index}`} />
    </>
  );
}

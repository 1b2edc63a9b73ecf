import { PlaceholderScreen } from '../placeholder_screen';

/** Arguments of the shell: which tab opens first. */
export interface BottomNavigationArguments {
  readonly index: number;
}

export function BottomNavigationScreen({ arguments: routeArguments }: { arguments: BottomNavigationArguments }) {
  return <PlaceholderScreen name={`BottomNavigationScreen ${routeArguments.index}`} />;
}

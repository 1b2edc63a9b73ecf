import { PlaceholderScreen } from '../placeholder_screen';

export function LocationScreen() {
  return <PlaceholderScreen name="LocationScreen" />;
}

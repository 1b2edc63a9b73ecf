import { PlaceholderScreen } from '../placeholder_screen';

export function BookingsScreen() {
  return <PlaceholderScreen name="BookingsScreen" />;
}

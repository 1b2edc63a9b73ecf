import { PlaceholderScreen } from '../placeholder_screen';

export function MyProfileScreen() {
  return <PlaceholderScreen name="MyProfileScreen" />;
}

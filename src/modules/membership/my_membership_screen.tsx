import { PlaceholderScreen } from '../placeholder_screen';

export function MyMembershipScreen() {
  return <PlaceholderScreen name="MyMembershipScreen" />;
}

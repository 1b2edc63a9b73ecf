import { PlaceholderScreen } from '../placeholder_screen';

export function BuyMembershipScreen() {
  return <PlaceholderScreen name="BuyMembershipScreen" />;
}

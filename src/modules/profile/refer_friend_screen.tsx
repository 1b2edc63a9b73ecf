import { PlaceholderScreen } from '../placeholder_screen';

export function ReferFriendScreen() {
  return <PlaceholderScreen name="ReferFriendScreen" />;
}

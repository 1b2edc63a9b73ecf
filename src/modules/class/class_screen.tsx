import { PlaceholderScreen } from '../placeholder_screen';

export function ClassScreen() {
  return <PlaceholderScreen name="ClassScreen" />;
}

import { PlaceholderScreen } from '../placeholder_screen';

export function LoginWidget() {
  return <PlaceholderScreen name="LoginWidget" />;
}

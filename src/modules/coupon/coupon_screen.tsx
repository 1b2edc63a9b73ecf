import { PlaceholderScreen } from '../placeholder_screen';

export function CouponScreen() {
  return <PlaceholderScreen name="CouponScreen" />;
}

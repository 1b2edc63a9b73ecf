import { PlaceholderScreen } from '../placeholder_screen';

export function TrainerScreen() {
  return <PlaceholderScreen name="TrainerScreen" />;
}

import { PlaceholderScreen } from '../placeholder_screen';

export function SearchCompanyScreen() {
  return <PlaceholderScreen name="SearchCompanyScreen" />;
}

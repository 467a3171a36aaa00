import { PlaceholderPage } from '../../../component/views/placeholder_page';

/** The home tab; the map and list arrive with the search work. */
export function HomePage() {
  return <PlaceholderPage titleKey="nav_home" testId="home_page" />;
}

import { PlaceholderPage } from '../../../component/views/placeholder_page';

/** The profile tab; built at once by the shell. */
export function ProfilePage() {
  return <PlaceholderPage titleKey="nav_profile" testId="profile_page" />;
}

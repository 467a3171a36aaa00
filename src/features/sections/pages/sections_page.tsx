import { PlaceholderPage } from '@/component/views/placeholder_page';

/** The services tab; its hub arrives with the information sections. */
export function SectionsPage() {
  return <PlaceholderPage titleKey="nav_services" testId="sections_page" />;
}

import { ServicesHubPage } from './services_hub_page';

/** The services tab: the services hub and nothing else. */
export function SectionsPage() {
  return (
    <div data-testid="sections_page" style={{ height: '100%' }}>
      <ServicesHubPage />
    </div>
  );
}

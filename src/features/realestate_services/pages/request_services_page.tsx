import { AppFeatures } from '@kavo/app_features';
import { PlaceholderPage } from '@/component/views/placeholder_page';
import type { UserModel } from '@/core/models/user_model';

export interface RequestServicesPageProps {
  /** True when opened from the shell's choice dialog: the office service catalogue is offered. */
  readonly catalogue: boolean;
  /** The office the request goes to, when the page is opened from its profile. */
  readonly office?: UserModel;
}

/** The request form for a real-estate service; its fields arrive with the service-request work. */
export function RequestServicesPage({ catalogue, office }: RequestServicesPageProps) {
  return (
    <div data-catalogue={catalogue} data-office-id={office?.id} style={{ height: '100%' }}>
      <PlaceholderPage
        titleKey="request_realstate_service"
        onBack={() => AppFeatures.pop()}
        testId="request_services_page"
      />
    </div>
  );
}

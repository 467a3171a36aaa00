import { provider } from '@kavo/notifier';
import type { UserModel } from '@/core/models/user_model';
import { RealEstateServicesPages } from '@/features/real_estate_services';

/** Where the services hub's entries lead. */
export class ServicesHubNavigator {
  /** The request-a-service page with this office fixed. */
  requestFromOffice(office: UserModel): Promise<unknown> {
    return RealEstateServicesPages.requestFromOffice.open(office);
  }
}

export const servicesHubNavigatorProvider = provider(() => new ServicesHubNavigator(), {
  name: 'servicesHubNavigator',
});

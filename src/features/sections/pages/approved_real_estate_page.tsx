import { AppFeatures } from '@kavo/app_features';
import { PlaceholderPage } from '@/component/views/placeholder_page';

/** The directory of approved offices. */
export function ApprovedRealEstatePage() {
  return (
    <PlaceholderPage
      titleKey="approvedRealEstateInNeighborhoods"
      onBack={() => AppFeatures.pop()}
      testId="approved_real_estate_page"
    />
  );
}

import { RecordPlaceholderPage } from '@/component/views/record_placeholder_page';
import type { PropertyModel } from '@/core/models/property_model';
import type { EditPropertyArgs } from './page_slots';

export function RealstatePropertyPage({ property }: { property: PropertyModel }) {
  return (
    <RecordPlaceholderPage
      titleKey="real_estate_properties"
      recordTitle={property.baloonTitle}
      recordId={property.id}
      testId="realstate_property_page"
    />
  );
}

export function EditPropertyPage({ property }: EditPropertyArgs) {
  return (
    <RecordPlaceholderPage
      titleKey="edit_managed_property"
      recordTitle={property.baloonTitle}
      recordId={property.id}
      testId="edit_property_page"
    />
  );
}

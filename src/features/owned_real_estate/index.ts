export { type EditPropertyArgs, OwnedRealEstatePages, openEditProperty, openRealEstateProperty } from './page_slots';
export { ManagedPropertiesList } from './widgets/managed_properties_list';
export { OwnedPropertyWidget } from './widgets/owned_property_widget';

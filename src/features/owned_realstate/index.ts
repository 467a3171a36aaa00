export { type EditPropertyArgs, OwnedRealstatePages, openEditProperty, openRealstateProperty } from './page_slots';
export { OwnedPropertyWidget } from './widgets/owned_property_widget';

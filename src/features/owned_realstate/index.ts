export { OwnedPropertyWidget, openRealstateProperty } from './widgets/owned_property_widget';

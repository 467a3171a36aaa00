export { EditPropertyPage } from './pages/edit_property_page';
export { type AdvertiserBlock, RealstatePropertyPage } from './pages/realstate_property_page';

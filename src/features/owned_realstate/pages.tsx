export { AddRealstatePage } from './pages/add_realstate_page';
export { EditPropertyPage } from './pages/edit_property_page';
export { type ListingBlocks, RealstatePropertyPage } from './pages/realstate_property_page';

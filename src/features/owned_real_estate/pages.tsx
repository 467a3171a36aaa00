export { AddRealEstatePage } from './pages/add_real_estate_page';
export { EditPropertyPage } from './pages/edit_property_page';
export { type ListingBlocks, RealEstatePropertyPage } from './pages/real_estate_property_page';

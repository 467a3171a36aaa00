export { type ListingDetailBlocks, listingDetailBlocks } from './listing_detail_blocks';
export { AdDetailsPage } from './pages/ad_details_page';
export { AdLocationMapPage } from './pages/ad_location_map_page';
export { ProjectDetailsPage } from './pages/project_details_page';
export { RealEstateInquiriesPage } from './pages/real_estate_inquiries_page';
export { ShowProjectAdsPage } from './pages/show_project_ads_page';
// The inquiry links, also shown on the profile page.
export { AdInquiryWidget } from './widgets/ad_inquiry_widget';
export { RequestOffersPage } from './widgets/request_offers';

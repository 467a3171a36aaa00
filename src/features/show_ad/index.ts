export {
  IncreaseViewsAction,
  ShowAdDetailsAction,
  ShowOfficeDetailsAction,
  ShowProjectDetailsAction,
  ShowUserAction,
} from './actions/details_actions';
export { RenewAdAction } from './actions/renew_ad_action';
export { sendReport } from './actions/send_report';
export { adCategoryColor } from './widgets/ad_category';
export { AdDescriptionSection } from './widgets/ad_description_section';
export { AdDetailsHeader } from './widgets/ad_details_header';
export { AdDetailsImageWidget } from './widgets/ad_details_image_widget';
export { AdHeroButton } from './widgets/ad_hero_button';
export { AdInfoSectionsWidget } from './widgets/ad_info_sections_widget';
export { AdLocationPriceInfo } from './widgets/ad_location_price_info';
export { AdLocationRow } from './widgets/ad_location_row';
export {
  AdvertiserVerification,
  AdvertiserVerificationGrid,
  VerificationDocumentViewer,
  VerificationLevel,
} from './widgets/advertiser_verification';
export { AdAuctionSchedule, AuctionPhase, AuctionTiming, AuctionTimingBuilder } from './widgets/auction_timing';
export { HeroStatusScrim, useHeroStatusBar } from './widgets/hero_status_bar';
export { MainAdDetailsWidget } from './widgets/main_ad_details_widget';

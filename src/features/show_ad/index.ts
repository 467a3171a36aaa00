export { ShowAdDetailsAction, ShowOfficeDetailsAction, ShowProjectDetailsAction } from './actions/details_actions';
export { RenewAdAction } from './actions/renew_ad_action';
export { adCategoryColor } from './widgets/ad_category';
export {
  AdvertiserVerification,
  AdvertiserVerificationGrid,
  VerificationDocumentViewer,
  VerificationLevel,
} from './widgets/advertiser_verification';
export { AdAuctionSchedule, AuctionPhase, AuctionTiming, AuctionTimingBuilder } from './widgets/auction_timing';

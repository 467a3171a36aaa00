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
export { AdLocationRow } from './widgets/ad_location_row';
export {
  AdvertiserVerification,
  AdvertiserVerificationGrid,
  VerificationDocumentViewer,
  VerificationLevel,
} from './widgets/advertiser_verification';
export { AdAuctionSchedule, AuctionPhase, AuctionTiming, AuctionTimingBuilder } from './widgets/auction_timing';

export { type AdLocationMapArgs, ShowAdPages } from './page_slots';
export { AdLocationRow } from './widgets/ad_location_row';
export {
  AdvertiserVerification,
  AdvertiserVerificationGrid,
  VerificationDocumentViewer,
  VerificationLevel,
} from './widgets/advertiser_verification';

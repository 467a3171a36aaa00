export {
  Cr28Controller,
  cr28ClientInboxController,
  cr28InboxController,
  cr28OutboxController,
  stablePinnedFirst,
} from './controllers/cr28_controller';
export { ListingSubmissionsController, mySubmissionsController } from './controllers/listing_submissions_controller';
export { editAndResendCr28, markOfficeDecision, openCr28Listing } from './cr28_navigation';
export { cr28Repository, HttpCr28Repository } from './data/cr28_http_repository';
export type { Cr28Repository } from './data/cr28_repository';
export { Cr28BoxPages } from './page_slots';
export { Cr28StatusBlock, Cr31PinnedMark, cr28NoteOf } from './widgets/cr28_card';
export { Cr28OfficesField, pickCr28Offices } from './widgets/cr28_offices_field';
export { askCr28Changes, askCr28Reject, Cr28TextForm } from './widgets/cr28_text_form';
export { askCr31Delete, Cr31Swipe } from './widgets/cr31_swipe';
export { ViaSubmissionBadge, ViaSubmissionTile } from './widgets/via_submission_tile';

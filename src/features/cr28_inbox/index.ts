export {
  Cr28Controller,
  cr28ErrorText,
  cr28OutboxController,
  ListingSubmissionsController,
  mySubmissionsController,
} from './controller/cr28_controller';
export { type Cr28Office, cr28OfficesOf } from './models/cr28_office';
export { type Cr28Status, cr28StatusColor, cr28StatusLabelKey, ViaSubmission } from './models/cr28_status';
export { Cr28BoxPages } from './page_slots';
export { Cr28OfficesField, pickCr28Offices } from './widgets/cr28_offices_field';
export { ViaSubmissionTile } from './widgets/via_submission_tile';

import { pageSlot } from '@/app/utils/page_slot';

export {
  Cr28Controller,
  cr28ErrorText,
  cr28OutboxController,
  ListingSubmissionsController,
  mySubmissionsController,
} from './controller/cr28_controller';
export { type Cr28Office, cr28OfficesOf } from './models/cr28_office';
export { type Cr28Status, cr28StatusColor, cr28StatusLabelKey, ViaSubmission } from './models/cr28_status';
export { Cr28OfficesField, pickCr28Offices } from './widgets/cr28_offices_field';
export { ViaSubmissionTile } from './widgets/via_submission_tile';

/** The signed-in user's submissions outbox as a secondary page; its view comes with the cross-feature pages. */
export const Cr28BoxPages = {
  outbox: pageSlot('cr28_outbox'),
} as const;

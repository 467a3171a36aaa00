import { pageSlot } from '@/app/utils/page_slot';
import type { SubmissionReceipt } from '@/core/models/listing_submission';

export interface SubmissionSentArgs {
  readonly receipt: SubmissionReceipt;
  /** The page confirms a resubmission. */
  readonly resubmitted: boolean;
  /** The district of the resubmitted listing. */
  readonly districtName?: string;
}

/** The customer's submissions and the confirmation after a listing was sent; their views come with the pages. */
export const ListingSubmissionsPages = {
  mine: pageSlot('my_submissions'),
  sent: pageSlot<SubmissionSentArgs>('submission_sent'),
} as const;

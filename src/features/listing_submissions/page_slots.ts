import type { SubmissionReceipt } from '@/core/models/listing_submission';
import { pageSlot } from '@/utils/page_slot';

export interface SubmissionSentArgs {
  readonly receipt: SubmissionReceipt;
  /** The page confirms a resubmission. */
  readonly resubmitted: boolean;
  /** The district of the resubmitted listing. */
  readonly districtName?: string;
}

/** The customer's submissions and the confirmation after a listing was sent; their views come with the pages. */
export const ListingSubmissionsPages = {
  mine: pageSlot('my_submissions', '@/root/global_routes_pages'),
  sent: pageSlot<SubmissionSentArgs>('submission_sent', '@/root/global_routes_pages'),
} as const;

export { ListingSubmissionsPages, type SubmissionSentArgs } from './page_slots';

export { MySubmissionsPage, type SubmissionListingActions } from './pages/my_submissions_page';
export { SubmissionSentPage } from './pages/submission_sent_page';

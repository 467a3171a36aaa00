export { RoutedBoxPages } from './page_slots';
export { editAndResendRouted, markOfficeDecision, openRoutedListing } from './routed_submission_navigation';

export { editAndResendCr28, markOfficeDecision, openCr28Listing } from './cr28_navigation';
export { Cr28BoxPages } from './page_slots';

export { editAndResendCr28, markOfficeDecision, openCr28Listing } from './cr28_navigation';
export { Cr28BoxPages } from './page_slots';
export { Cr28StatusBlock, Cr31PinnedMark, cr28NoteOf } from './widgets/cr28_card';
export { askCr28Changes, askCr28Reject, Cr28TextForm } from './widgets/cr28_text_form';
export { askCr31Delete, Cr31Swipe } from './widgets/cr31_swipe';

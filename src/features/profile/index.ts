export { ProfilePages } from './page_slots';
export { GuestProfileWidget } from './widgets/guest_profile_widget';

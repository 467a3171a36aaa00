export { GuestProfileWidget } from './widgets/guest_profile_widget';

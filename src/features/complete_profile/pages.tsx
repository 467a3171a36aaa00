export { CompleteProfilePage } from './pages/complete_profile_page';

export { ShowUserPage } from './pages/show_user_page';

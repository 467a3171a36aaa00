export { HomePage } from './pages/home_page';

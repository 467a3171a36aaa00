export { Cr28BoxPage } from './pages/cr28_box_page';

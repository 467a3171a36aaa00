export { Cr29BoxPage } from './pages/cr29_box_page';

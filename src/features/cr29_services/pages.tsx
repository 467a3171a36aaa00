export { Cr29BoxPage } from './pages/cr29_box_page';
export { Cr29DetailsPage } from './pages/cr29_details_page';

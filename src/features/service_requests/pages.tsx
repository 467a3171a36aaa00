export { ServiceRequestBoxPage } from './pages/service_request_box_page';
export { ServiceRequestDetailsPage } from './pages/service_request_details_page';

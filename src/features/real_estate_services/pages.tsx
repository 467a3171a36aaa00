export { RealEstateServicesPage } from './pages/real_estate_services_page';
export { RequestServicesPage, type RequestServicesPageProps } from './pages/request_services_page';
export { ServiceRequestSentView } from './pages/service_request_sent_view';

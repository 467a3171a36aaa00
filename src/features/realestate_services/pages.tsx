export { RequestServicesPage, type RequestServicesPageProps } from './pages/request_services_page';

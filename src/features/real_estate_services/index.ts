export { GetServicesAction } from './actions/service_actions';
export { ServiceResponse } from './models/service_response';
export { openRequestServices, RealEstateServicesPages } from './page_slots';

export { ShowAdDetailsAction, ShowOfficeDetailsAction, ShowProjectDetailsAction } from './actions/details_actions';
export { RenewAdAction } from './actions/renew_ad_action';

export { ShowAdDetailsAction, ShowOfficeDetailsAction, ShowProjectDetailsAction } from './actions/details_actions';

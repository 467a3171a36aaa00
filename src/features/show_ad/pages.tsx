export {
  AdDetailsPage,
  ProjectDetailsPage,
  ShowClientAdsPage,
  ShowProjectAdsPage,
  ShowUserPage,
} from './pages/placeholder_pages';

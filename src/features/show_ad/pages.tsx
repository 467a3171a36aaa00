export { AdDetailsPage, ProjectDetailsPage, ShowProjectAdsPage } from './pages/placeholder_pages';

export { AdDetailsPage } from './ad_details_page';
export { ProjectDetailsPage } from './project_details_page';
export { ShowProjectAdsPage } from './show_project_ads_page';

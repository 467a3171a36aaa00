export { ShowClientAdsPage } from './pages/show_client_ads_page';

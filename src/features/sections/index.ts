export { GetMagazineAction } from './actions/get_magazine_action';
export { SectionsPages } from './page_slots';
export { SectionsFeature, SectionsRoutes } from './sections_feature';
export { ServicesHubNavigator, servicesHubNavigatorProvider } from './services_hub_navigator';

export { SectionsFeature, SectionsRoutes } from './sections_feature';
export { ServicesHubNavigator, servicesHubNavigatorProvider } from './services_hub_navigator';

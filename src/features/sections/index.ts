export { SectionsFeature, SectionsRoutes } from './sections_feature';

export { SplashFeature, SplashRoutes } from './splash_feature';

export { IntroFeature, IntroRoutes } from './intro_feature';

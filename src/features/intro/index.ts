export { IntroFeature, IntroRoutes, showIntroOnSignOut } from './intro_feature';

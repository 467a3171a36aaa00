export {
  DeleteAdAction,
  DeleteProjectAction,
  TogglePublishAdAction,
  TogglePublishProjectAction,
} from './actions/owner_advert_actions';
export { MyAdsController, myAdsController } from './controller/my_ads_controller';
export { MyAdsPages } from './page_slots';

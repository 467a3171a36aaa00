import { definePages, routePage } from '@kavo/app_features';
import { rootContainer } from '@kavo/notifier';
import type { ReactNode } from 'react';
import type { UserModel } from '@/core/models/user_model';
import { profileController } from '@/features/profile';
import { ChatPage } from './chat/pages';
import { CompleteProfilePage } from './complete_profile/pages';
import { Cr28BoxPage } from './cr28_inbox/pages';
import { GlobalRoutes, GlobalRoutesFeature } from './global_routes_feature';
import { FullScreenPdfPage } from './sections/pages';
import {
  AdDetailsPage,
  ProjectDetailsPage,
  ShowClientAdsPage,
  ShowProjectAdsPage,
  ShowUserPage,
} from './show_ad/pages';

/** An office looking at another client's listings sees that client's submissions to it instead. */
export function clientAdsPageFor(user: UserModel, signedIn: UserModel | undefined): ReactNode {
  if (signedIn?.isRealEstate === true && user.id !== undefined && user.id !== signedIn.id) {
    return <Cr28BoxPage box="inbox" client={user} />;
  }
  return <ShowClientAdsPage user={user} />;
}

definePages(GlobalRoutesFeature, () => [
  routePage(GlobalRoutes.adDetails, (ad) => <AdDetailsPage ad={ad} />),
  routePage(GlobalRoutes.fullScreenPdf, (url) => <FullScreenPdfPage url={url} />),
  routePage(GlobalRoutes.officeDetails, (office) => <ShowUserPage user={office} />),
  routePage(GlobalRoutes.projectDetails, (project) => <ProjectDetailsPage project={project} />),
  routePage(GlobalRoutes.chat, (chat, state) => (
    <ChatPage chat={chat} id={state.queryParameters.id} modelType={state.queryParameters.modelType} />
  )),
  routePage(GlobalRoutes.completeProfile, () => <CompleteProfilePage />),
  routePage(GlobalRoutes.showClientAds, (user) => clientAdsPageFor(user, rootContainer.read(profileController).user)),
  routePage(GlobalRoutes.showProjectAds, (project) => <ShowProjectAdsPage project={project} />),
  routePage(GlobalRoutes.showUserPage, (user) => <ShowUserPage user={user} />),
]);

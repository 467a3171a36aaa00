/*
 * Connects pages to the routes and to the named slots through which features open each other's
 * pages. Lazy wrappers come first, then the provide calls that fill the slots, then definePages,
 * which ties each global route to a builder. These calls run when the module is evaluated, so
 * importing it is what registers the pages. Data flows one way: the opener's argument reaches a
 * builder, which hands it to the page as props. Pieces that one feature needs from another are
 * passed in here as props, which spares the features a direct import.
 */
import { AppFeatures, definePages, routePage, routeTransitionPage } from '@kavo/app_features';
import { rootContainer } from '@kavo/notifier';
import type { ReactNode } from 'react';
import { tr } from '@/config/i18n';
import { GlobalPages, GlobalRoutes, GlobalRoutesFeature } from '@/core/data/global_routes_feature';
import { adDetailRows, adServiceRows } from '@/core/data/listing_detail_rows';
import { profileController } from '@/core/data/profile_controller';
import { lazyPage } from '@/core/lazy_page';
import { Cr28Box } from '@/core/models/cr28_models';
import type { PropertyModel } from '@/core/models/property_model';
import type { UserModel } from '@/core/models/user_model';
import { RouterTransitionFactory } from '@/core/router_transaction_factory';
import { AdsFeature } from '@/features/ads';
import { ConversationPage } from '@/features/chat';
import { Cr28BoxPages } from '@/features/cr28_inbox';
import { Cr29BoxPages } from '@/features/cr29_services';
import { ListingSubmissionsPages } from '@/features/listing_submissions';
import { OwnedRealstatePages } from '@/features/owned_realstate';
import { RealestateServicesPages } from '@/features/realestate_services';
import { FullScreenPdfPage, StaticPage } from '@/features/sections/pages';
import { ShowAdPages } from '@/features/show_ad';

// Each page loads when it is first opened, never at start-up.
const ChatPage = lazyPage(() => import('./chat/pages').then((m) => m.ChatPage));
/**
 * The then step picks one named export, since the wrapper is given the component and not the whole
 * module.
 */
const CompleteProfilePage = lazyPage(() => import('./complete_profile/pages').then((m) => m.CompleteProfilePage));
const Cr28BoxPage = lazyPage(() => import('./cr28_inbox/pages').then((m) => m.Cr28BoxPage));
/**
 * Several wrappers import the same show_ad entry. The module loader evaluates it once, so a later
 * page from that entry reuses what is already loaded.
 */
const AdDetailsPage = lazyPage(() => import('./show_ad/pages').then((m) => m.AdDetailsPage));
const ProjectDetailsPage = lazyPage(() => import('./show_ad/pages').then((m) => m.ProjectDetailsPage));
const ShowClientAdsPage = lazyPage(() => import('./show_client_ads/pages').then((m) => m.ShowClientAdsPage));
const ShowProjectAdsPage = lazyPage(() => import('./show_ad/pages').then((m) => m.ShowProjectAdsPage));
const ShowUserPage = lazyPage(() => import('./show_user/pages').then((m) => m.ShowUserPage));
/**
 * Not opened by a route of its own: it is passed as the inquiries element to ShowUserPage, for
 * both the office details and the user page.
 */
const AdInquiryWidget = lazyPage(() => import('./show_ad/pages').then((m) => m.AdInquiryWidget));
const RequestOffersPage = lazyPage(() => import('./show_ad/pages').then((m) => m.RequestOffersPage));
const AdLocationMapPage = lazyPage(() => import('./show_ad/pages').then((m) => m.AdLocationMapPage));
const RealEstateInquiriesPage = lazyPage(() => import('./show_ad/pages').then((m) => m.RealEstateInquiriesPage));
// The managed-property page is made of the listing pages' blocks, handed over here.
const RealstatePropertyPage = lazyPage(() =>
  Promise.all([import('./owned_realstate/pages'), import('./show_ad/pages')]).then(
    ([owned, show]) =>
      (props: { property: PropertyModel }) => (
        <owned.RealstatePropertyPage {...props} blocks={show.listingDetailBlocks} />
      ),
  ),
);
const EditPropertyPage = lazyPage(() => import('./owned_realstate/pages').then((m) => m.EditPropertyPage));
const AddRealstatePage = lazyPage(() => import('./owned_realstate/pages').then((m) => m.AddRealstatePage));
const Cr29BoxPage = lazyPage(() => import('./cr29_services/pages').then((m) => m.Cr29BoxPage));
const Cr29DetailsPage = lazyPage(() => import('./cr29_services/pages').then((m) => m.Cr29DetailsPage));
const MySubmissionsPage = lazyPage(() => import('./listing_submissions/pages').then((m) => m.MySubmissionsPage));
const SubmissionSentPage = lazyPage(() => import('./listing_submissions/pages').then((m) => m.SubmissionSentPage));
const RequestServicesPage = lazyPage(() => import('./realestate_services/pages').then((m) => m.RequestServicesPage));
const ServiceRequestSentView = lazyPage(() =>
  import('./realestate_services/pages').then((m) => m.ServiceRequestSentView),
);
const RateAppSuccessWidget = lazyPage(() =>
  import('@/component/views/rate_app_dialog').then((m) => m.RateAppSuccessWidget),
);
const RealestateServicesPage = lazyPage(() =>
  import('./realestate_services/pages').then((m) => m.RealestateServicesPage),
);

// The chats tab fetches the conversation's code ahead, so that a tap on a chat draws at once.
ConversationPage.providePreload(() => ChatPage.preload());

// Secondary pages other features open by name.
GlobalPages.rateAppSent.provide((good) => <RateAppSuccessWidget good={good} />);
// Inbox and outbox are one component; the box prop alone tells them apart.
Cr28BoxPages.inbox.provide(() => <Cr28BoxPage box={Cr28Box.inbox} />);
Cr28BoxPages.outbox.provide(() => <Cr28BoxPage box={Cr28Box.outbox} />);
OwnedRealstatePages.property.provide((property) => <RealstatePropertyPage property={property} />);
OwnedRealstatePages.addProperty.provide(() => <AddRealstatePage />);
// The fields are named one by one, so a field added to args does not reach the page until it is
// added here.
OwnedRealstatePages.editProperty.provide((args) => (
  <EditPropertyPage property={args.property} recipientId={args.recipientId} />
));
// These boxes take their direction from Cr28Box too, so a change to its values touches both
// features.
Cr29BoxPages.inbox.provide(() => <Cr29BoxPage box={Cr28Box.inbox} />);
Cr29BoxPages.outbox.provide(() => <Cr29BoxPage box={Cr28Box.outbox} />);
// The details page gets the box along with the item, because the item alone is not all it takes.
Cr29BoxPages.details.provide(({ item, box }) => <Cr29DetailsPage item={item} box={box} />);
ShowAdPages.requestOffers.provide((requestId) => <RequestOffersPage requestId={requestId} />);
// The args are spread, so their field names must stay equal to the page's props.
ShowAdPages.locationMap.provide((args) => <AdLocationMapPage {...args} />);
RealestateServicesPages.request.provide(() => <RequestServicesPage isMainCategory />);
// The same page as the plain request, with an office given; in the plain request the office prop
// stays undefined.
RealestateServicesPages.requestFromOffice.provide((office) => <RequestServicesPage isMainCategory office={office} />);
RealestateServicesPages.myServices.provide(() => <RealestateServicesPage />);
// The texts are looked up inside the callback, so they follow the language set when the view is
// built and not the one at module load.
RealestateServicesPages.requestSent.provide(() => (
  <ServiceRequestSentView title={tr('service_send_successfully')} message={tr('realestae_service_send_text')} />
));
ListingSubmissionsPages.mine.provide(() => (
  <MySubmissionsPage
    actions={{
      // The ads feature is looked up when the user resends, not while this module is evaluated, so
      // it need not be registered before this line runs.
      editAndResend: (ad) => AppFeatures.get(AdsFeature).editAd(ad),
      // Detail rows come before service rows: three of the first and two of the second give five
      // rows in that order.
      propertyFacts: (ad) => [...adDetailRows(ad), ...adServiceRows(ad)],
    }}
  />
));
ListingSubmissionsPages.sent.provide((args) => <SubmissionSentPage {...args} />);

/** An office looking at another client's listings sees that client's submissions to it instead. */
export function clientAdsPageFor(user: UserModel, signedIn: UserModel | undefined): ReactNode {
  // The check on user.id matters: without it a user lacking an id would differ from office 9 and
  // open an inbox for a client that cannot be identified. An isRealEstate that is undefined counts
  // as not an office.
  if (signedIn?.isRealEstate === true && user.id !== undefined && user.id !== signedIn.id) {
    return <Cr28BoxPage box={Cr28Box.inbox} client={user} />;
  }
  return <ShowClientAdsPage user={user} />;
}

// The routes are listed inside a callback, and each builder runs for its own route. showClientAds
// reads the profile within its builder, so the choice between inbox and listings rests on who is
// signed in at that moment; it is a plain read, so a later change of user does not by itself
// rebuild the page. The chat route takes its record from the argument but id and modelType from
// the query, where either may be absent.
definePages(GlobalRoutesFeature, () => [
  routePage(GlobalRoutes.adDetails, (ad) => <AdDetailsPage ad={ad} />),
  routePage(GlobalRoutes.fullScreenPdf, (url) => <FullScreenPdfPage url={url} />),
  // The information sections' pages fade in.
  routeTransitionPage(GlobalRoutes.staticPage, (page, state) =>
    RouterTransitionFactory.getTransitionPage(<StaticPage page={page} />, state),
  ),
  routePage(GlobalRoutes.officeDetails, (office) => <ShowUserPage user={office} inquiries={<AdInquiryWidget />} />),
  routePage(GlobalRoutes.projectDetails, (project) => <ProjectDetailsPage project={project} />),
  routePage(GlobalRoutes.chat, (chat, state) => (
    <ChatPage chat={chat} id={state.queryParameters.id} modelType={state.queryParameters.modelType} />
  )),
  routePage(GlobalRoutes.completeProfile, () => <CompleteProfilePage />),
  routePage(GlobalRoutes.showClientAds, (user) => clientAdsPageFor(user, rootContainer.read(profileController).user)),
  routePage(GlobalRoutes.showProjectAds, (project) => <ShowProjectAdsPage project={project} />),
  routePage(GlobalRoutes.showUserPage, (user) => <ShowUserPage user={user} inquiries={<AdInquiryWidget />} />),
  routePage(GlobalRoutes.realEstateInquiries, () => <RealEstateInquiriesPage />),
]);

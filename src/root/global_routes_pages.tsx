/*
 * Ties the shared routes, and the pages that features open by name, to the components that draw
 * them. Importing the module does all the work: it wraps page loaders in lazyPage, hands builders
 * to the provide slots of the features, and registers the route table of GlobalRoutesFeature. A
 * feature can therefore open another feature's page without importing it. The import happens
 * before AppConfig.init configures the features and the translations, so whatever needs either of
 * them must be read inside a builder or a callback, not at the top level.
 */
import { AppFeatures, definePages, routePage, routeTransitionPage } from '@kavo/app_features';
import { rootContainer } from '@kavo/notifier';
import type { ReactNode } from 'react';
import { tr } from '@/config/i18n';
import { lazyPage } from '@/core/lazy_page';
import type { PropertyModel } from '@/core/models/property_model';
import { RoutedBox } from '@/core/models/routed_submission_models';
import type { UserModel } from '@/core/models/user_model';
import { RouterTransitionFactory } from '@/core/router_transition_factory';
import { AdsFeature } from '@/features/ads';
import { ConversationPage } from '@/features/chat';
import { ListingSubmissionsPages } from '@/features/listing_submissions';
import { OwnedRealEstatePages } from '@/features/owned_real_estate';
import { RealEstateServicesPages } from '@/features/real_estate_services';
import { RoutedBoxPages } from '@/features/routed_submissions';
import { FullScreenPdfPage, StaticPage } from '@/features/sections/pages';
import { ServiceRequestBoxPages } from '@/features/service_requests';
import { ShowAdPages } from '@/features/show_ad';
import { GlobalPages, GlobalRoutes, GlobalRoutesFeature } from '@/state/global_routes_feature';
import { adDetailRows, adServiceRows } from '@/state/listing_detail_rows';
import { profileController } from '@/state/profile_controller';

// Each page loads when it is first opened, never at start-up.
const ChatPage = lazyPage(() => import('@/features/chat/pages').then((m) => m.ChatPage));
const CompleteProfilePage = lazyPage(() =>
  import('@/features/complete_profile/pages').then((m) => m.CompleteProfilePage),
);
/**
 * One component covers three uses: the inbox, the outbox, and the inbox for a single client, which
 * clientAdsPageFor chooses.
 */
const RoutedBoxPage = lazyPage(() => import('@/features/routed_submissions/pages').then((m) => m.RoutedBoxPage));
/**
 * Several loaders here import the same show_ad module. It is evaluated once, so after the first of
 * these pages has opened the others find it already loaded.
 */
const AdDetailsPage = lazyPage(() => import('@/features/show_ad/pages').then((m) => m.AdDetailsPage));
const ProjectDetailsPage = lazyPage(() => import('@/features/show_ad/pages').then((m) => m.ProjectDetailsPage));
const ShowClientAdsPage = lazyPage(() => import('@/features/show_client_ads/pages').then((m) => m.ShowClientAdsPage));
const ShowProjectAdsPage = lazyPage(() => import('@/features/show_ad/pages').then((m) => m.ShowProjectAdsPage));
const ShowUserPage = lazyPage(() => import('@/features/show_user/pages').then((m) => m.ShowUserPage));
/**
 * Not a page of its own: it is passed as the inquiries element to ShowUserPage, which keeps the
 * link between the two features in this module.
 */
const AdInquiryWidget = lazyPage(() => import('@/features/show_ad/pages').then((m) => m.AdInquiryWidget));
const RequestOffersPage = lazyPage(() => import('@/features/show_ad/pages').then((m) => m.RequestOffersPage));
const AdLocationMapPage = lazyPage(() => import('@/features/show_ad/pages').then((m) => m.AdLocationMapPage));
const RealEstateInquiriesPage = lazyPage(() =>
  import('@/features/show_ad/pages').then((m) => m.RealEstateInquiriesPage),
);
// The managed-property page is made of the listing pages' blocks, handed over here.
const RealEstatePropertyPage = lazyPage(() =>
  Promise.all([import('@/features/owned_real_estate/pages'), import('@/features/show_ad/pages')]).then(
    ([owned, show]) =>
      (props: { property: PropertyModel }) => (
        <owned.RealEstatePropertyPage {...props} blocks={show.listingDetailBlocks} />
      ),
  ),
);
const EditPropertyPage = lazyPage(() => import('@/features/owned_real_estate/pages').then((m) => m.EditPropertyPage));
const AddRealEstatePage = lazyPage(() => import('@/features/owned_real_estate/pages').then((m) => m.AddRealEstatePage));
const ServiceRequestBoxPage = lazyPage(() =>
  import('@/features/service_requests/pages').then((m) => m.ServiceRequestBoxPage),
);
const ServiceRequestDetailsPage = lazyPage(() =>
  import('@/features/service_requests/pages').then((m) => m.ServiceRequestDetailsPage),
);
const MySubmissionsPage = lazyPage(() =>
  import('@/features/listing_submissions/pages').then((m) => m.MySubmissionsPage),
);
const SubmissionSentPage = lazyPage(() =>
  import('@/features/listing_submissions/pages').then((m) => m.SubmissionSentPage),
);
const RequestServicesPage = lazyPage(() =>
  import('@/features/real_estate_services/pages').then((m) => m.RequestServicesPage),
);
/**
 * The view gets its title and message as props, so the wording is chosen where it is provided
 * below.
 */
const ServiceRequestSentView = lazyPage(() =>
  import('@/features/real_estate_services/pages').then((m) => m.ServiceRequestSentView),
);
const RateAppSuccessWidget = lazyPage(() =>
  import('@/components/views/rate_app_dialog').then((m) => m.RateAppSuccessWidget),
);
const RealEstateServicesPage = lazyPage(() =>
  import('@/features/real_estate_services/pages').then((m) => m.RealEstateServicesPage),
);

// The chats tab fetches the conversation's code ahead, so that a tap on a chat draws at once.
ConversationPage.providePreload(() => ChatPage.preload());

// Secondary pages other features open by name.
GlobalPages.rateAppSent.provide((good) => <RateAppSuccessWidget good={good} />);
// Builders are handed over as functions, so a page element is created when its opener asks for it
// and not while this module loads.
RoutedBoxPages.inbox.provide(() => <RoutedBoxPage box={RoutedBox.inbox} />);
RoutedBoxPages.outbox.provide(() => <RoutedBoxPage box={RoutedBox.outbox} />);
OwnedRealEstatePages.property.provide((property) => <RealEstatePropertyPage property={property} />);
OwnedRealEstatePages.addProperty.provide(() => <AddRealEstatePage />);
// The opener takes one argument object, and its two fields are passed on by name, so a field added
// to it later does not reach the page until it is listed here.
OwnedRealEstatePages.editProperty.provide((args) => (
  <EditPropertyPage property={args.property} recipientId={args.recipientId} />
));
ServiceRequestBoxPages.inbox.provide(() => <ServiceRequestBoxPage box={RoutedBox.inbox} />);
ServiceRequestBoxPages.outbox.provide(() => <ServiceRequestBoxPage box={RoutedBox.outbox} />);
// Both boxes share one details page, so the opener must pass the box along with the item.
ServiceRequestBoxPages.details.provide(({ item, box }) => <ServiceRequestDetailsPage item={item} box={box} />);
ShowAdPages.requestOffers.provide((requestId) => <RequestOffersPage requestId={requestId} />);
ShowAdPages.locationMap.provide((args) => <AdLocationMapPage {...args} />);
RealEstateServicesPages.request.provide(() => <RequestServicesPage isMainCategory />);
// Draws the same page as the plain request above; the office prop is the only difference between
// the two.
RealEstateServicesPages.requestFromOffice.provide((office) => <RequestServicesPage isMainCategory office={office} />);
RealEstateServicesPages.myServices.provide(() => <RealEstateServicesPage />);
// The tr calls must stay inside the builder. This module is imported before initI18n runs, and
// text read here also follows a later change of language.
RealEstateServicesPages.requestSent.provide(() => (
  <ServiceRequestSentView title={tr('service_send_successfully')} message={tr('realestae_service_send_text')} />
));
ListingSubmissionsPages.mine.provide(() => (
  <MySubmissionsPage
    actions={{
      // AdsFeature is looked up when the action runs, because AppFeatures.config has not yet been
      // called when this module is imported.
      editAndResend: (ad) => AppFeatures.get(AdsFeature).editAd(ad),
      // Joins two lists into a new array, the detail rows first and the service rows after them;
      // the page shows facts it does not have to import from the listing state.
      propertyFacts: (ad) => [...adDetailRows(ad), ...adServiceRows(ad)],
    }}
  />
));
ListingSubmissionsPages.sent.provide((args) => <SubmissionSentPage {...args} />);

/** An office looking at another client's listings sees that client's submissions to it instead. */
export function clientAdsPageFor(user: UserModel, signedIn: UserModel | undefined): ReactNode {
  // All three conditions must hold. The strict test against true also covers a signed-out visitor,
  // where signedIn is undefined. With office 7 signed in, client 12 gives the inbox for that
  // client, while user 7, the office itself, falls through to the listings. A user without an id
  // falls through too, since it cannot be told apart from the office.
  if (signedIn?.isRealEstate === true && user.id !== undefined && user.id !== signedIn.id) {
    return <RoutedBoxPage box={RoutedBox.inbox} client={user} />;
  }
  return <ShowClientAdsPage user={user} />;
}

// Each entry pairs a typed route with a builder that receives that route's argument. The chat
// route also passes id and modelType from the query string beside the chat itself. For
// showClientAds the signed-in user is read when the builder runs, a single read and not a
// subscription, so a later change of profile does not by itself choose the page again.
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

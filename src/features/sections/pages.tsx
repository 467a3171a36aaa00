/*
 * Binds the sections' routes to their screens and fills the slot for the page that follows a sent
 * contact form. Nearly all of this happens as a side effect: definePages and provide run while the
 * module is evaluated, so it has to be imported before those routes and that slot have views. The
 * section screens sit behind dynamic imports, which keeps their code out of the route table; the
 * confirmation view is imported directly.
 */
import { definePages, routePage, routeTransitionPage, type TypedRoute } from '@kavo/app_features';
import type { ComponentType } from 'react';
import { SuccessMessageView } from '@/components/views/success_message_view';
import { lazyPage } from '@/core/lazy_page';
import { RouterTransitionFactory } from '@/core/router_transition_factory';
import { SectionsPages } from './page_slots';
import { SectionsFeature, SectionsRoutes } from './sections_feature';

// The route table is part of start-up; the screens load when first shown (the tab with the shell).
const documents = () => import('./pages/document_pages');
/**
 * Screens from one module share one import function; once that module has loaded, opening another
 * of its screens needs no further download.
 */
const info = () => import('./pages/info_pages');
const fees = () => import('./pages/fees_pages');

/** The document page; the cross-feature routes own its route, since shared views open it too. */
export const StaticPage = lazyPage(() => documents().then((m) => m.SectionsStaticPage));
const RealEstateMagazinePage = lazyPage(() => documents().then((m) => m.RealEstateMagazinePage));
export const FullScreenPdfPage = lazyPage(() => documents().then((m) => m.FullScreenPdfPage));
export const SectionsPage = lazyPage(() => import('./pages/sections_page').then((m) => m.SectionsPage));
const OurTeamPage = lazyPage(() => info().then((m) => m.OurTeamPage));
const LawyerPage = lazyPage(() => info().then((m) => m.LawyerPage));
const OurPartnersPage = lazyPage(() => info().then((m) => m.OurPartnersPage));
const OurBusinessPage = lazyPage(() => info().then((m) => m.OurBusinessPage));
const CommonQuestionsPage = lazyPage(() => info().then((m) => m.CommonQuestionsPage));
const ContactusPage = lazyPage(() => import('./pages/contactus_page').then((m) => m.ContactusPage));
const PaymentWayPage = lazyPage(() => fees().then((m) => m.PaymentWayPage));
const ServicesFeesPage = lazyPage(() => fees().then((m) => m.ServicesFeesPage));
const ApprovedRealEstatePage = lazyPage(() =>
  import('./pages/approved_real_estate_page').then((m) => m.ApprovedRealEstatePage),
);

/** A route whose page takes no argument, fading in. */
function fade(route: TypedRoute<undefined>, Page: ComponentType) {
  // The transition needs the router state, which exists only inside this callback, so the element
  // is built here and not once for the table.
  return routeTransitionPage(route, (_, state) => RouterTransitionFactory.getTransitionPage(<Page />, state));
}

// The sections route alone goes through routePage and so has no fade. A new argument-free screen
// needs its route in SectionsRoutes and a line here.
definePages(SectionsFeature, () => [
  routePage(SectionsRoutes.sections, () => <SectionsPage />),
  fade(SectionsRoutes.ourTeam, OurTeamPage),
  fade(SectionsRoutes.lawyer, LawyerPage),
  fade(SectionsRoutes.partners, OurPartnersPage),
  fade(SectionsRoutes.business, OurBusinessPage),
  fade(SectionsRoutes.magazine, RealEstateMagazinePage),
  fade(SectionsRoutes.approvedEstate, ApprovedRealEstatePage),
  fade(SectionsRoutes.paymentWay, PaymentWayPage),
  fade(SectionsRoutes.servicesFees, ServicesFeesPage),
  fade(SectionsRoutes.commonQ, CommonQuestionsPage),
  fade(SectionsRoutes.contactus, ContactusPage),
]);

SectionsPages.contactSent.provide(() => (
  <SuccessMessageView title="message_send_successfully" message="we_contact_soon" showHome showProfile={false} />
));

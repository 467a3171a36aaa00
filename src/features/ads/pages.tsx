/*
 * Connects the feature's routes and secondary page slots to their views. Loading this module has
 * the side effect of registering both, while the views sit behind lazy imports and are fetched
 * when needed.
 */
import { definePages, routePage } from '@kavo/app_features';
import { lazyPage } from '@/core/lazy_page';
import { AdsFeature, AdsRoutes } from './ads_feature';
import { AddAdRouteArgs } from './models/add_ad_route_args';
import { AdsPages } from './page_slots';

// The wizard loads when it is first opened.
const AddAdPage = lazyPage(() => import('./pages/add_ad_page').then((m) => m.AddAdPage));
const AdsPage = lazyPage(() => import('./pages/ads_page').then((m) => m.AdsPage));
/**
 * Shared by the pages of this module; repeated calls get the same loaded module, so each page can
 * pick its own export.
 */
const success = () => import('./pages/success_pages');
const AdSuccessPage = lazyPage(() => success().then((m) => m.AdSuccessPage));
const PayLaterView = lazyPage(() => success().then((m) => m.PayLaterView));
const LicensedAuctionSuccessPage = lazyPage(() => success().then((m) => m.LicensedAuctionSuccessPage));
const ProjectSuccessPage = lazyPage(() => success().then((m) => m.ProjectSuccessPage));
const UnlicencedProjectSuccessPage = lazyPage(() => success().then((m) => m.UnlicencedProjectSuccessPage));
const FeePaymentPage = lazyPage(() => import('@/components/views/payment_widget').then((m) => m.FeePaymentPage));
const SummaryPage = lazyPage(() => import('./pages/summary_page').then((m) => m.SummaryPage));

// An extra that is not an AddAdRouteArgs, such as none at all, opens the wizard with the default
// arguments.
definePages(AdsFeature, () => [
  routePage(AdsRoutes.ads, () => <AdsPage />),
  routePage(AdsRoutes.addAd, (extra, state) => <AddAdPage args={AddAdRouteArgs.of(extra)} pageKey={state.pageKey} />),
]);

AdsPages.summary.provide((kind) => <SummaryPage kind={kind} />);
AdsPages.adSent.provide((args) => <AdSuccessPage {...args} />);
AdsPages.payLater.provide(() => <PayLaterView />);
AdsPages.licensedAuctionSent.provide((ad) => <LicensedAuctionSuccessPage ad={ad} />);
// The licensed flag alone picks the view; both get the same project.
AdsPages.projectSent.provide(({ project, licensed }) =>
  licensed ? <ProjectSuccessPage project={project} /> : <UnlicencedProjectSuccessPage project={project} />,
);
AdsPages.feePayment.provide((args) => <FeePaymentPage {...args} />);

/*
 * Fills both MyAdsPages slots as a side effect of being imported; the views themselves load
 * through dynamic imports.
 */
import { lazyPage } from '@/core/lazy_page';
import { MyAdsPages } from './index';

const MyAdsPage = lazyPage(() => import('./pages/my_ads_page').then((m) => m.MyAdsPage));
const FeePaymentPage = lazyPage(() => import('@/components/views/payment_widget').then((m) => m.FeePaymentPage));

MyAdsPages.page.provide(() => <MyAdsPage />);
MyAdsPages.feePayment.provide((args) => <FeePaymentPage {...args} />);

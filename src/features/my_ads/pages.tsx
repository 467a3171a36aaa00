import { lazyPage } from '@/core/lazy_page';
import { MyAdsPages } from './index';

const MyAdsPage = lazyPage(() => import('./pages/my_ads_page').then((m) => m.MyAdsPage));

MyAdsPages.page.provide(() => <MyAdsPage />);

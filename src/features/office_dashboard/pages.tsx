/*
 * Fills the dashboard's page slot with a view whose code loads through a dynamic import.
 */
import { lazyPage } from '@/core/lazy_page';
import { OfficeDashboardPages } from './index';

const OfficeDashboardPage = lazyPage(() => import('./pages/office_dashboard_page').then((m) => m.OfficeDashboardPage));

OfficeDashboardPages.page.provide(() => <OfficeDashboardPage />);

// The page tables of every route owner. Only the app's root imports these modules: a feature's public
// entry (its index) holds its route names and openers and never reaches its pages.
import '@/features/account_settings/pages';
import '@/features/ads/pages';
import '@/features/my_ads/pages';
import '@/features/my_favourites/pages';
import '@/root/global_routes_pages';
import '@/features/intro/pages';
import '@/features/office_dashboard/pages';
import '@/features/profile/pages';
import '@/features/receipts/pages';
import '@/features/sections/pages';
import '@/features/similar_ads/pages';
import '@/features/splash/pages';
import '@/shell/main_pages';

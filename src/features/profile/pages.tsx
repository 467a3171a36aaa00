import { GlobalPages } from '@/core/data/global_routes_feature';
import { lazyPage } from '@/core/lazy_page';

const ChangePhonePage = lazyPage(() => import('./pages/change_phone_page').then((m) => m.ChangePhonePage));

/** The profile tab; the shell preloads it before it shows. */
export const ProfilePage = lazyPage(() => import('./pages/profile_page').then((m) => m.ProfilePage));

GlobalPages.changePhone.provide(() => <ChangePhonePage />);

/*
 * Fills two page slots with their views as a side effect of being imported, and loads the page
 * code lazily.
 */
import { lazyPage } from '@/core/lazy_page';
import { GlobalPages } from '@/state/global_routes_feature';
import { ProfilePages } from './page_slots';

const ChangePhonePage = lazyPage(() => import('./pages/change_phone_page').then((m) => m.ChangePhonePage));
/**
 * Shares its module with the page above, so its code is already loaded when a finished change
 * opens it.
 */
const PhoneChangedPage = lazyPage(() => import('./pages/change_phone_page').then((m) => m.PhoneChangedPage));

/** The profile tab; the shell preloads it before it shows. */
export const ProfilePage = lazyPage(() => import('./pages/profile_page').then((m) => m.ProfilePage));

GlobalPages.changePhone.provide(() => <ChangePhonePage />);
ProfilePages.phoneChanged.provide(() => <PhoneChangedPage />);

import { lazyPage } from '@/core/lazy_page';
import { ProfilePages } from './index';

const ChangePhonePage = lazyPage(() => import('./pages/change_phone_page').then((m) => m.ChangePhonePage));

export { ProfilePage } from './pages/profile_page';

ProfilePages.changePhone.provide(() => <ChangePhonePage />);

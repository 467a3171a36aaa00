import { ProfilePages } from './index';
import { ChangePhonePage } from './pages/change_phone_page';

export { ProfilePage } from './pages/profile_page';

ProfilePages.changePhone.provide(() => <ChangePhonePage />);

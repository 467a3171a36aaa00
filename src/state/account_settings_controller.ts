import { ChangeNotifier, type ProviderRef, provider } from '@kavo/notifier';
import i18next from 'i18next';
import { onLanguageChanged } from '@/core/app_events';
import { AppStorage } from '@/utils/local_storage_util';
import { Phoenix, type PhoenixHandle } from '@/utils/phoenix';

/** The account settings: language, theme and the account's switches. */
export class AccountSettingsController extends ChangeNotifier {
  constructor(private readonly ref?: ProviderRef) {
    super();
  }

  /**
   * Switches between Arabic and English, stores the choice and restarts the view tree so every
   * screen comes back in the other language and direction. `isMounted` tells whether the view
   * that asked is still on screen once the switch is done.
   */
  async changeLanguage(phoenix: PhoenixHandle | null, isMounted: () => boolean = () => true): Promise<void> {
    const next = AppStorage.getLocale() === 'ar' ? 'en' : 'ar';
    await AppStorage.setLocale(next);
    await i18next.changeLanguage(next);
    // Lists the server translated (the home's among them) load again in the new language.
    if (this.ref) onLanguageChanged.emit(this.ref.container);
    if (phoenix && isMounted()) Phoenix.rebirth(phoenix);
  }
}

export const accountSettingsController = provider((ref) => new AccountSettingsController(ref), {
  autoDispose: true,
  name: 'accountSettingsController',
});

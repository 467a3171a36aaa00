import { AppFeatures } from '@kavo/app_features';
import { isNativePlatform } from '@kavo/device';

/** The Android back button pops the top route; on the first route it leaves the app. */
export function bindBackButton(): void {
  if (!isNativePlatform()) return;
  void import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('backButton', () => {
        if (AppFeatures.canPop()) AppFeatures.pop();
        else void App.exitApp();
      }),
    )
    .catch((error: unknown) => console.warn('back button unavailable', error));
}

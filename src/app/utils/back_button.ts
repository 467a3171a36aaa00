import { AppFeatures } from '@kavo/app_features';
import { isNativePlatform } from '@kavo/device';

type BackHandler = () => boolean;

const interceptors: BackHandler[] = [];

/**
 * A page that handles the back button itself (a step back inside a wizard) registers here; the latest one
 * is asked first and returns true when it took the press. Returns the function that removes it.
 */
export function onBackIntercept(handler: BackHandler): () => void {
  interceptors.push(handler);
  return () => {
    const i = interceptors.lastIndexOf(handler);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

/** Runs the back press: an interceptor first, else the top route is popped. False when nothing could close. */
export function handleBackPress(): boolean {
  for (let i = interceptors.length - 1; i >= 0; i--) if (interceptors[i]()) return true;
  if (!AppFeatures.canPop()) return false;
  AppFeatures.pop();
  return true;
}

/** The Android back button pops the top route; on the first route it leaves the app. */
export function bindBackButton(): void {
  if (!isNativePlatform()) return;
  void import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('backButton', () => {
        if (!handleBackPress()) void App.exitApp();
      }),
    )
    .catch((error: unknown) => console.warn('back button unavailable', error));
}

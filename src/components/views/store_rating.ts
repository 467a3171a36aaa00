import { AppEnv } from '@/config/env';

/** Opens a link outside the app; true when the platform took it. */
export type ExternalOpener = (url: string) => Promise<boolean>;

/** The store application exists only on the device; a web page opens in a new tab. */
export const openExternally: ExternalOpener = async (url) => {
  if (url.startsWith('market:')) {
    const { Capacitor } = await import('@capacitor/core');
    if (!Capacitor.isNativePlatform()) return false;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  }
  // With "noopener" the browser gives no handle back, so an opened tab cannot be told from a blocked one.
  window.open(url, '_blank', 'noopener');
  return true;
};

/** The store page of the application: the store application first, then its web page. */
export const StoreRating = {
  links(appId: string = AppEnv.storeAppId): readonly string[] {
    return [`market://details?id=${appId}`, `https://play.google.com/store/apps/details?id=${appId}`];
  },

  async open(opener: ExternalOpener = openExternally): Promise<boolean> {
    for (const link of StoreRating.links()) {
      try {
        if (await opener(link)) return true;
      } catch {
        // The next link is tried.
      }
    }
    return false;
  },
};

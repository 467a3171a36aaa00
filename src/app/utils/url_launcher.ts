import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from '@kavo/device';

/** The address when it is an absolute http(s) address, else undefined. */
export function webAddress(value: string | null | undefined): string | undefined {
  const raw = value?.trim();
  if (!raw) return undefined;
  try {
    const url = new URL(raw);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens addresses outside the app: the system's handler on Android, a new tab in a browser. */
export const UrlLauncher = {
  async launch(url: string): Promise<void> {
    if (isNativePlatform()) {
      await AppLauncher.openUrl({ url });
      return;
    }
    window.open(url, '_blank', 'noopener');
  },
};

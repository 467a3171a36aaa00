import { isNativePlatform } from '@kavo/device';
import { AppEnv } from '@/config/env';

declare global {
  interface Window {
    /** Browser-test builds record what the app copied, as the clipboard needs a permission there. */
    __kavoCopied?: string[];
  }
}

/** Puts the text on the device's clipboard; resolves with whether it got there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (AppEnv.e2e) {
      window.__kavoCopied ??= [];
      window.__kavoCopied.push(text);
      return true;
    }
    if (isNativePlatform()) {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    }
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    console.info('not copied', error);
    return false;
  }
}

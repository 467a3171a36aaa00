import { isNativePlatform } from '@kavo/device';
import { tr } from '@/config/i18n';
import { EasyLoadingUtil } from './easy_loading_util';

/** Opens the device's share sheet with the text; without one, copies it and says so. */
export async function shareText(text: string): Promise<void> {
  try {
    if (isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ text });
    } else if (typeof navigator.share === 'function') {
      await navigator.share({ text });
    } else {
      await navigator.clipboard.writeText(text);
      EasyLoadingUtil.showToast(tr('link_copied'));
    }
  } catch (error) {
    // The user closing the share sheet is not a failure worth a message.
    console.info('share closed', error);
  }
}

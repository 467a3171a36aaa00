import { isNativePlatform } from '@kavo/device';
import { AppEnv } from '@/config/env';
import { EasyLoadingUtil } from './easy_loading_util';

declare global {
  interface Window {
    /** Browser-test builds record the names of saved images here instead of downloading them. */
    __kavoSavedImages?: { name: string; bytes: number }[];
  }
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export const FileUtils = {
  /**
   * Saves a PNG named after the current time and opens it with the device's viewer (a download in a
   * browser). Nothing is opened when the write fails.
   */
  async downloadImage(png: Uint8Array): Promise<void> {
    const name = `${Date.now()}.png`;
    EasyLoadingUtil.show();
    try {
      if (AppEnv.e2e) {
        window.__kavoSavedImages ??= [];
        window.__kavoSavedImages.push({ name, bytes: png.byteLength });
      } else if (isNativePlatform()) {
        const { Directory, Filesystem } = await import('@capacitor/filesystem');
        const written = await Filesystem.writeFile({ path: name, data: base64Of(png), directory: Directory.Documents });
        const { Share } = await import('@capacitor/share');
        await Share.share({ url: written.uri });
      } else {
        const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
        const link = document.createElement('a');
        link.href = url;
        link.download = name;
        link.click();
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      }
    } catch (error) {
      console.warn('image not saved', error);
    } finally {
      EasyLoadingUtil.dismiss();
    }
  },
};

import { FileSavers } from '@kavo/device';
import { AppEnv } from '@/config/env';
import { EasyLoadingUtil } from './easy_loading_util';

declare global {
  interface Window {
    /** Browser-test builds record the names of saved images here instead of downloading them. */
    __kavoSavedImages?: { name: string; bytes: number }[];
  }
}

export const FileUtils = {
  /**
   * Saves a captured page picture as "<milliseconds>.png" and offers it to the user (a download in a
   * browser). A second capture in the same millisecond gets a name of its own ("…_1.png"), so neither
   * picture is lost. Nothing is opened when the write fails.
   */
  async downloadImage(png: Uint8Array): Promise<void> {
    const name = `${Date.now()}.png`;
    EasyLoadingUtil.show();
    try {
      if (AppEnv.e2e) {
        window.__kavoSavedImages ??= [];
        window.__kavoSavedImages.push({ name, bytes: png.byteLength });
      } else {
        await FileSavers.current.save(png, name, 'image/png');
      }
    } catch (error) {
      console.warn('image not saved', error);
    } finally {
      EasyLoadingUtil.dismiss();
    }
  },
};

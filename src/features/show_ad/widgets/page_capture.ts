import { EasyLoadingUtil } from '@/app/utils/easy_loading_util';
import { FileUtils } from '@/app/utils/file_utils';

/** Capture waits for the layout it is about to draw to be painted. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Draws the whole of a page's content (not only its visible part) as a PNG and hands it to the image
 * saver without waiting for it; nothing is saved when the drawing gives no picture.
 */
export async function capturePageAsImage(node: HTMLElement, background: string): Promise<void> {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(node, { backgroundColor: background, cacheBust: false });
  if (blob) void FileUtils.downloadImage(new Uint8Array(await blob.arrayBuffer()));
}

/**
 * Runs a capture under the loading overlay: opening every section and drawing the page take seconds, in
 * which the screen would otherwise show nothing happening. The overlay is painted before the work starts.
 */
export async function captureWhileLoading(run: () => Promise<void>): Promise<void> {
  EasyLoadingUtil.show();
  try {
    await nextFrame();
    await run();
  } finally {
    EasyLoadingUtil.dismiss();
  }
}

import { EasyLoadingUtil } from './easy_loading_util';
import { FileUtils } from './file_utils';

/** Capture waits for the layout it is about to draw to be painted. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** The whole of a view (not only its visible part) as PNG bytes; undefined when the drawing gives no picture. */
export async function captureViewAsPng(node: HTMLElement, background: string): Promise<Uint8Array | undefined> {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(node, { backgroundColor: background, cacheBust: false });
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/**
 * Draws a page's content as a PNG and hands it to the image saver without waiting for it; nothing is saved
 * when the drawing gives no picture.
 */
export async function capturePageAsImage(node: HTMLElement, background: string): Promise<void> {
  const png = await captureViewAsPng(node, background);
  if (png) void FileUtils.downloadImage(png);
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

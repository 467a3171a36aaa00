import { EasyLoadingUtil } from './easy_loading_util';
import { FileUtils } from './file_utils';
import { fontEmbedCss } from './fonts';

/** Capture waits for the layout it is about to draw to be painted. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * The whole of a view (not only its visible part) as PNG bytes; undefined when the drawing gives no picture. It
 * is drawn as the screen shows it: in the app's font (carried inside the drawing, which cannot reach the page's),
 * at the view's width on screen and at the screen's pixel density.
 */
export async function captureViewAsPng(node: HTMLElement, background: string): Promise<Uint8Array | undefined> {
  const [{ toBlob }, fontEmbedCSS] = await Promise.all([import('html-to-image'), fontEmbedCss()]);
  const width = node.offsetWidth;
  const blob = await toBlob(node, {
    backgroundColor: background,
    cacheBust: false,
    fontEmbedCSS,
    pixelRatio: Math.max(1, window.devicePixelRatio || 1),
    width,
    height: node.scrollHeight,
    style: { width: `${width}px`, margin: '0' },
  });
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

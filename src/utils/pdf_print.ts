import { AppEnv } from '@/config/env';
import { tr } from '@/config/i18n';
import { EasyLoadingUtil } from './easy_loading_util';
import { openPdf, renderPage } from './pdf_document';

declare global {
  interface Window {
    /** Browser-test builds record the size of each PDF handed to printing instead of opening the dialog. */
    __kavoPrinted?: number[];
  }
}

const isPdf = (bytes: Uint8Array) =>
  bytes.length > 4 && bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46;

/**
 * The PDF at `url` by a plain download (no token, no language headers), or undefined when the server refused
 * it or sent something else than a PDF.
 */
export async function downloadPdf(url: string, fetcher: typeof fetch = fetch): Promise<Uint8Array | undefined> {
  try {
    const res = await fetcher(url, { credentials: 'omit' });
    if (!res.ok) return undefined;
    const bytes = new Uint8Array(await res.arrayBuffer());
    return isPdf(bytes) ? bytes : undefined;
  } catch {
    return undefined;
  }
}

/** Lays the PDF's pages out as pictures in a frame of their own and opens the browser's print dialog for it. */
async function printPages(bytes: Uint8Array): Promise<void> {
  const loaded = await openPdf(bytes);
  try {
    const pictures: string[] = [];
    for (let n = 1; n <= loaded.document.numPages; n++) {
      const canvas = document.createElement('canvas');
      await renderPage(loaded.document, n, canvas, 794, 2).done;
      pictures.push(canvas.toDataURL('image/png'));
    }
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
    document.body.append(frame);
    const page = frame.contentDocument;
    if (!page || !frame.contentWindow) return frame.remove();
    page.body.style.margin = '0';
    for (const src of pictures) {
      const img = page.createElement('img');
      img.src = src;
      img.style.cssText = 'display:block;width:100%;break-after:page';
      page.body.append(img);
    }
    await Promise.all([...page.images].map((img) => img.decode().catch(() => undefined)));
    frame.contentWindow.addEventListener('afterprint', () => frame.remove(), { once: true });
    frame.contentWindow.print();
  } finally {
    loaded.destroy();
  }
}

/**
 * Downloads the PDF under the loading overlay and prints it. Only a PDF that downloaded is printed; any
 * failure hides the overlay and says so. Resolves with whether it went to printing.
 */
export async function printPdfFrom(
  url: string,
  fetcher: typeof fetch = fetch,
  print: (bytes: Uint8Array) => Promise<void> = printPages,
): Promise<boolean> {
  EasyLoadingUtil.show();
  const bytes = await downloadPdf(url, fetcher);
  EasyLoadingUtil.dismiss();
  if (!bytes) {
    EasyLoadingUtil.showError(tr('something_went_wrong'));
    return false;
  }
  if (AppEnv.e2e) {
    window.__kavoPrinted ??= [];
    window.__kavoPrinted.push(bytes.length);
    return true;
  }
  try {
    await print(bytes);
    return true;
  } catch (error) {
    console.info('not printed', error);
    EasyLoadingUtil.showError(tr('something_went_wrong'));
    return false;
  }
}

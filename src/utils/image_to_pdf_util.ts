import { FileSavers, type SavedFile } from '@kavo/device';

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56.69; // 2 cm

const isPng = (b: Uint8Array) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;

/** One A4 portrait page with the picture centred, scaled to fit inside 2 cm margins. */
export async function imagePdfBytes(image: Uint8Array): Promise<Uint8Array> {
  const { PDFDocument } = await import('pdf-lib');
  const doc = await PDFDocument.create();
  const page = doc.addPage(A4);
  const picture = isPng(image) ? await doc.embedPng(image) : await doc.embedJpg(image);
  const boxW = A4[0] - 2 * MARGIN;
  const boxH = A4[1] - 2 * MARGIN;
  const scale = Math.min(boxW / picture.width, boxH / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  page.drawImage(picture, { x: (A4[0] - width) / 2, y: (A4[1] - height) / 2, width, height });
  return doc.save();
}

/** How saving a picture as a PDF ended: the user may close the save dialog, which is no failure. */
export type PdfSaveOutcome =
  | { readonly kind: 'saved'; readonly file: SavedFile }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly error: unknown };

export const ImageToPdfUtil = {
  /** The picture as a one-page PDF saved under `fileName` where the user chooses. */
  async savePdf(image: Uint8Array, fileName: string): Promise<PdfSaveOutcome> {
    try {
      const file = await FileSavers.current.save(await imagePdfBytes(image), fileName, 'application/pdf');
      return file ? { kind: 'saved', file } : { kind: 'cancelled' };
    } catch (error) {
      console.debug('PDF not saved:', error);
      return { kind: 'failed', error };
    }
  },

  /** The receipt's picture as a one-page PDF saved under `fileName`; nothing when cancelled or failed. */
  async convertUint8ListToPdf(image: Uint8Array, fileName: string): Promise<SavedFile | undefined> {
    const outcome = await ImageToPdfUtil.savePdf(image, fileName);
    return outcome.kind === 'saved' ? outcome.file : undefined;
  },
};

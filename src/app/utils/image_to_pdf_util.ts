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

export const ImageToPdfUtil = {
  /** The receipt's picture as a one-page PDF saved under `fileName`; nothing when cancelled or failed. */
  async convertUint8ListToPdf(image: Uint8Array, fileName: string): Promise<SavedFile | undefined> {
    let bytes: Uint8Array;
    try {
      bytes = await imagePdfBytes(image);
    } catch (error) {
      console.debug('Error making PDF:', error);
      return undefined;
    }
    try {
      return await FileSavers.current.save(bytes, fileName, 'application/pdf');
    } catch (error) {
      console.debug(`Error saving PDF: ${error}`);
      return undefined;
    }
  },
};

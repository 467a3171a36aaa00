import { fileExtension, type PlatformFile, readPickedFile } from '@/core/utils/picked_file';

const UPLOADABLE = ['jpg', 'jpeg', 'png'];
const MAX_LONG_SIDE = 1920;
const MAX_SHORT_SIDE = 1080;
const QUALITY = 0.85;

/** Turns picked image bytes into JPEG bytes, or nothing when it cannot. */
export type JpegEncoder = (image: Blob) => Promise<Blob | undefined>;

/** Decodes with the picture's own orientation, scales into 1920 × 1080 (either way round), drops metadata. */
export const canvasJpegEncoder: JpegEncoder = async (image) => {
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  try {
    const long = Math.max(bitmap.width, bitmap.height);
    const short = Math.min(bitmap.width, bitmap.height);
    const scale = Math.min(1, MAX_LONG_SIDE / long, MAX_SHORT_SIDE / short);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob | undefined>((resolve) =>
      canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', QUALITY),
    );
  } finally {
    bitmap.close();
  }
};

/** "IMG_0042.HEIC" → "IMG_0042.jpg"; a name without a stem (".heic") keeps its text. */
export function jpegFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** Pictures in a format the server does not take (HEIC from a camera, WebP …) become JPEG before upload. */
export const PickedImageUtil = {
  encoder: canvasJpegEncoder as JpegEncoder,

  async ensureUploadableImage(file: PlatformFile): Promise<PlatformFile> {
    if ((!file.path && !file.blob) || UPLOADABLE.includes(fileExtension(file.name))) return file;
    const name = jpegFileName(file.name);
    try {
      const jpeg = await PickedImageUtil.encoder(await readPickedFile(file));
      if (!jpeg) return file;
      // Held in memory under an address of its own: two conversions of one name never meet.
      return { name, size: jpeg.size, blob: jpeg, path: URL.createObjectURL(jpeg) };
    } catch (error) {
      // A picture the platform cannot decode (HEIC in most browsers) is uploaded as it was picked.
      console.warn('[dulm.images]', `Could not convert ${file.name} to JPEG, uploading it unchanged`, error);
      return file;
    }
  },

  async ensureUploadableImages(files: Iterable<PlatformFile>): Promise<PlatformFile[]> {
    const out: PlatformFile[] = [];
    for (const f of files) out.push(await PickedImageUtil.ensureUploadableImage(f));
    return out;
  },
};

import { MultipartFile } from '@kavo/request_action';
import { fileExtension, toMultipartFile } from '@/core/utils/picked_file';
import { type Body, isFilePart } from './listing_bodies';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  qt: 'video/quicktime',
  ogg: 'video/ogg',
};

/** The content type that a file name's extension gives. */
export function contentTypeOf(name: string): string {
  return CONTENT_TYPES[fileExtension(name)] ?? 'application/octet-stream';
}

/** The body as the request layer sends it: file parts read from their bytes, typed by their names. */
export async function toRequestMap(body: Body): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of body) {
    if (isFilePart(value)) {
      const part = await toMultipartFile(value.file);
      out[key] = new MultipartFile(new Blob([part.data], { type: contentTypeOf(part.filename) }), part.filename);
    } else out[key] = value;
  }
  return out;
}

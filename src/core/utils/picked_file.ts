import type { DeviceFile } from '@kavo/device';
import { MultipartFile } from '@kavo/request_action';

/**
 * A file the user picked: its name, size and where it lives. `path` is a local path or address on
 * the device, or a network address for a file already on the server; in the browser the bytes come
 * along as `blob` (and `path` is an object address for previews).
 */
export type PlatformFile = DeviceFile;

/** The part after the last dot, in lower case; empty without a dot. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export const isNetworkFile = (f: Pick<PlatformFile, 'path'>): boolean => (f.path ?? '').includes('https');

/** The bytes of a picked file, from the picker's copy or else from its address. */
export async function readPickedFile(file: PlatformFile): Promise<Blob> {
  if (file.blob) return file.blob;
  const res = await fetch(file.path ?? '');
  if (!res.ok) throw new Error(`cannot read the picked file ${file.name}: HTTP ${res.status}`);
  return res.blob();
}

/** The file as a multipart part under its own name. */
export async function toMultipartFile(file: PlatformFile): Promise<MultipartFile> {
  return new MultipartFile(await readPickedFile(file), file.name);
}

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

/** The file as a multipart part typed by its name: pickers and file stores often leave the type blank. */
export async function toTypedMultipartFile(file: PlatformFile): Promise<MultipartFile> {
  const part = await toMultipartFile(file);
  return new MultipartFile(new Blob([part.data], { type: contentTypeOf(part.filename) }), part.filename);
}

import type { PickedFile } from '@/app/utils/upload_rules_util';

/** A file of the wizard: picked on the device (with its bytes), or a saved one standing for its address. */
export interface ListingFile extends PickedFile {
  readonly path: string;
  /** The picked bytes; absent for a saved file, which is never uploaded again. */
  readonly file?: Blob | null;
}

/** A photo the server already holds: its path is its address. */
export function isSavedPhoto(file: Pick<PickedFile, 'path'> | null | undefined): boolean {
  const path = (file?.path ?? '').trim().toLowerCase();
  return path.startsWith('https://') || path.startsWith('http://');
}

function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

export function savedPhotoFile(address: string, size = 0): ListingFile {
  return { path: address, name: lastSegment(address), size };
}

/** A picked browser file as a wizard file; the path is only its name, the bytes travel with it. */
export function listingFileOf(file: File): ListingFile {
  return { path: file.name, name: file.name, size: file.size, file };
}

export function isListingFile(value: unknown): value is ListingFile {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.path === 'string' && typeof v.name === 'string' && typeof v.size === 'number';
}

import type { PlatformFile } from '@/core/utils/picked_file';

/** A file of the wizard: picked on the device (with its bytes), or a saved one standing for its address. */
export type ListingFile = PlatformFile;

/** A photo the server already holds: its path is its address. */
export function isSavedPhoto(file: Pick<PlatformFile, 'path'> | null | undefined): boolean {
  const path = (file?.path ?? '').trim().toLowerCase();
  return path.startsWith('https://') || path.startsWith('http://');
}

export function savedPhotoFile(address: string, size = 0): ListingFile {
  return { path: address, name: address.slice(address.lastIndexOf('/') + 1), size };
}

/** A picked browser file as a wizard file; the bytes travel with it. */
export function listingFileOf(file: File): ListingFile {
  return { path: file.name, name: file.name, size: file.size, blob: file };
}

export function isListingFile(value: unknown): value is ListingFile {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.name === 'string' && typeof v.size === 'number';
}

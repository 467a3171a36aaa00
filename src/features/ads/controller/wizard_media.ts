import type { ListingDocument } from '@/core/models/listing_document';
import { isSavedPhoto, type ListingFile, savedPhotoFile } from '../models/listing_file';

/** A listing has at most this many documents, saved and new together. */
const MAX_DOCUMENTS = 10;

/** The photos, video, documents and files of the wizard, as the controller holds them. */
export interface WizardMedia {
  readonly coverPhoto: ListingFile | undefined;
  readonly otherPhotos: readonly ListingFile[] | undefined;
  readonly video: ListingFile | undefined;
  readonly savedPhotoUrls: readonly string[];
  readonly newDocuments: readonly ListingFile[];
  readonly savedDocuments: readonly ListingDocument[];
  readonly removedDocumentIds: ReadonlySet<number>;
  readonly engineeringPlan: ListingFile | undefined;
  readonly auctionBrochure: ListingFile | undefined;
  readonly auctionOtherFiles: readonly ListingFile[] | undefined;
}

/** The photos in order, the cover first. */
export function photosOf(m: WizardMedia): ListingFile[] {
  return [...(m.coverPhoto ? [m.coverPhoto] : []), ...(m.otherPhotos ?? [])];
}

/** The cover and the other photos of an ordered list. */
export function splitPhotos(photos: readonly ListingFile[]): { cover: ListingFile | undefined; others: ListingFile[] } {
  return { cover: photos[0], others: photos.length >= 2 ? photos.slice(1) : [] };
}

/** A saved listing's photo addresses as the upload box's files. */
export function savedPhotos(urls: readonly string[]): ListingFile[] {
  return urls.map((u) => savedPhotoFile(u));
}

export function newCoverOf(m: WizardMedia): ListingFile | undefined {
  const first = photosOf(m)[0];
  return first && !isSavedPhoto(first) ? first : undefined;
}

export function newOtherPhotosOf(m: WizardMedia): ListingFile[] {
  return photosOf(m)
    .slice(1)
    .filter((f) => !isSavedPhoto(f));
}

/** The saved photos the user took out of the box. */
export function removedPhotoUrlsOf(m: WizardMedia): string[] {
  const kept = new Set(photosOf(m).map((f) => f.path ?? ''));
  return m.savedPhotoUrls.filter((url) => !kept.has(url));
}

export function keptDocumentsOf(m: WizardMedia): ListingDocument[] {
  return m.savedDocuments.filter((d) => !m.removedDocumentIds.has(d.id));
}

/** The new documents with as many of `files` as still fit under the limit. */
export function withAddedDocuments(m: WizardMedia, files: readonly ListingFile[]): ListingFile[] | undefined {
  const room = MAX_DOCUMENTS - m.newDocuments.length - keptDocumentsOf(m).length;
  if (room <= 0) return undefined;
  return [...m.newDocuments, ...files.slice(0, room)];
}

/** Every file the listing uploads, for the total-size rule. */
export function uploadsOf(m: WizardMedia): (ListingFile | undefined)[] {
  return [
    ...photosOf(m),
    m.video,
    ...m.newDocuments,
    m.engineeringPlan,
    m.auctionBrochure,
    ...(m.auctionOtherFiles ?? []),
  ];
}

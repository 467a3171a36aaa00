import { MultipartFile } from '@kavo/request_action';
import { isJsonObject, type Json, read } from './json_read';

/** One saved private document of a listing, project or property: listed, counted and removed by id. */
export class ListingDocument {
  constructor(
    /** 0 when the server sent none that reads as a number. */
    readonly id: number,
    readonly name?: string,
    /** For example "application/pdf". */
    readonly mime?: string,
  ) {
    Object.freeze(this);
  }

  /** Never fails. */
  static fromJson(json: Json): ListingDocument {
    return new ListingDocument(
      read.intFromAny(json, 'id') ?? 0,
      read.anyText(json, 'name'),
      read.anyText(json, 'mime'),
    );
  }

  /** The documents of an array, in order; anything that is not an object is skipped. Never fails. */
  static listFrom(value: unknown): ListingDocument[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonObject).map((e) => ListingDocument.fromJson(e));
  }
}

/** A file the user picked: its bytes (or itself, when it is a browser file), with a path and a name. */
export interface PickedDocument {
  readonly path?: string | null;
  readonly name?: string | null;
  readonly file?: Blob | null;
}

/** A picked file whose bytes can no longer be read when the body is built. */
export class UnreadablePickedFile extends Error {
  constructor(readonly fileName: string) {
    super(`The file "${fileName}" can no longer be read`);
    this.name = 'UnreadablePickedFile';
  }
}

function lastSegment(path: string): string {
  return path.split(/[\\/]/).pop() ?? '';
}

function defaultMultipart(picked: PickedDocument | Blob): MultipartFile {
  const record = picked as PickedDocument;
  const name = record.name || lastSegment(record.path ?? '');
  const data = picked instanceof Blob ? picked : record.file;
  // Sending an empty part in place of the owner's paper would lose it without a word.
  if (!data) throw new UnreadablePickedFile(name);
  return new MultipartFile(data, name);
}

export interface PutListingDocumentsOptions<F> {
  removedIds?: readonly number[];
  toMultipart?: (picked: F) => unknown;
}

/**
 * Writes "documents[i]" for every newly picked file and "removed_document_ids[i]" for every removed
 * saved document into a form body; entries of the same keys are replaced, nothing else is touched.
 */
export function putListingDocuments<F extends PickedDocument | Blob>(
  body: Record<string, unknown>,
  picked: readonly F[],
  { removedIds = [], toMultipart }: PutListingDocumentsOptions<F> = {},
): void {
  picked.forEach((file, i) => {
    body[`documents[${i}]`] = toMultipart ? toMultipart(file) : defaultMultipart(file);
  });
  removedIds.forEach((id, i) => {
    body[`removed_document_ids[${i}]`] = id;
  });
}

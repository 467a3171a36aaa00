import { MultipartFile } from '@kavo/request_action';
import type { PickedFile } from './upload_rules_util';

/**
 * A file the user picked: its name, size and where it lives. `path` is a local path or address on
 * the device, or a network address for a file already on the server; in the browser the bytes come
 * along as `blob` (and `path` is an object address for previews).
 */
export interface PlatformFile extends PickedFile {
  readonly blob?: Blob;
}

/** The part after the last dot, in lower case; empty without a dot. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export const isNetworkFile = (f: Pick<PlatformFile, 'path'>): boolean => (f.path ?? '').includes('https');

/** The file as a multipart part under its own name, read from its bytes or else from its path. */
export async function toMultipartFile(file: PlatformFile): Promise<MultipartFile> {
  if (file.blob) return new MultipartFile(file.blob, file.name);
  const path = file.path ?? '';
  const res = await fetch(path);
  if (!res.ok) throw new Error(`cannot read the picked file ${file.name}: HTTP ${res.status}`);
  return new MultipartFile(await res.blob(), file.name);
}

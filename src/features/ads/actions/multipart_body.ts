import { toTypedMultipartFile } from '@/core/utils/picked_file';
import { type Body, isFilePart } from './listing_bodies';

/** The body as the request layer sends it: file parts read from their bytes, typed by their names. */
export async function toRequestMap(body: Body): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of body) {
    if (isFilePart(value)) out[key] = await toTypedMultipartFile(value.file);
    else out[key] = value;
  }
  return out;
}

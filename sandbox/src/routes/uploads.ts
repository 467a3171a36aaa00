import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';

/** One uploaded file, held in memory (the limits keep it small). */
export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface FormBody {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** Image and document types the uploads accept, by extension, with the content type each must come as. */
const IMAGE_TYPES: Record<string, readonly string[]> = {
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  png: ['image/png'],
  gif: ['image/gif'],
  webp: ['image/webp'],
  heic: ['image/heic', 'image/heif'],
  heif: ['image/heic', 'image/heif'],
};
const DOCUMENT_TYPES: Record<string, readonly string[]> = { ...IMAGE_TYPES, pdf: ['application/pdf'] };

export const IMAGE_LIMIT = 10_000 * 1024;
export const DOCUMENT_LIMIT = 20_480 * 1024;

/**
 * The fields and files of a multipart body, or the JSON body's plain values. A file over the request's limit
 * ends the request with 413 (the plugin's own error). Repeated text fields keep the last value.
 */
export async function readForm(request: FastifyRequest): Promise<FormBody> {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  if (!request.isMultipart()) {
    const body = request.body;
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
        if (v === null || v === undefined) continue;
        fields[k] = typeof v === 'object' ? JSON.stringify(v) : String(v);
      }
    }
    return { fields, files };
  }
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
    } else {
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return { fields, files };
}

function extensionOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot < 0 ? '' : filename.slice(dot + 1).toLowerCase();
}

/** Why the file is refused, or undefined when it may be stored. */
export function fileProblem(file: UploadedFile, kind: 'image' | 'document'): string | undefined {
  const types = kind === 'image' ? IMAGE_TYPES : DOCUMENT_TYPES;
  const limit = kind === 'image' ? IMAGE_LIMIT : DOCUMENT_LIMIT;
  const allowed = types[extensionOf(file.filename)];
  // Browsers send some types (heic) as octet-stream; the extension decides then.
  if (!allowed || (file.mimetype !== 'application/octet-stream' && !allowed.includes(file.mimetype))) {
    return `The file must be a file of type: ${Object.keys(types).join(', ')}.`;
  }
  if (file.data.length === 0) return 'The file is empty.';
  if (file.data.length > limit) return `The file may not be greater than ${limit / 1024} kilobytes.`;
  return undefined;
}

/**
 * Writes the file under the generated storage with a name of our own (never the sent one, which could hold a
 * path) and returns its storage path, such as "uploads/avatars/3f…a.png".
 */
export function storeUpload(storageDir: string, folder: string, file: UploadedFile): string {
  const ext = extensionOf(file.filename) || 'bin';
  const relative = `uploads/${folder}/${randomBytes(12).toString('hex')}.${ext}`;
  const target = path.join(storageDir, relative);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, file.data);
  return relative;
}

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { FIELD, PHRASES, type Phrase, say, sayField } from '../http/locale.ts';
import { Refusal } from '../http/validation.ts';

// Every multipart body and every uploaded file passes here. A body that is not a well-formed form is refused with
// 400, a limit with 413, a file whose content is not of its kind with 422; and nothing is written to disk while
// reading: the route stores the files (`storeFiles`) once the whole request has passed its checks.

/** One uploaded file, held in memory (the limits keep it bounded). */
export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface FormBody {
  /** Every text field with all its values in the order sent ("office_ids[]" keeps its brackets). */
  fields: Map<string, string[]>;
  files: UploadedFile[];
}

export interface FormLimits {
  fileSize: number;
  files: number;
  fields: number;
  parts: number;
  /** The longest text field; a longer one is refused (busboy would cut it). */
  fieldSize: number;
}

/** The other uploads: a document of 20 MB at most and a few files per request. */
export const FORM_LIMITS: FormLimits = {
  fileSize: 20_480 * 1024,
  files: 12,
  fields: 80,
  parts: 100,
  fieldSize: 64 * 1024,
};

/** RFC 2046: 1 to 70 characters of a small set, not ending in a space. */
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;

function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  const m = /;\s*boundary=(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : undefined;
}

const LIMIT_CODES = new Set(['FST_REQ_FILE_TOO_LARGE', 'FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT']);

/**
 * The fields and files of a multipart body, all in memory. Throws a `Refusal` (answered in the sandbox's envelope)
 * for a body that is not a well-formed form, a limit passed, or a text field too long to keep whole.
 */
export async function readMultipart(request: FastifyRequest, limits: FormLimits = FORM_LIMITS): Promise<FormBody> {
  if (!request.isMultipart()) throw new Refusal(422, say(request, PHRASES.notMultipart));
  const boundary = boundaryOf(request.headers['content-type']);
  if (boundary === undefined || !BOUNDARY.test(boundary)) throw new Refusal(400, say(request, PHRASES.badForm));
  const fields = new Map<string, string[]>();
  const files: UploadedFile[] = [];
  // The form reader takes a body that stops before its closing delimiter as a whole one: keep the end to tell.
  const closing = Buffer.from(`--${boundary}--`);
  let tail = Buffer.alloc(0);
  request.raw.on('data', (chunk: Buffer) => {
    tail = Buffer.concat([tail, chunk]).subarray(-(closing.length + 64));
  });
  try {
    for await (const part of request.parts({ limits: { ...limits, fieldNameSize: 200 } })) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        files.push({ field: part.fieldname, filename: part.filename ?? '', mimetype: part.mimetype, data });
        continue;
      }
      if (part.fieldnameTruncated) throw new Refusal(400, say(request, PHRASES.badForm));
      if (part.valueTruncated) {
        throw Refusal.invalid(request, {
          [part.fieldname]: [sayField(request, FIELD.tooLong, part.fieldname, { max: limits.fieldSize })],
        });
      }
      const list = fields.get(part.fieldname) ?? [];
      list.push(typeof part.value === 'string' ? part.value : String(part.value ?? ''));
      fields.set(part.fieldname, list);
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && LIMIT_CODES.has(code)) throw new Refusal(413, say(request, PHRASES.tooLarge));
    // A body cut short, a part without its headers, a field named after a prototype key …
    throw new Refusal(400, say(request, PHRASES.badForm));
  }
  if (!tail.includes(closing)) throw new Refusal(400, say(request, PHRASES.badForm));
  return { fields, files };
}

/** The fields and files of a multipart body, or the plain values of a JSON body. */
export async function readForm(request: FastifyRequest): Promise<FormBody> {
  if (request.isMultipart()) return readMultipart(request);
  const fields = new Map<string, string[]>();
  const body = request.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
      if (v === null || v === undefined) continue;
      fields.set(k, [typeof v === 'object' ? JSON.stringify(v) : String(v)]);
    }
  }
  return { fields, files: [] };
}

/** The last value sent for a field. */
export function lastValue(form: Pick<FormBody, 'fields'>, key: string): string | undefined {
  return form.fields.get(key)?.at(-1);
}

// ---- what a file is, by its content ----

export type Content = 'jpeg' | 'png' | 'gif' | 'webp' | 'heic' | 'pdf' | 'mp4' | 'mov' | 'ogg' | 'wav' | 'mp3' | 'm4a';

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
/** Brands of MPEG-4 files that hold sound only. */
const AUDIO_BRANDS = new Set(['M4A ', 'M4B ', 'M4P ']);
/** QuickTime files from before the "ftyp" box start with one of these. */
const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

/**
 * The handler types ("soun", "vide", …) of an MPEG-4 file's tracks, read inside its top-level "moov" box. A
 * recorder's voice note often carries a general brand ("isom"), so only its tracks tell it from a video.
 */
function trackHandlers(data: Buffer): Set<string> {
  const handlers = new Set<string>();
  for (let at = 0; at + 8 <= data.length; ) {
    let size = data.readUInt32BE(at);
    if (size === 1 && at + 16 <= data.length) size = Number(data.readBigUInt64BE(at + 8));
    else if (size === 0) size = data.length - at;
    if (size < 8) break;
    if (data.toString('latin1', at + 4, at + 8) === 'moov') {
      const moov = data.subarray(at, Math.min(data.length, at + size));
      // "hdlr", version and flags, a reserved word, then the handler type.
      for (let h = moov.indexOf('hdlr'); h >= 0 && h + 16 <= moov.length; h = moov.indexOf('hdlr', h + 4))
        handlers.add(moov.toString('latin1', h + 12, h + 16));
      break;
    }
    at += size;
  }
  return handlers;
}

/** The type of a file by its first bytes (its "magic"), whatever its name says; undefined for anything else. */
export function sniff(data: Buffer): Content | undefined {
  const ascii = (from: number, to: number) => data.subarray(from, to).toString('latin1');
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  // A PDF may start with a little white space before its header.
  if (/^[\s\0]{0,16}%PDF-/.test(ascii(0, 32))) return 'pdf';
  if (ascii(0, 4) === 'OggS') return 'ogg';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'wav';
  // An ID3 tag, or straight away an MPEG audio frame's sync bits.
  if (ascii(0, 3) === 'ID3' || (data.length >= 2 && data[0] === 0xff && (data[1] & 0xe0) === 0xe0)) return 'mp3';
  if (data.length >= 12 && ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (HEIC_BRANDS.has(brand)) return 'heic';
    if (AUDIO_BRANDS.has(brand)) return 'm4a';
    if (brand === 'qt  ') return 'mov';
    const tracks = trackHandlers(data);
    return tracks.has('soun') && !tracks.has('vide') ? 'm4a' : 'mp4';
  }
  if (data.length >= 8 && QUICKTIME_ATOMS.has(ascii(4, 8))) return 'mov';
  return undefined;
}

/** The extension a stored file of this content gets: the served type follows the content, never the sent name. */
const STORED_EXTENSION: Record<Content, string> = {
  jpeg: 'jpg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  heic: 'heic',
  pdf: 'pdf',
  mp4: 'mp4',
  mov: 'mov',
  ogg: 'ogg',
  wav: 'wav',
  mp3: 'mp3',
  m4a: 'm4a',
};

export interface FileKind {
  /** The extensions a sent name may have. */
  extensions: readonly string[];
  /** The contents a file of this kind may hold. */
  contents: readonly Content[];
  maxKb: number;
  /** The content must be the one its name's extension says (a voice note's name tells how to play it). */
  named?: boolean;
}

/** What each extension a sent name may have says the content is. */
const NAMED_CONTENT: Record<string, Content> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  heic: 'heic',
  heif: 'heic',
  pdf: 'pdf',
  mp4: 'mp4',
  mov: 'mov',
  qt: 'mov',
  ogg: 'ogg',
  wav: 'wav',
  mp3: 'mp3',
  m4a: 'm4a',
};

const PICTURES: readonly Content[] = ['jpeg', 'png', 'gif', 'webp', 'heic'];

export const FILE_KINDS = {
  image: { extensions: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif'], contents: PICTURES, maxKb: 10_240 },
  video: { extensions: ['mp4', 'mov', 'ogg', 'qt'], contents: ['mp4', 'mov', 'ogg'], maxKb: 51_200 },
  /** A listing's, project's or property's papers and an auction's files. */
  paper: { extensions: ['pdf', 'jpg', 'jpeg', 'png'], contents: ['pdf', 'jpeg', 'png'], maxKb: 20_480 },
  /** A verification document: a photo or a PDF. */
  document: {
    extensions: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'pdf'],
    contents: [...PICTURES, 'pdf'],
    maxKb: 20_480,
  },
  /** A file sent in a chat: a photo, a paper or a voice note. */
  chat: {
    extensions: ['wav', 'mp3', 'm4a', 'pdf', 'jpg', 'jpeg', 'png', 'gif'],
    contents: ['wav', 'mp3', 'm4a', 'pdf', 'jpeg', 'png', 'gif'],
    maxKb: 3000,
    named: true,
  },
} satisfies Record<string, FileKind>;

function extensionOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot < 0 ? '' : filename.slice(dot + 1).toLowerCase();
}

/** A listing's other photos as its forms show them: by their place in the gallery. */
const OTHER_PHOTO: Phrase = { ar: 'الصورة الإضافية {n}', en: 'other photo {n}' };

/**
 * How a refusal names the field of a file: another photo by its place ("other_images[1]" → "other photo 2");
 * every other field by its form label, which the message itself looks up.
 */
export function fileFieldLabel(request: Pick<FastifyRequest, 'headers'>, field: string): string {
  const other = /^other_images\[(\d+)\]$/.exec(field);
  return other ? say(request, OTHER_PHOTO).replace('{n}', String(Number(other[1]) + 1)) : field;
}

/** Why the file is refused, in the request's language; undefined when it may be stored. */
export function fileProblem(request: FastifyRequest, file: UploadedFile, kind: FileKind): string | undefined {
  const label = fileFieldLabel(request, file.field);
  const extension = extensionOf(file.filename);
  if (!kind.extensions.includes(extension)) return sayField(request, FIELD.fileType, label, { list: kind.extensions });
  if (file.data.length === 0) return sayField(request, FIELD.fileEmpty, label);
  if (file.data.length > kind.maxKb * 1024) return sayField(request, FIELD.fileSize, label, { max: kind.maxKb });
  const content = sniff(file.data);
  if (kind.named && content !== NAMED_CONTENT[extension])
    return sayField(request, FIELD.fileContent, label, { list: [extension] });
  if (content === undefined || !kind.contents.includes(content))
    return sayField(request, FIELD.fileContent, label, { list: kind.extensions });
  return undefined;
}

/** A file that passed `fileProblem`, named for where it will be stored; nothing is written yet. */
export interface PlannedFile {
  /** The storage path, such as "uploads/photos/3f…a.png": a name of our own, the extension of its content. */
  stored: string;
  /** The sent name without any folder, as the owner named the paper. */
  name: string;
  /** The content's type. */
  mime: string;
  data: Buffer;
}

const MIME: Record<Content, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  ogg: 'video/ogg',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
};

/** Names a checked file under `folder` of the generated storage. */
export function planFile(folder: string, file: UploadedFile): PlannedFile {
  const content = sniff(file.data) ?? 'jpeg';
  return {
    stored: `${folder}/${randomBytes(16).toString('hex')}.${STORED_EXTENSION[content]}`,
    name: path.basename(file.filename.replaceAll('\\', '/')) || STORED_EXTENSION[content],
    mime: MIME[content],
    data: file.data,
  };
}

/** Writes planned files; call it only once the whole request is valid, just before the record is saved. */
export function storeFiles(storageDir: string, files: Iterable<PlannedFile>): void {
  for (const file of files) {
    const target = path.join(storageDir, file.stored);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, file.data);
  }
}

/** Plans and writes one checked file at once, for a route whose other checks have all passed; its storage path. */
export function storeUpload(storageDir: string, folder: string, file: UploadedFile): string {
  const planned = planFile(folder, file);
  storeFiles(storageDir, [planned]);
  return planned.stored;
}

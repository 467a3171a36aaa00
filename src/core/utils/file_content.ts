import { fileExtension, type PlatformFile, readPickedFile } from './picked_file';

/** What a picked file holds, by its first bytes: its name may say anything. */
export type FileContent = 'pdf' | 'jpeg' | 'png' | 'gif' | 'webp' | 'heic';

const HEAD_BYTES = 32;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The content of these first bytes, or undefined for anything the app does not take as a document or picture. */
export function contentOfHead(head: Uint8Array): FileContent | undefined {
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (PNG_SIGNATURE.every((b, i) => head[i] === b)) return 'png';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (ascii(4, 8) === 'ftyp' && HEIC_BRANDS.has(ascii(8, 12))) return 'heic';
  // A PDF may start with a little white space before its header.
  if (/^[\s\0]{0,16}%PDF-/.test(ascii(0, HEAD_BYTES))) return 'pdf';
  return undefined;
}

/** What a picked file holds; undefined when it holds none of these or cannot be read. */
export async function readFileContent(file: PlatformFile): Promise<FileContent | undefined> {
  try {
    const blob = await readPickedFile(file);
    return contentOfHead(new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer()));
  } catch (error) {
    console.info(`${file.name} could not be read`, error);
    return undefined;
  }
}

const NAMED: Readonly<Record<string, FileContent>> = {
  pdf: 'pdf',
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  heic: 'heic',
  heif: 'heic',
};

/** The content a file's name says it holds, by its extension. */
export function namedContent(name: string): FileContent | undefined {
  return NAMED[fileExtension(name)];
}

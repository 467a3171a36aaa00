import type { UploadedFile } from './routes/uploads.ts';

// What a chat file may be, judged by its bytes: the name's extension must say what the content is.

/** The chat upload limit, as the app's upload rules give it (3000 KB). */
export const CHAT_FILE_LIMIT = 3000 * 1024;

export type ChatFileKind = 'jpg' | 'png' | 'gif' | 'pdf' | 'wav' | 'mp3' | 'm4a';

const EXTENSIONS: Record<string, ChatFileKind> = {
  jpg: 'jpg',
  jpeg: 'jpg',
  png: 'png',
  gif: 'gif',
  pdf: 'pdf',
  wav: 'wav',
  mp3: 'mp3',
  m4a: 'm4a',
};

const ascii = (data: Buffer, at: number, text: string) =>
  data.subarray(at, at + text.length).toString('latin1') === text;

/** What the bytes are, or nothing for a kind a chat does not carry. */
export function sniffChatFile(data: Buffer): ChatFileKind | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (ascii(data, 0, '\x89PNG\r\n\x1a\n')) return 'png';
  if (ascii(data, 0, 'GIF87a') || ascii(data, 0, 'GIF89a')) return 'gif';
  if (ascii(data, 0, '%PDF-')) return 'pdf';
  if (ascii(data, 0, 'RIFF') && ascii(data, 8, 'WAVE')) return 'wav';
  if (ascii(data, 0, 'ID3') || (data.length >= 2 && data[0] === 0xff && (data[1] & 0xe0) === 0xe0)) return 'mp3';
  // An MPEG-4 file: its first box is "ftyp".
  if (ascii(data, 4, 'ftyp')) return 'm4a';
  return undefined;
}

export function chatExtension(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot < 0 ? '' : filename.slice(dot + 1).toLowerCase();
}

export type ChatFileProblem = 'type' | 'mismatch' | 'empty' | 'size';

/** Why the file cannot go into a chat, or nothing when it can. */
export function chatFileProblem(file: UploadedFile): ChatFileProblem | undefined {
  const named = EXTENSIONS[chatExtension(file.filename)];
  if (!named) return 'type';
  if (file.data.length === 0) return 'empty';
  if (file.data.length > CHAT_FILE_LIMIT) return 'size';
  if (sniffChatFile(file.data) !== named) return 'mismatch';
  return undefined;
}

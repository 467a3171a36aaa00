import { tr } from '@/config/i18n';
import { EasyLoadingUtil } from './easy_loading_util';

/** The kinds of upload, each with its accepted extensions and size limit. */
export class UploadKind {
  static readonly image = new UploadKind('image', ['jpg', 'jpeg', 'png', 'gif', 'heic', 'heif', 'webp'], 10000, '10');
  static readonly file = new UploadKind('file', ['pdf', 'jpg', 'jpeg', 'png'], 20480, '20');
  static readonly chat = new UploadKind('chat', ['wav', 'mp3', 'm4a', 'pdf', 'jpg', 'jpeg', 'png', 'gif'], 3000, '3');
  static readonly video = new UploadKind('video', ['mp4', 'mov', 'ogg', 'qt'], 51200, '50');

  static readonly values: readonly UploadKind[] = [
    UploadKind.image,
    UploadKind.file,
    UploadKind.chat,
    UploadKind.video,
  ];

  private constructor(
    readonly name: 'image' | 'file' | 'chat' | 'video',
    readonly extensions: readonly string[],
    /** Limit in KB (1 KB = 1024 bytes). */
    readonly limitKb: number,
    /** The limit as named in messages, in whole MB. */
    readonly limitLabel: string,
  ) {}

  get maxBytes(): number {
    return this.limitKb * 1024;
  }
}

/** A picked file: a name, a size in bytes and a path. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  readonly path?: string | null;
}

/** A file on disk (a browser `File`, or anything with a path and a readable size). */
export interface DiskFile {
  readonly path: string;
  length(): Promise<number>;
}

/** Just under 95 MiB plus one byte: the sizes of new files must add up to less. */
export const TOTAL_UPLOAD_CAP = 99_614_721;

type Refusal = 's3fl_upload_bad_type' | 's3fl_upload_too_large';

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function check(kind: UploadKind, name: string, size: number): Refusal | undefined {
  if (!kind.extensions.includes(extensionOf(name))) return 's3fl_upload_bad_type';
  if (size > kind.maxBytes) return 's3fl_upload_too_large';
  return undefined;
}

const SIZE_WORDS = ['failed to upload', 'greater than', 'kilobytes', 'larger', 'أكبر', 'تحميل'];

export const UploadRules = {
  filterPlatformFiles<F extends PickedFile>(kind: UploadKind, files: readonly F[]): F[] {
    let first: Refusal | undefined;
    const kept: F[] = [];
    for (const f of files) {
      const r = check(kind, f.name, f.size);
      if (r) first ??= r;
      else kept.push(f);
    }
    UploadRules.report(first, kind);
    return kept;
  },

  async filterXFiles<F extends DiskFile>(kind: UploadKind, files: readonly F[]): Promise<F[]> {
    let first: Refusal | undefined;
    const kept: F[] = [];
    for (const f of files) {
      const seg = f.path.slice(f.path.lastIndexOf('/') + 1);
      const name = seg === '' ? f.path : seg;
      let size: number;
      try {
        size = await f.length();
      } catch {
        size = Number.POSITIVE_INFINITY;
      }
      const r = check(kind, name, size);
      if (r) first ??= r;
      else kept.push(f);
    }
    UploadRules.report(first, kind);
    return kept;
  },

  totalWithinLimit(files: readonly (PickedFile | null | undefined)[]): boolean {
    let sum = 0;
    for (const f of files) {
      if (!f) continue;
      if ((f.path ?? '').startsWith('http')) continue;
      sum += f.size;
    }
    return sum < TOTAL_UPLOAD_CAP;
  },

  /** The refusal message for a kind, shown once as an error toast. */
  report(key: Refusal | undefined, kind: UploadKind): void {
    if (!key) return;
    if (key === 's3fl_upload_too_large') {
      EasyLoadingUtil.showError(tr(`s3fl_upload_too_large_${kind.name}`, { size: kind.limitLabel }));
    } else {
      EasyLoadingUtil.showError(tr(key, { types: kind.extensions.map((e) => e.toUpperCase()).join(', ') }));
    }
  },

  /** The upload-size message of a failed request, or nothing for other failures. */
  failureMessage(status: number | null | undefined, body: unknown): string | null {
    if (status === 413) return tr('s3fl_upload_server_too_large');
    if (status !== 422) return null;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
    const errors = (body as Record<string, unknown>).errors;
    if (!errors || typeof errors !== 'object' || Array.isArray(errors)) return null;
    for (const [field, error] of Object.entries(errors as Record<string, unknown>)) {
      const text = (typeof error === 'string' ? error : (JSON.stringify(error) ?? '')).toLowerCase();
      if (!SIZE_WORDS.some((w) => text.includes(w))) continue;
      if (field.startsWith('video')) return tr('s3fl_upload_too_large_video', { size: '50' });
      if (field.includes('image')) return tr('s3fl_upload_too_large_image', { size: '10' });
      if (['file', 'brochure', 'plan', 'logo'].some((w) => field.includes(w)) || field.startsWith('documents'))
        return tr('s3fl_upload_too_large_file', { size: '20' });
    }
    return null;
  },

  /** The global error hook: one toast for every failed request. */
  reportFailure(status: number | null | undefined, body: unknown, message: string | null | undefined): void {
    const text = UploadRules.failureMessage(status, body) ?? message ?? '';
    EasyLoadingUtil.showError(text);
  },
};

import { MultipartFile } from '@kavo/request_action';

/** A file of this device to attach: its bytes and the name it travels under. */
export interface LocalFile {
  readonly name: string;
  readonly blob: Blob;
}

/** The part of a path after its last "/" ("" when the path ends with one). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** One outgoing message. */
export class SendMessageModel {
  constructor(
    readonly fields: {
      receiverId?: number;
      receiverType?: string;
      targetId?: number;
      targetType?: string;
      content: string;
      file?: LocalFile;
    },
  ) {}

  get content(): string {
    return this.fields.content;
  }

  get file(): LocalFile | undefined {
    return this.fields.file;
  }

  /** The body, keys in the server's order; the target keys and the file only when present. */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    const body: Record<string, unknown> = {
      receiver_id: f.receiverId ?? null,
      receiver_type: f.receiverType ?? null,
    };
    if (f.targetId !== undefined) body.target_id = f.targetId;
    if (f.targetType !== undefined) body.target_type = f.targetType;
    body.content = f.content;
    if (f.file) body.file = new MultipartFile(f.file.blob, f.file.name);
    return body;
  }
}

import { isNativePlatform } from './platform';

/** A file the user picked. `path` is an address the app can load (an object or WebView address). */
export interface DeviceFile {
  readonly name: string;
  readonly size: number;
  readonly path?: string | null;
  /** The bytes, where the platform hands them over at once (the browser). */
  readonly blob?: Blob;
}

/** What to ask the picker for; `custom` limits it to `extensions`. */
export type PickType = 'any' | 'image' | 'video' | 'media' | 'custom';

export interface PickRequest {
  readonly type: PickType;
  readonly extensions?: readonly string[];
  readonly allowMultiple?: boolean;
}

/** Opens the platform's picker; resolves with nothing when the user cancels. */
export interface FilePicker {
  pick(request: PickRequest): Promise<DeviceFile[] | undefined>;
}

function acceptOf(request: PickRequest): string {
  switch (request.type) {
    case 'image':
      return 'image/*';
    case 'video':
      return 'video/*';
    case 'media':
      return 'image/*,video/*';
    case 'custom':
      return (request.extensions ?? []).map((e) => `.${e}`).join(',');
    default:
      return '';
  }
}

/** `<input type=file>`: the browser's picker, also the Android WebView's for documents. */
export class InputFilePicker implements FilePicker {
  pick(request: PickRequest): Promise<DeviceFile[] | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = acceptOf(request);
      input.multiple = request.allowMultiple ?? false;
      input.style.display = 'none';
      input.dataset.testid = 'device_file_input';
      let settled = false;
      const done = (files: DeviceFile[] | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        const list = Array.from(input.files ?? []);
        done(
          list.length === 0
            ? undefined
            : list.map((f) => ({ name: f.name, size: f.size, blob: f, path: URL.createObjectURL(f) })),
        );
      });
      input.addEventListener('cancel', () => done(undefined));
      document.body.appendChild(input);
      input.click();
    });
  }
}

const extensionOfType = (format: string | undefined, fallback: string) =>
  format ? (format === 'jpeg' ? 'jpg' : format) : fallback;

/** Android: the gallery through the camera plugin for pictures and videos, the WebView's picker for files. */
export class NativeFilePicker implements FilePicker {
  constructor(private readonly documents: FilePicker = new InputFilePicker()) {}

  async pick(request: PickRequest): Promise<DeviceFile[] | undefined> {
    if (request.type !== 'image' && request.type !== 'video' && request.type !== 'media') {
      return this.documents.pick(request);
    }
    // The plugin is fetched only when the gallery opens: the web build never needs it at start-up.
    const { Camera, MediaType, MediaTypeSelection } = await import('@capacitor/camera');
    const mediaType =
      request.type === 'image'
        ? MediaTypeSelection.Photo
        : request.type === 'video'
          ? MediaTypeSelection.Video
          : MediaTypeSelection.All;
    const { results } = await Camera.chooseFromGallery({
      mediaType,
      allowMultipleSelection: request.allowMultiple ?? false,
      includeMetadata: true,
    });
    if (results.length === 0) return undefined;
    const stamp = Date.now();
    return Promise.all(
      results.map(async (r, i) => {
        const path = r.webPath ?? r.uri ?? null;
        const fallback = r.type === MediaType.Video ? 'mp4' : 'jpg';
        // The gallery gives no file name: the size comes from the metadata, else from the bytes.
        const size = r.metadata?.size ?? (path ? (await (await fetch(path)).blob()).size : 0);
        return { name: `${stamp}_${i}.${extensionOfType(r.metadata?.format, fallback)}`, size, path };
      }),
    );
  }
}

let current: FilePicker | undefined;

export const FilePickers = {
  /** The picker of this platform; tests may set their own. */
  get current(): FilePicker {
    current ??= isNativePlatform() ? new NativeFilePicker() : new InputFilePicker();
    return current;
  },
  set current(picker: FilePicker) {
    current = picker;
  },
};

import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isNativePlatform } from './platform';

/** A file written by the app. */
export interface SavedFile {
  readonly name: string;
  readonly size: number;
  /** Where it lives on the device; absent for a browser download. */
  readonly path?: string;
}

export interface FileSaver {
  /** Writes the bytes under `name` (made unique where one exists), then offers it to the user. */
  save(bytes: Uint8Array, name: string, mimeType: string): Promise<SavedFile | undefined>;
}

/** The browser: a download under the given name. */
export class DownloadFileSaver implements FileSaver {
  async save(bytes: Uint8Array, name: string, mimeType: string): Promise<SavedFile> {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has its own copy once it started.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { name, size: bytes.byteLength };
  }
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Documents });
    return true;
  } catch {
    return false;
  }
}

/** "a.png", then "a_1.png", "a_2.png" … until the documents folder has no such file. */
export async function freeName(name: string, taken: (path: string) => Promise<boolean>): Promise<string> {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  let candidate = name;
  for (let n = 1; await taken(candidate); n++) candidate = `${stem}_${n}${ext}`;
  return candidate;
}

/** Android: the documents folder, then the share sheet to open or keep it elsewhere. */
export class NativeFileSaver implements FileSaver {
  async save(bytes: Uint8Array, name: string): Promise<SavedFile> {
    const path = await freeName(name, exists);
    const { uri } = await Filesystem.writeFile({ path, data: base64(bytes), directory: Directory.Documents });
    try {
      await Share.share({ files: [uri] });
    } catch {
      // Closing the share sheet keeps the file.
    }
    return { name: path, size: bytes.byteLength, path: uri };
  }
}

let current: FileSaver | undefined;

export const FileSavers = {
  get current(): FileSaver {
    current ??= isNativePlatform() ? new NativeFileSaver() : new DownloadFileSaver();
    return current;
  },
  set current(saver: FileSaver) {
    current = saver;
  },
};

export interface FileSharer {
  /** Offers the bytes, as a file named `name`, to the device's share sheet. */
  share(bytes: Uint8Array, name: string, mimeType: string): Promise<void>;
}

/** The browser: its share sheet where it takes files, else a download of the file. */
export class WebFileSharer implements FileSharer {
  async share(bytes: Uint8Array, name: string, mimeType: string): Promise<void> {
    const file = new File([bytes as BlobPart], name, { type: mimeType });
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
      } catch {
        // Closing the share sheet is the user's choice.
      }
      return;
    }
    await new DownloadFileSaver().save(bytes, name, mimeType);
  }
}

/** Android: the file replaces the one of the same name in the documents folder, then the share sheet opens. */
export class NativeFileSharer implements FileSharer {
  async share(bytes: Uint8Array, name: string): Promise<void> {
    const { uri } = await Filesystem.writeFile({ path: name, data: base64(bytes), directory: Directory.Documents });
    try {
      await Share.share({ files: [uri] });
    } catch {
      // Closing the share sheet is the user's choice.
    }
  }
}

let sharer: FileSharer | undefined;

export const FileSharers = {
  get current(): FileSharer {
    sharer ??= isNativePlatform() ? new NativeFileSharer() : new WebFileSharer();
    return sharer;
  },
  set current(next: FileSharer) {
    sharer = next;
  },
};

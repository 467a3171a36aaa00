import { type DeviceFile, isNativePlatform } from '@kavo/device';
import { AppStorage } from './local_storage_util';

/** What a photo from the camera is for, kept while the camera is open. */
export type CameraPurpose = 'avatar' | 'document';

/** The App plugin's "appRestoredResult": a plugin call that finished while the app was not running. */
export interface RestoredResult {
  readonly pluginId: string;
  readonly methodName: string;
  readonly success: boolean;
  readonly data?: unknown;
}

type Receiver = (purpose: string | null, file: DeviceFile) => void;

let held: { purpose: string | null; file: DeviceFile } | undefined;
let receiver: Receiver | undefined;

function deliver(): void {
  if (!held || !receiver) return;
  const { purpose, file } = held;
  held = undefined;
  receiver(purpose, file);
}

/**
 * Android may end the app while the camera (another activity) is open; the photo then arrives with the next
 * start, long after the screen that asked for it is gone. The purpose stored before the camera opened says
 * where it was going.
 */
export const CameraRestore = {
  /** Start-up on a device: listens for the photo of a capture that outlived the app. */
  listen(): void {
    if (!isNativePlatform()) return;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('appRestoredResult', (event) => void CameraRestore.restored(event)))
      .catch((error: unknown) => console.warn('restored results unavailable', error));
  },

  async restored(event: RestoredResult): Promise<void> {
    if (event.pluginId !== 'Camera') return;
    const purpose = AppStorage.cameraPurpose();
    await AppStorage.setCameraPurpose(null);
    const data = (event.data ?? {}) as { webPath?: unknown; uri?: unknown };
    const path = typeof data.webPath === 'string' ? data.webPath : typeof data.uri === 'string' ? data.uri : undefined;
    // A cancelled or failed capture leaves nothing to finish.
    if (!event.success || !path) return;
    const blob = await (await fetch(path)).blob();
    held = { purpose, file: { name: `${Date.now()}.jpg`, size: blob.size, path, blob } };
    deliver();
  },

  /** The screen that finishes such a photo takes it, now or when it arrives, once; returns how to stop. */
  receive(onPhoto: Receiver): () => void {
    receiver = onPhoto;
    deliver();
    return () => {
      if (receiver === onPhoto) receiver = undefined;
    };
  },
};

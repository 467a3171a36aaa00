import { type DeviceFile, FilePickers, isNativePlatform } from '@kavo/device';
import type { CameraPurpose } from './camera_restore';
import { AppStorage } from './local_storage_util';

export type ImageSource = 'camera' | 'gallery';

/**
 * One picture from the camera or the gallery, or nothing when the user cancels. On the device the camera
 * takes a photo of at most `maxSide` pixels a side; in a browser both sources are its file picker (a phone's
 * browser offers the camera there).
 */
export async function pickImage(
  source: ImageSource,
  maxSide: number,
  /** What a camera photo is for, should the system end the app while the camera is open; none is not restored. */
  purpose?: CameraPurpose,
): Promise<DeviceFile | undefined> {
  if (source === 'camera' && isNativePlatform()) {
    const { Camera } = await import('@capacitor/camera');
    // Kept in case the system ends the app while the camera is open (`CameraRestore`).
    if (purpose) await AppStorage.setCameraPurpose(purpose);
    const photo = await Camera.takePhoto({ targetWidth: maxSide, targetHeight: maxSide }).finally(
      () => void AppStorage.setCameraPurpose(null),
    );
    const path = photo.webPath ?? photo.uri ?? null;
    if (!path) return undefined;
    const blob = await (await fetch(path)).blob();
    return { name: `${Date.now()}.jpg`, size: blob.size, path, blob };
  }
  const files = await FilePickers.current.pick({ type: 'image', allowMultiple: false });
  return files?.[0];
}

/** Several pictures from the gallery (the office images). */
export async function pickImages(): Promise<DeviceFile[]> {
  return (await FilePickers.current.pick({ type: 'image', allowMultiple: true })) ?? [];
}

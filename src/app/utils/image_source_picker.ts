import { type DeviceFile, FilePickers, isNativePlatform } from '@kavo/device';

export type ImageSource = 'camera' | 'gallery';

/**
 * One picture from the camera or the gallery, or nothing when the user cancels. On the device the camera
 * takes a photo of at most `maxSide` pixels a side; in a browser both sources are its file picker (a phone's
 * browser offers the camera there).
 */
export async function pickImage(source: ImageSource, maxSide: number): Promise<DeviceFile | undefined> {
  if (source === 'camera' && isNativePlatform()) {
    const { Camera } = await import('@capacitor/camera');
    const photo = await Camera.takePhoto({ targetWidth: maxSide, targetHeight: maxSide });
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

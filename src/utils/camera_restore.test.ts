import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraRestore } from './camera_restore';
import { pickImage } from './image_source_picker';
import { AppStorage } from './local_storage_util';

const camera = vi.hoisted(() => ({ takePhoto: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: camera }));
vi.mock('@kavo/device', async (original) => ({
  ...(await original<typeof import('@kavo/device')>()),
  isNativePlatform: () => true,
}));

const photo = { pluginId: 'Camera', methodName: 'takePhoto', success: true, data: { webPath: 'blob:photo' } };

beforeEach(async () => {
  await AppStorage.init({
    box: await LocalBox.open('appBox', new MemoryBoxBackend({})),
    secure: new MemorySecureStore(),
  });
  vi.spyOn(globalThis, 'fetch').mockImplementation(
    async () => ({ blob: async () => new Blob(['jpeg bytes']) }) as unknown as Response,
  );
});

describe('a photo taken while the system ended the app', () => {
  it('keeps the purpose only while the camera is open', async () => {
    camera.takePhoto.mockImplementation(async () => {
      expect(AppStorage.cameraPurpose()).toBe('document');
      return { webPath: 'blob:photo' };
    });
    const file = await pickImage('camera', 2400, 'document');
    expect(file?.path).toBe('blob:photo');
    expect(AppStorage.cameraPurpose()).toBeNull();
  });

  it('goes once to the screen that takes it, with what it was for, also when it came first', async () => {
    await AppStorage.setCameraPurpose('avatar');
    await CameraRestore.restored(photo);
    const got: [string | null, string | undefined, number][] = [];
    const stop = CameraRestore.receive((purpose, file) => got.push([purpose, file.path ?? undefined, file.size]));
    await CameraRestore.restored({ ...photo, data: { uri: 'file:///second.jpg' } });
    stop();
    await CameraRestore.restored(photo);
    expect(got).toEqual([
      ['avatar', 'blob:photo', 10],
      [null, 'file:///second.jpg', 10],
    ]);
    expect(AppStorage.cameraPurpose()).toBeNull();
    // The third is held for the next screen.
    const next = vi.fn();
    CameraRestore.receive(next)();
    expect(next).toHaveBeenCalledOnce();
  });

  it.each([
    ['a cancelled capture', { ...photo, success: false, data: undefined }, null],
    ['a result of another plugin', { ...photo, pluginId: 'Filesystem' }, 'avatar'],
  ])('%s hands nothing on', async (_, event, left) => {
    await AppStorage.setCameraPurpose('avatar');
    await CameraRestore.restored(event);
    const onPhoto = vi.fn();
    CameraRestore.receive(onPhoto)();
    expect(onPhoto).not.toHaveBeenCalled();
    expect(AppStorage.cameraPurpose()).toBe(left);
  });
});

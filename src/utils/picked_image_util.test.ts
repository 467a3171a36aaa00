/*
 * Covers how picked images are made ready for upload: which are re-encoded as JPEG, which pass
 * through, and what happens when conversion fails. PickedImageUtil looks up its encoder at each
 * call, so the tests swap that property for a stub instead of decoding real pictures. The property
 * is shared, so the real encoder is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformFile } from '@/core/utils/picked_file';
import { jpegFileName, PickedImageUtil } from './picked_image_util';

/**
 * The overrides are spread last, so a case can blank path and blob, which have values by default.
 */
const file = (name: string, extra: Partial<PlatformFile> = {}): PlatformFile => ({
  name,
  size: 4_000_000,
  path: `blob:picked/${name}`,
  blob: new Blob(['raw'], { type: 'image/heic' }),
  ...extra,
});
/**
 * 1234 one-byte characters make a blob of size 1234, easily told from the 4,000,000 of the picked
 * file.
 */
const jpeg = new Blob(['j'.repeat(1234)], { type: 'image/jpeg' });

const realEncoder = PickedImageUtil.encoder;
afterEach(() => {
  PickedImageUtil.encoder = realEncoder;
});

describe('PickedImageUtil', () => {
  it.each([
    ['IMG_0042.HEIC', 'IMG_0042.jpg'],
    ['.heic', '.heic.jpg'],
    ['photo', 'photo.jpg'],
    ['a.b.webp', 'a.b.jpg'],
  ])('names the JPEG copy of %s %s', (name, jpegName) => {
    // For ".heic" the last dot is at index 0, which doesn't count as an extension, so the whole
    // name stays and becomes ".heic.jpg".
    expect(jpegFileName(name)).toBe(jpegName);
  });

  it('re-encodes a HEIC picture and gives the size of the JPEG', async () => {
    PickedImageUtil.encoder = vi.fn(async () => jpeg);
    const out = await PickedImageUtil.ensureUploadableImage(file('IMG_0042.HEIC'));
    expect(out).toMatchObject({ name: 'IMG_0042.jpg', size: 1234, blob: jpeg });
  });

  it.each([
    ['a PNG', file('plan.png')],
    ['a JPG in capitals', file('IMG_1.JPG')],
    ['a file known by neither path nor bytes', file('IMG_2.HEIC', { path: null, blob: undefined })],
  ])('returns %s as the same record', async (_, picked) => {
    const encoder = vi.fn(async () => jpeg);
    PickedImageUtil.encoder = encoder;
    // toBe compares identity: the very record passed in must come back, not an equal copy.
    expect(await PickedImageUtil.ensureUploadableImage(picked)).toBe(picked);
    expect(encoder).not.toHaveBeenCalled();
  });

  it.each([
    ['gives nothing', async () => undefined, 0],
    [
      'fails',
      async () => {
        throw new Error('no HEIC decoder');
      },
      1,
    ],
  ])('uploads the picture as picked when the converter %s', async (_, encoder, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    PickedImageUtil.encoder = encoder;
    const picked = file('IMG_3.heic');
    expect(await PickedImageUtil.ensureUploadableImage(picked)).toBe(picked);
    // An encoder that gives undefined returns the file quietly; only a thrown error reaches the
    // catch that warns.
    expect(warn).toHaveBeenCalledTimes(logged);
    if (logged) expect(warn.mock.calls[0][1]).toBe('Could not convert IMG_3.heic to JPEG, uploading it unchanged');
  });

  it('keeps the length and order of a list, replacing only what needs it', async () => {
    PickedImageUtil.encoder = async () => jpeg;
    const list = [file('a.jpg'), file('b.heic'), file('c.png')];
    const out = await PickedImageUtil.ensureUploadableImages(list);
    expect(out.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg', 'c.png']);
    expect(out[0]).toBe(list[0]);
    expect(out[2]).toBe(list[2]);
  });
});

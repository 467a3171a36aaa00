import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { EasyLoadingUtil } from './easy_loading_util';
import { type PickedFile, UploadKind, UploadRules } from './upload_rules_util';

beforeAll(async () => {
  await initI18n('en', {
    ar: {},
    en: {
      s3fl_upload_bad_type: 'Allowed: {types}',
      s3fl_upload_too_large_image: 'Images up to {size} MB',
      s3fl_upload_too_large_file: 'Files up to {size} MB',
      s3fl_upload_too_large_video: 'Videos up to {size} MB',
      s3fl_upload_too_large_chat: 'Chat files up to {size} MB',
      s3fl_upload_server_too_large: 'Too large for the server',
    },
  });
});

afterEach(() => vi.restoreAllMocks());

const MB = 1024 * 1024;
const f = (name: string, size: number, path?: string): PickedFile => ({ name, size, path });

describe('UploadRules filters', () => {
  it('accepts a capitalised extension at exactly the limit', () => {
    const error = vi.spyOn(EasyLoadingUtil, 'showError');
    const doc = f('deed.PDF', 20 * MB);
    expect(UploadRules.filterPlatformFiles(UploadKind.file, [doc])).toEqual([doc]);
    expect(error).not.toHaveBeenCalled();
  });

  it('keeps the good files and shows only the first refusal', () => {
    const error = vi.spyOn(EasyLoadingUtil, 'showError');
    const ok = f('a.jpg', MB);
    const kept = UploadRules.filterPlatformFiles(UploadKind.image, [ok, f('b.bmp', MB), f('c.png', 12 * MB)]);
    expect(kept).toEqual([ok]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Allowed: JPG, JPEG, PNG, GIF, HEIC, HEIF, WEBP');
  });

  it.each([
    [UploadKind.image, f('big.jpg', 10000 * 1024 + 1), 'Images up to 10 MB'],
    [UploadKind.chat, f('note.m4a', 3000 * 1024 + 1), 'Chat files up to 3 MB'],
    [UploadKind.video, f('tour.mp4', 51 * MB), 'Videos up to 50 MB'],
    [UploadKind.file, f('noextension', 1), 'Allowed: PDF, JPG, JPEG, PNG'],
  ])('refuses for %s: %s', (kind, file, message) => {
    const error = vi.spyOn(EasyLoadingUtil, 'showError');
    expect(UploadRules.filterPlatformFiles(kind, [file])).toEqual([]);
    expect(error).toHaveBeenCalledWith(message);
  });

  it('reads names and sizes of files on disk', async () => {
    const disk = (path: string, size: number) => ({ path, length: async () => size });
    const kept = await UploadRules.filterXFiles(UploadKind.image, [disk('/tmp/x/photo.jpg', 10), disk('/tmp/x/', 10)]);
    expect(kept.map((k) => k.path)).toEqual(['/tmp/x/photo.jpg']);
  });

  it('counts only new files against the total cap', () => {
    const big = 40 * MB;
    expect(UploadRules.totalWithinLimit([f('a', big), f('b', big), null, f('c', big, 'https://cdn/c.jpg')])).toBe(true);
    expect(UploadRules.totalWithinLimit([f('a', 99_614_720)])).toBe(true);
    expect(UploadRules.totalWithinLimit([f('a', 99_614_721)])).toBe(false);
  });
});

describe('UploadRules failure messages', () => {
  it.each([
    [413, { message: 'whatever' }, 'Too large for the server'],
    [422, { errors: { video: ['The video failed to upload.'] } }, 'Videos up to 50 MB'],
    [422, { errors: { 'other_images.0': ['أكبر من المسموح'] } }, 'Images up to 10 MB'],
    [422, { errors: { 'documents.2': 'must not be greater than 20480 kilobytes' } }, 'Files up to 20 MB'],
    [422, { errors: { brochure: 'larger than allowed' } }, 'Files up to 20 MB'],
    [422, { errors: { title: 'larger than allowed', video_url: 'failed to upload' } }, 'Videos up to 50 MB'],
    [422, { errors: { title: 'must be larger' } }, null],
    [422, { errors: ['x'] }, null],
    [422, 'not json', null],
    [500, { errors: { video: 'failed to upload' } }, null],
    [null, null, null],
  ])('status %j with %j gives %j', (status, body, expected) => {
    expect(UploadRules.failureMessage(status, body)).toBe(expected);
  });

  it('falls back to the error message, then to an empty text', () => {
    const error = vi.spyOn(EasyLoadingUtil, 'showError');
    UploadRules.reportFailure(422, { errors: { title: 'must be larger' } }, 'The title is too long');
    UploadRules.reportFailure(undefined, undefined, undefined);
    expect(error.mock.calls).toEqual([['The title is too long'], ['']]);
  });
});

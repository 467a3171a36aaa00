/*
 * Submits a licence photo through the real profile controller against the sandbox backend, then
 * reads the database to see what was kept. The QR reader is replaced, so both cases get the same
 * licence address without decoding a picture. Each case compares the returned boolean as well as
 * the stored row, because the photo and the address are saved separately.
 */
import { ProviderContainer } from '@kavo/notifier';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appSandbox } from '@/test/app_sandbox';
import { CloudMessagingUtill } from '@/utils/cloud_messaging_util';
import { AppStorage } from '@/utils/local_storage_util';
import { encodePng } from '../../../../sandbox/src/files/png';
import { completeProfileController, VerificationDocument } from './complete_profile_controller';

const LICENCE = 'https://rega.gov.sa/fal/1200345';
// Vitest hoists this call above the imports. The factory may still name LICENCE, because the
// constant is read when readQr is called and not when the module is replaced.
vi.mock('./read_qr', () => ({ readQr: async () => LICENCE }));

const sandbox = appSandbox();

function photo() {
  const blob = new Blob([new Uint8Array(encodePng(2, 2, () => [0, 0, 0]))], { type: 'image/png' });
  return { name: 'licence.png', size: blob.size, blob, path: 'blob:licence' };
}

describe('sending the FAL licence', () => {
  let userId: number;
  beforeEach(async () => {
    await sandbox.configure();
    vi.spyOn(CloudMessagingUtill, 'getToken').mockResolvedValue(undefined);
    userId = sandbox.accounts().individual;
    await AppStorage.setToken(await sandbox.tokenFor(userId));
  });

  const stored = () =>
    sandbox.app.sandbox.db
      .prepare(
        "SELECT u.val_url AS url, v.status FROM users u LEFT JOIN user_verifications v ON v.user_id = u.id AND v.kind = 'fal_license' WHERE u.id = ?",
      )
      .get(userId) as { url: string | null; status: string | null };

  it.each([
    ['both requests go through', undefined, true, LICENCE],
    ['the licence address is refused although the photo went up', '/api/client/auth/val-number', false, null],
  ])('reports %s as %s', async (_case, failing, ok, url) => {
    // Starting from NULL means that an address found afterwards was written by this submission.
    sandbox.app.sandbox.db.prepare('UPDATE users SET val_url = NULL WHERE id = ?').run(userId);
    if (failing) await sandbox.inject({ path: failing, status: 500, body: { message: 'down' } });
    const controller = new ProviderContainer().read(completeProfileController);
    expect(await controller.submitVerificationDocument(VerificationDocument.falLicence, photo())).toBe(ok);
    // The status is pending even when the method returns false, since the photo was already
    // stored.
    expect(stored()).toEqual({ url, status: 'pending' });
  });
});

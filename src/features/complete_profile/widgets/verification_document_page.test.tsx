/*
 * Drives the page through a failed send and checks that the picked photo stays, a message appears
 * and the page is not closed. The same steps run for a submit that resolves to false and for one
 * that rejects, because the user must see the same result either way.
 */
import { FilePickers } from '@kavo/device';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import type { CompleteProfileController } from '../controller/complete_profile_controller';
import { VerificationDocument } from '../controller/complete_profile_controller';
import { VerificationDocumentPage } from './verification_document_page';

vi.mock('../controller/read_qr', () => ({ readQr: async () => undefined }));

beforeAll(async () => {
  await initI18n('en', { ar: {}, en: { cr1_doc_upload_unavailable: 'Could not upload' } });
  // The path matters here: the page uses it as the source of the thumbnail image.
  FilePickers.current = { pick: async () => [{ name: 'doc.png', size: 10, path: 'blob:doc' }] };
});
afterEach(cleanup);

describe('VerificationDocumentPage', () => {
  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('network'))],
  ])('keeps the photo and says so when the send %s', async (_case, submit) => {
    const controller = { submitVerificationDocument: vi.fn(submit) } as unknown as CompleteProfileController;
    const onClose = vi.fn();
    render(
      <VerificationDocumentPage
        document={VerificationDocument.bankAccount}
        current={undefined}
        controller={controller}
        onClose={onClose}
      />,
    );
    fireEvent.click(screen.getByTestId('doc_pick_gallery'));
    // Picking is asynchronous, so the test waits for the thumbnail; submitting earlier would only
    // show the message asking for a photo first.
    expect(await screen.findByTestId('doc_thumbnail')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('doc_submit'));
    expect(await screen.findByTestId('doc_upload_unavailable')).toHaveTextContent('Could not upload');
    expect(screen.getByTestId('doc_thumbnail')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });
});

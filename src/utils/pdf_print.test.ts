/*
 * Runs printPdfFrom against a fake fetch and a fake print function, so no network or print dialog
 * is involved. A case picks what the download answers or how printing ends, then checks the
 * boolean result and the state of the loading overlay. That overlay is shared by the whole module,
 * so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoadingUtil, loadingOverlay } from './easy_loading_util';
import { printPdfFrom } from './pdf_print';

/**
 * Starts with the four bytes isPdf looks for and is longer than four; the rest is never parsed,
 * because print is faked.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n');

const answering = (status: number, body: BodyInit) => vi.fn(async () => new Response(body, { status })) as never;

beforeEach(() => EasyLoadingUtil.resetForTests());

describe('printing the magazine', () => {
  it('prints a PDF that downloaded, plainly and without credentials, and takes the overlay down', async () => {
    const fetcher = answering(200, PDF);
    // The declared parameter gives the mock's calls a type, so the bytes can be read from them
    // below.
    const print = vi.fn(async (_bytes: Uint8Array) => {});
    expect(await printPdfFrom('https://x.test/m.pdf', fetcher, print)).toBe(true);
    expect(fetcher).toHaveBeenCalledWith('https://x.test/m.pdf', { credentials: 'omit' });
    expect(Array.from(print.mock.calls[0][0])).toEqual(Array.from(PDF));
    expect(loadingOverlay.view).toBeNull();
  });

  it.each([
    ['a refused download', () => answering(404, '<h1>Not found</h1>')],
    ['a reply that is no PDF', () => answering(200, '<html>error page</html>')],
    ['no connection', () => vi.fn(async () => Promise.reject(new TypeError('offline'))) as never],
  ])('prints nothing for %s, says so, and leaves no spinner', async (_, fetcher) => {
    const print = vi.fn(async () => {});
    expect(await printPdfFrom('https://x.test/m.pdf', fetcher(), print)).toBe(false);
    expect(print).not.toHaveBeenCalled();
    expect(loadingOverlay.view?.kind).toBe('error');
  });

  it('says so when the print itself fails', async () => {
    // The download succeeds here, so the false result comes from the catch around print.
    expect(await printPdfFrom('u', answering(200, PDF), async () => Promise.reject(new Error('no printer')))).toBe(
      false,
    );
    expect(loadingOverlay.view?.kind).toBe('error');
  });
});

/*
 * Tests the two ways a file address is used: shown in a view through usePrivateFileUrl, and opened
 * through openDocument. The stubbed fetch records each address with its Authorization header,
 * which shows when the token was sent and when no request was made at all. Blob addresses are
 * stubbed too, so a test can follow one from creation to release.
 */
import { RequestLayer } from '@kavo/request_action';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoadingUtil } from './easy_loading_util';
import { openDocument, usePrivateFileUrl } from './private_file_util';

const SERVER = 'https://server.test';

/**
 * Puts the hook's result into data attributes the tests can read; an undefined src becomes an
 * empty string.
 */
function Shown({ url }: { url?: string }) {
  const file = usePrivateFileUrl(url);
  return <img alt="" data-testid="shown" data-failed={String(file.failed)} data-src={file.src ?? ''} />;
}

describe('a private file', () => {
  const fetches: { url: string; auth: string | undefined }[] = [];
  const revoked: string[] = [];
  // Not reset between tests, so each blob address made in this file is different.
  let made = 0;

  beforeEach(() => {
    fetches.length = 0;
    revoked.length = 0;
    RequestLayer.configure({ baseUrl: `${SERVER}/api/`, tokenReader: async () => 'tok' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        fetches.push({ url, auth: (init.headers as Record<string, string>).Authorization });
        // An address containing "gone" plays the file the server refuses; anything else is
        // answered with content.
        return url.includes('gone') ? new Response('', { status: 404 }) : new Response('png');
      }),
    );
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${SERVER}/${++made}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => revoked.push(u));
  });
  afterEach(() => {
    cleanup();
    RequestLayer.reset();
    vi.unstubAllGlobals();
  });

  it('is fetched with the token into a blob address that survives strict mode and goes with the view', async () => {
    // In development, strict mode runs the effect, cleans it up and runs it again, so the first
    // fetch is aborted and its result must not be shown.
    const view = render(
      <StrictMode>
        <Shown url={`${SERVER}/storage/private/a.png`} />
      </StrictMode>,
    );
    await waitFor(() => expect(screen.getByTestId('shown').dataset.src).toMatch(/^blob:/));
    // The number of fetches is left open; the blob address awaited above already proves there was
    // at least one.
    expect(fetches.every((f) => f.auth === 'Bearer tok')).toBe(true);
    const shown = screen.getByTestId('shown').dataset.src as string;
    // The first mount's fetch was dropped; the address shown is the live one.
    expect(revoked).not.toContain(shown);
    // Unmounting runs the effect's cleanup, which revokes the address.
    view.unmount();
    expect(revoked).toContain(shown);
  });

  it('shows another origin as it is, without the token, and a refused file as failed', async () => {
    const { rerender } = render(<Shown url="https://elsewhere.test/a.png" />);
    // No waiting is needed: an address that may not carry the token is returned during the render
    // itself.
    expect(screen.getByTestId('shown').dataset.src).toBe('https://elsewhere.test/a.png');
    expect(fetches).toEqual([]);
    // The same component instance gets a new address, so the effect runs again and this time
    // fetches.
    rerender(<Shown url={`${SERVER}/storage/private/gone.png`} />);
    await waitFor(() => expect(screen.getByTestId('shown').dataset.failed).toBe('true'));
    expect(screen.getByTestId('shown').dataset.src).toBe('');
  });

  it.each([
    ['a file of the server, with the token', `${SERVER}/storage/private/deed.pdf`, 'opened', 'Bearer tok'],
    ['a file of another site, as it is', 'https://elsewhere.test/deed.pdf', 'opened', undefined],
    ['a file the server no longer has', `${SERVER}/storage/private/gone.pdf`, 'something_went_wrong', 'Bearer tok'],
    ['an address that is no web address', 'javascript:alert(1)', 'invalid_url', undefined],
    ['no address', null, 'invalid_url', undefined],
  ])('opens %s, or says why not', async (_name, address, outcome, auth) => {
    const opened = vi.fn();
    vi.stubGlobal('open', opened);
    const error = vi.spyOn(EasyLoadingUtil, 'showError').mockImplementation(() => {});
    await openDocument(address);
    // An undefined auth means no fetch at all, either because the address was rejected first or
    // because it belongs to another site.
    expect(fetches.map((f) => f.auth)).toEqual(auth ? [auth] : []);
    if (outcome === 'opened') {
      expect(opened).toHaveBeenCalledTimes(1);
      expect(error).not.toHaveBeenCalled();
    } else {
      expect(opened).not.toHaveBeenCalled();
      // On failure the outcome column holds the message key, which is expected back as the text.
      expect(error).toHaveBeenCalledWith(outcome);
    }
  });
});

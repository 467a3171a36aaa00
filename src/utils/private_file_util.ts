import { fetchFile, mayCarryToken } from '@kavo/request_action';
import { useEffect, useState } from 'react';
import { AppEnv } from '@/config/env';
import { tr } from '@/config/i18n';
import { EasyLoadingUtil } from './easy_loading_util';
import { UrlLauncher, webAddress } from './url_launcher';

// The server serves private files (an owner's papers, chat files) only on a signed-in request, and an <img> or a
// new tab cannot send the token: such files are fetched with it into a blob address of this page instead.

/** How long an opened file's blob address stays valid for the tab that shows it. */
const OPENED_FILE_LIFETIME_MS = 60_000;

export interface FileAddress {
  /** The address to show: a blob address of the fetched file, or the address itself when it needs no token. */
  src: string | undefined;
  failed: boolean;
}

/**
 * The address of a server file as a page can show it. Files of the server's origins are fetched with the token and
 * given as a blob address, released when the view goes or the address changes; others are shown as they are.
 */
export function usePrivateFileUrl(url: string | undefined): FileAddress {
  const [state, setState] = useState<FileAddress & { for?: string }>({ src: undefined, failed: false });
  useEffect(() => {
    if (!url || !mayCarryToken(url)) return;
    const controller = new AbortController();
    let blobUrl: string | undefined;
    fetchFile(url, controller.signal).then(
      (blob) => {
        if (controller.signal.aborted) return;
        blobUrl = URL.createObjectURL(blob);
        setState({ src: blobUrl, failed: false, for: url });
      },
      () => {
        if (!controller.signal.aborted) setState({ src: undefined, failed: true, for: url });
      },
    );
    return () => {
      controller.abort();
      if (blobUrl) URL.revokeObjectURL(blobUrl);
    };
  }, [url]);
  if (!url) return { src: undefined, failed: false };
  if (!mayCarryToken(url)) return { src: url, failed: false };
  // A state left from an earlier address is not this one's.
  return state.for === url ? { src: state.src, failed: state.failed } : { src: undefined, failed: false };
}

/**
 * Opens a server file in a new tab: fetched with the token when it is on the server's origins (a private paper),
 * as a web address otherwise. Resolves with whether it was handed over.
 */
export async function openPrivateFile(url: string): Promise<boolean> {
  if (!mayCarryToken(url)) return UrlLauncher.open(url, ['https', 'http']);
  let blob: Blob;
  try {
    blob = await fetchFile(url);
  } catch (error) {
    console.info('file not opened', error);
    return false;
  }
  if (AppEnv.e2e) {
    window.__kavoLaunched ??= [];
    window.__kavoLaunched.push(url);
    return true;
  }
  const blobUrl = URL.createObjectURL(blob);
  window.open(blobUrl, '_blank', 'noopener');
  setTimeout(() => URL.revokeObjectURL(blobUrl), OPENED_FILE_LIFETIME_MS);
  return true;
}

/**
 * The one way a record's document opens (a request's attachments, a listing's papers): a web address only, the
 * server's own files fetched with the sign-in token as they may be private to the record's parties. Anything
 * else, or a file that cannot be fetched, gets a message instead.
 */
export async function openDocument(address: string | null | undefined): Promise<void> {
  const web = webAddress(address);
  if (web === undefined) EasyLoadingUtil.showError(tr('invalid_url'));
  else if (!(await openPrivateFile(web))) EasyLoadingUtil.showError(tr('something_went_wrong'));
}

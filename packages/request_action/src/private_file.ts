import { RequestLayer } from './config';

/** A file the server refused or could not send; `status` is the HTTP status, 0 when nothing came back. */
export class FileFetchError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`The file could not be fetched (HTTP ${status})`);
    this.name = 'FileFetchError';
  }
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Whether the stored token may go with a request to this address: only to the server's own origins. */
export function mayCarryToken(url: string): boolean {
  if (!RequestLayer.configured) return false;
  const o = RequestLayer.options;
  const target = originOf(url);
  if (target === undefined) return false;
  return [o.baseUrl, ...o.fileOrigins].some((allowed) => originOf(allowed) === target);
}

/**
 * Fetches a file of the server with the stored sign-in token ("Authorization: Bearer …"), as a page cannot when it
 * puts the address in an <img> or opens it: private files are served only on a signed-in request. The token goes
 * only to the server's own origins; any other address is fetched without it.
 */
export async function fetchFile(url: string, signal?: AbortSignal): Promise<Blob> {
  const o = RequestLayer.options;
  const headers: Record<string, string> = {};
  if (mayCarryToken(url)) {
    const token = await o.tokenReader().catch(() => null);
    if (token) headers.Authorization = `${o.tokenType}${token}`;
  }
  let res: Response;
  try {
    res = await fetch(url, { headers, signal, credentials: 'omit' });
  } catch (cause) {
    if (signal?.aborted) throw cause;
    throw new FileFetchError(url, 0);
  }
  if (!res.ok) throw new FileFetchError(url, res.status);
  return res.blob();
}

import axios, { type AxiosInstance } from 'axios';
import type { Interceptor, RequestError, RequestErrorKind, Unauthenticated } from './types';

export interface RequestLayerOptions {
  baseUrl: string;
  /** Put before the token in the "Authorization" header. */
  tokenType?: string;
  /** Asked before every request; no token means no Authorization header. */
  tokenReader?: () => Promise<string | null | undefined>;
  /** Origins besides the base address's that serve the server's files; `fetchFile` sends the token there too. */
  fileOrigins?: readonly string[];
  interceptors?: readonly Interceptor[];
  /**
   * The longest stretch without progress (connecting, sending or receiving) before the request fails as
   * timed out; browsers have no separate connect time-out, so this stands in for it.
   */
  timeoutMs?: number;
  defaultHeaders?: Readonly<Record<string, string>>;
  /**
   * Runs once for every failed request whose action keeps the global hook on; for a 401 only when
   * `onUnauthenticated` reports it (or there is none).
   */
  onError?: (error: RequestError) => void;
  /**
   * Runs (not awaited) whenever a reply has status 401, in place of `onError`: whether the session ended is its to
   * tell, and it reports the failure (`report`) when the session is not what failed.
   */
  onUnauthenticated?: (reply: Unauthenticated) => void | Promise<void>;
  /** The text for failures that carry no server message. */
  describe?: (kind: RequestErrorKind) => string;
}

export interface ResolvedOptions extends Required<Omit<RequestLayerOptions, 'onError' | 'onUnauthenticated'>> {
  onError?: RequestLayerOptions['onError'];
  onUnauthenticated?: RequestLayerOptions['onUnauthenticated'];
}

const defaultDescriptions: Record<RequestErrorKind, string> = {
  http: 'The server could not complete the request',
  timeout: 'The connection timed out',
  network: 'No connection to the server',
  parse: 'The server sent an unexpected reply',
  cancelled: 'The request was cancelled',
  unknown: 'Something went wrong',
};

let options: ResolvedOptions | undefined;
let client: AxiosInstance | undefined;

/** Configures the shared access layer; every request action goes through it. */
export const RequestLayer = {
  configure(o: RequestLayerOptions): void {
    options = {
      baseUrl: o.baseUrl,
      tokenType: o.tokenType ?? 'Bearer ',
      tokenReader: o.tokenReader ?? (async () => null),
      fileOrigins: o.fileOrigins ?? [],
      interceptors: o.interceptors ?? [],
      timeoutMs: o.timeoutMs ?? 30_000,
      defaultHeaders: o.defaultHeaders ?? {},
      onError: o.onError,
      onUnauthenticated: o.onUnauthenticated,
      describe: o.describe ?? ((k) => defaultDescriptions[k]),
    };
    client = axios.create({
      // No overall bound: each request arms its own time-out that progress events restart.
      timeout: 0,
      // Replies are decoded here so that a non-JSON body becomes a parse failure, not a crash.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
    });
  },

  get configured(): boolean {
    return options !== undefined;
  },

  get options(): ResolvedOptions {
    if (!options) throw new Error('The request layer is not configured');
    return options;
  },

  get client(): AxiosInstance {
    if (!client) throw new Error('The request layer is not configured');
    return client;
  },

  /** For tests only. */
  reset(): void {
    options = undefined;
    client = undefined;
  },
};

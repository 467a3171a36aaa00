export type Verb = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type RequestErrorKind = 'http' | 'timeout' | 'network' | 'parse' | 'cancelled' | 'unknown';

/** What a failed request leaves behind: enough for a message and for the caller to react. */
export interface RequestError {
  readonly kind: RequestErrorKind;
  /** HTTP status when the server answered. */
  readonly status?: number;
  /** The decoded reply body, when there was one. */
  readonly body?: unknown;
  /** The server's message, or a description of what went wrong. */
  readonly message: string;
  readonly cause?: unknown;
}

/** A reply with status 401, as the access layer hands it to the session (`onUnauthenticated`). */
export interface Unauthenticated {
  /** The token the request carried; null when it carried none. */
  readonly token: string | null;
  readonly error: RequestError;
  /**
   * Hands the failure to the global error hook, as any other failure is (when its action keeps the hook on). The
   * session calls it only when the session is not what failed.
   */
  report(): void;
}

export type Result<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: RequestError };

export interface Callbacks<T> {
  onStart?: () => void;
  onSuccess?: (value: T) => void;
  onError?: (error: RequestError) => void;
  onDone?: () => void;
}

/** A file to send in a multipart body. */
export class MultipartFile {
  constructor(
    readonly data: Blob,
    readonly filename: string,
  ) {}
}

export interface OutgoingRequest {
  method: Verb;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
}

export interface Interceptor {
  /** May change the outgoing request (headers, mostly). */
  onRequest?(request: OutgoingRequest): OutgoingRequest | Promise<OutgoingRequest>;
  /** May replace the decoded reply body. */
  onResponse?(body: unknown, status: number): unknown;
}

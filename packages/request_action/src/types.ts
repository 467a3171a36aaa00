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

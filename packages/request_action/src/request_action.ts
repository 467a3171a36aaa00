import axios from 'axios';
import { RequestLayer } from './config';
import { holdsFiles, toFormData } from './multipart';
import { appendQuery, fillPlaceholders, joinUrl } from './query';
import type { Callbacks, OutgoingRequest, RequestError, RequestErrorKind, Result, Verb } from './types';

/** Thrown inside a response builder to fail the request with a message of its own. */
export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

/**
 * One class per endpoint: path, verb, body or query (`toMap`), whether a sign-in is required and
 * how the decoded reply becomes a result.
 */
export abstract class RequestAction<T> {
  private callbacks: Callbacks<T> = {};
  private readonly extraQuery: Record<string, unknown> = {};
  private controller: AbortController | undefined;
  /** Set by a `cancel()` that came before the request was sent; the next send is cancelled at once. */
  private cancelRequested = false;

  abstract get path(): string;
  abstract get method(): Verb;
  abstract responseBuilder(json: unknown): T;

  /** Whether the request needs a stored sign-in token; without one it is not sent at all. */
  get authRequired(): boolean {
    return false;
  }

  /** The query of a GET, the body of the other verbs. */
  toMap(): Record<string, unknown> | Promise<Record<string, unknown>> {
    return {};
  }

  /** Values for "{name}" placeholders in the path. */
  get placeholders(): Readonly<Record<string, string | number>> {
    return {};
  }

  /** True sends the body as a multipart form even when it holds no file. */
  get multipart(): boolean {
    return false;
  }

  /** False keeps this action's failures away from the global error hook. */
  get useGlobalErrorHook(): boolean {
    return true;
  }

  /** Whether this failure reaches the global error hook; an action whose refusals are normal answers narrows it. */
  reportsToGlobalHook(_error: RequestError): boolean {
    return this.useGlobalErrorHook;
  }

  addQueryParameter(key: string, value: unknown): this {
    this.extraQuery[key] = value;
    return this;
  }

  addQueryParameters(values: Readonly<Record<string, unknown>>): this {
    Object.assign(this.extraQuery, values);
    return this;
  }

  listen(callbacks: Callbacks<T>): this {
    this.callbacks = callbacks;
    return this;
  }

  /** Cancels the request, also when it has not been sent yet. */
  cancel(): void {
    this.cancelRequested = true;
    this.controller?.abort();
  }

  /**
   * Sends the request. Resolves with nothing (and runs no callback) when a sign-in is required and
   * no token is stored; otherwise with the result, after start, success or error, then done.
   */
  async execute(): Promise<Result<T> | undefined> {
    const layer = RequestLayer.options;
    const token = await readToken(layer.tokenReader);
    if (this.authRequired && !token) return undefined;

    const cb = this.callbacks;
    safely(cb.onStart);
    let result: Result<T>;
    try {
      result = await this.send(token);
    } catch (cause) {
      result = { ok: false, error: { kind: 'unknown', message: layer.describe('unknown'), cause } };
    }
    if (result.ok) {
      safely(() => cb.onSuccess?.(result.value));
    } else {
      const error = result.error;
      safely(() => cb.onError?.(error));
      const report = () => {
        if (error.kind !== 'cancelled' && this.reportsToGlobalHook(error)) safely(() => layer.onError?.(error));
      };
      // A rejected sign-in is the session's to tell: a failure toast would hide what it says.
      if (error.status === 401 && layer.onUnauthenticated) {
        const told = layer.onUnauthenticated;
        void Promise.resolve()
          .then(() => told({ token, error, report }))
          .catch(console.error);
      } else report();
    }
    safely(cb.onDone);
    return result;
  }

  private async send(token: string | null): Promise<Result<T>> {
    const layer = RequestLayer.options;
    const map = await this.toMap();
    const method = this.method;
    let url = joinUrl(layer.baseUrl, fillPlaceholders(this.path, this.placeholders));
    let body: unknown;
    if (method === 'GET') url = appendQuery(url, { ...map, ...this.extraQuery });
    else {
      url = appendQuery(url, this.extraQuery);
      body = this.multipart || holdsFiles(map) ? toFormData(map) : map;
    }
    const headers: Record<string, string> = { accept: 'application/json', ...layer.defaultHeaders };
    if (token) headers.Authorization = `${layer.tokenType}${token}`;
    if (body !== undefined && !(body instanceof FormData)) headers['Content-Type'] = 'application/json';

    let request: OutgoingRequest = { method, url, headers, body };
    for (const i of layer.interceptors) if (i.onRequest) request = await i.onRequest(request);

    const controller = new AbortController();
    this.controller = controller;
    if (this.cancelRequested) {
      this.cancelRequested = false;
      controller.abort();
    }
    // The time-out bounds a stretch without progress (connecting, sending or receiving), not the whole
    // request, so a long upload that keeps moving is never cut off.
    let timedOut = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (idle !== undefined) clearTimeout(idle);
      if (layer.timeoutMs <= 0) return;
      idle = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, layer.timeoutMs);
    };
    arm();
    let status: number;
    let text: string;
    try {
      const res = await RequestLayer.client.request<string>({
        method: request.method,
        url: request.url,
        headers: request.headers,
        data:
          request.body instanceof FormData
            ? request.body
            : request.body === undefined
              ? undefined
              : JSON.stringify(request.body),
        signal: controller.signal,
        onUploadProgress: arm,
        onDownloadProgress: arm,
      });
      status = res.status;
      text = typeof res.data === 'string' ? res.data : '';
    } catch (cause) {
      if (timedOut) return { ok: false, error: { kind: 'timeout', message: layer.describe('timeout'), cause } };
      return { ok: false, error: transportError(cause, layer.describe) };
    } finally {
      if (idle !== undefined) clearTimeout(idle);
      this.cancelRequested = false;
    }

    let decoded: unknown;
    let decodeFailed = false;
    if (text.trim() === '') decoded = undefined;
    else {
      try {
        decoded = JSON.parse(text);
      } catch {
        decodeFailed = true;
      }
    }
    for (const i of layer.interceptors)
      if (i.onResponse && decoded !== undefined) decoded = i.onResponse(decoded, status);

    if (status < 200 || status >= 300) {
      return {
        ok: false,
        error: { kind: 'http', status, body: decoded, message: serverMessage(decoded) ?? layer.describe('http') },
      };
    }
    if (decodeFailed) return { ok: false, error: { kind: 'parse', status, message: layer.describe('parse') } };
    try {
      return { ok: true, value: this.responseBuilder(decoded ?? {}) };
    } catch (cause) {
      return { ok: false, error: { kind: 'parse', status, body: decoded, message: layer.describe('parse'), cause } };
    }
  }
}

async function readToken(reader: () => Promise<string | null | undefined>): Promise<string | null> {
  try {
    const t = await reader();
    return t && t !== '' ? t : null;
  } catch {
    return null;
  }
}

function serverMessage(body: unknown): string | undefined {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const m = (body as Record<string, unknown>).message;
    if (typeof m === 'string' && m.trim() !== '') return m;
  }
  return undefined;
}

function transportError(cause: unknown, describe: (k: RequestErrorKind) => string): RequestError {
  if (axios.isCancel(cause)) return { kind: 'cancelled', message: describe('cancelled'), cause };
  if (axios.isAxiosError(cause)) {
    const kind: RequestErrorKind =
      cause.code === 'ECONNABORTED' || cause.code === 'ETIMEDOUT'
        ? 'timeout'
        : cause.code === 'ERR_CANCELED'
          ? 'cancelled'
          : 'network';
    return { kind, message: describe(kind), cause };
  }
  return { kind: 'unknown', message: describe('unknown'), cause };
}

function safely(fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (error) {
    console.error(error);
  }
}

// @vitest-environment node
import type { AxiosAdapter, AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestLayer } from './config';
import { RequestAction } from './request_action';

/**
 * The smallest concrete action: `responseBuilder` passes the decoded body through unchanged, so
 * the outcome depends on the transport and the timers alone.
 */
class Upload extends RequestAction<unknown> {
  get path() {
    return 'client/upload';
  }
  get method() {
    return 'POST' as const;
  }
  responseBuilder(json: unknown) {
    return json;
  }
}

/** A transport under the test's control: it reports progress when told and answers when told. */
function controlledTransport() {
  let config: InternalAxiosRequestConfig | undefined;
  let answer: (() => void) | undefined;
  let sends = 0;
  // The promise stays pending until `answer` or an abort settles it. The first one wins, so
  // answering after an abort changes nothing.
  const adapter: AxiosAdapter = (c) =>
    new Promise((resolve, reject) => {
      sends++;
      config = c;
      const signal = c.signal as AbortSignal | undefined;
      const abort = () => reject(Object.assign(new Error('canceled'), { name: 'CanceledError', code: 'ERR_CANCELED' }));
      // An already aborted signal fires no further "abort" event, so without this check such a
      // request would hang.
      if (signal?.aborted) return abort();
      signal?.addEventListener?.('abort', abort);
      answer = () => resolve({ data: '{"status":true}', status: 200, statusText: 'OK', headers: {}, config: c });
    });
  const event = { loaded: 1, bytes: 1, lengthComputable: false } as AxiosProgressEvent;
  return {
    adapter,
    get sends() {
      return sends;
    },
    upload: () => config?.onUploadProgress?.(event),
    download: () => config?.onDownloadProgress?.(event),
    answer: () => answer?.(),
  };
}

let transport: ReturnType<typeof controlledTransport>;

beforeEach(() => {
  vi.useFakeTimers();
  RequestLayer.configure({ baseUrl: 'http://sandbox.test/api/', timeoutMs: 30_000 });
  transport = controlledTransport();
  RequestLayer.client.defaults.adapter = transport.adapter;
});
afterEach(() => {
  vi.useRealTimers();
  RequestLayer.reset();
});

describe('time-out', () => {
  // Each step: milliseconds to wait, then what the transport does.
  type Step = [number, 'upload' | 'download' | 'answer'];
  // Progress must restart the 30 s bound. The first case lasts 145 s in total but is never silent
  // for more than 25 s; the second falls silent at 20 s and so times out at 50 s.
  it.each<[string, Step[], string]>([
    [
      'an upload that keeps sending for two minutes',
      [
        [25_000, 'upload'],
        [25_000, 'upload'],
        [25_000, 'upload'],
        [25_000, 'upload'],
        [25_000, 'download'],
        [20_000, 'answer'],
      ],
      'ok',
    ],
    [
      'a reply that stalls 30 s after its last progress',
      [
        [20_000, 'upload'],
        [30_000, 'answer'],
      ],
      'timeout',
    ],
    ['a server that never answers', [[30_000, 'answer']], 'timeout'],
    ['a reply just inside the bound', [[29_999, 'answer']], 'ok'],
  ])('%s ends %s', async (_case, steps, outcome) => {
    const pending = new Upload().execute();
    // Lets the pending promise steps run up to the adapter, so that `config` and `answer` are set
    // before the first step uses them.
    await vi.advanceTimersByTimeAsync(0);
    for (const [ms, act] of steps) {
      // Timers due within the wait fire before the transport acts: at 30_000 the time-out beats
      // the answer, at 29_999 the answer wins by 1 ms.
      await vi.advanceTimersByTimeAsync(ms);
      transport[act]();
    }
    const result = await pending;
    expect(result?.ok ? 'ok' : result?.error.kind).toBe(outcome);
  });
});

describe('cancel', () => {
  it('cancels a request that was cancelled before it started, and only that one', async () => {
    const action = new Upload();
    const calls: string[] = [];
    action.listen({ onError: (e) => calls.push(e.kind), onDone: () => calls.push('done') });
    action.cancel();
    // Nobody answers here and the fake clock stands still, so this await ends only if the earlier
    // `cancel()` was remembered.
    const first = await action.execute();
    expect(first?.ok ? 'ok' : first?.error.kind).toBe('cancelled');
    expect(calls).toEqual(['cancelled', 'done']);

    // The same action runs again: the cancellation must have been used up by the first run.
    const second = action.execute();
    await vi.advanceTimersByTimeAsync(0);
    transport.answer();
    expect((await second)?.ok).toBe(true);
  });
});

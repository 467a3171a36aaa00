/*
 * Checks useScreenRecord through requests that stay open until the test answers them. That makes
 * the moments between sending and reply visible: what is shown meanwhile, and which late replies
 * are dropped. Each test renders the hook, lets its effect run, answers the latest request and
 * reads the current state.
 */
import type { Callbacks, RequestError } from '@kavo/request_action';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type ScreenRequest, useScreenRecord } from './use_screen_record';

/** A request the test answers by hand; `sent` counts how often the screen asked. */
function fakeRequests<R>() {
  // Callbacks are added and never removed, so the length is the number of requests sent and the
  // last entry belongs to the newest one.
  const pending: Callbacks<R>[] = [];
  const make = (): ScreenRequest<R> => ({
    listen: (callbacks) => ({
      // Resolves at once without calling back, which leaves the request open until succeed() or
      // fail() is called.
      execute: async () => {
        pending.push(callbacks);
      },
    }),
  });
  return {
    make,
    // A getter, so each read gives the count at that moment and not the one from when the object
    // was made.
    get sent() {
      return pending.length;
    },
    // act() lets React apply the state change before the test reads it. With no request sent yet,
    // nothing happens.
    succeed: (reply: R) => act(() => pending.at(-1)?.onSuccess?.(reply)),
    fail: (error: RequestError) => act(() => pending.at(-1)?.onError?.(error)),
  };
}

type Requests = ReturnType<typeof fakeRequests<{ data?: string }>>;

const http = (status: number): RequestError => ({ kind: 'http', status, message: `status ${status}` });

/**
 * now() reads the hook's result afresh on each call; a value kept from an earlier call would show
 * an old render.
 */
function screen(requests = fakeRequests<{ data?: string }>()) {
  const hook = renderHook(() =>
    useScreenRecord({ request: requests.make, pick: (reply: { data?: string }) => reply.data, initial: 'opened' }),
  );
  return { requests, hook, now: () => hook.result.current };
}

describe('a record a screen fetches for itself', () => {
  it('shows the opened record while loading, fetches once across a development remount, then shows the reply', async () => {
    const { requests, now } = screen();
    // Lets the effect that sends the request, and the updates it causes, finish first.
    await act(async () => {});
    expect(requests.sent).toBe(1);
    // The version starts at 0 and goes to 1 with the first record fetched, while the opened record
    // does not count.
    expect(now()).toMatchObject({ phase: 'loading', record: 'opened', version: 0 });
    requests.succeed({ data: 'fetched' });
    expect(now()).toMatchObject({ phase: 'loaded', record: 'fetched', version: 1 });
  });

  // Only an HTTP 404 or a reply without a record means not found. A 500 and a network error, which
  // has no status, count as failures that can be retried.
  it.each([
    ['an empty reply', (r: Requests) => r.succeed({}), 'notFound'],
    ['a 404', (r: Requests) => r.fail(http(404)), 'notFound'],
    ['a server error', (r: Requests) => r.fail(http(500)), 'failed'],
    ['no connection', (r: Requests) => r.fail({ kind: 'network', message: 'offline' }), 'failed'],
  ] as const)('after %s it is %s and keeps the opened record', async (_, answer, phase) => {
    const { requests, now } = screen();
    await act(async () => {});
    answer(requests);
    expect(now()).toMatchObject({ phase, record: 'opened' });
  });

  it('retries after a failure, keeping the record shown meanwhile', async () => {
    const { requests, now } = screen();
    await act(async () => {});
    requests.fail(http(503));
    expect(now().error?.status).toBe(503);
    // The retry sends a second request and clears the old error at once, before an answer comes.
    await act(async () => now().retry());
    expect(requests.sent).toBe(2);
    expect(now()).toMatchObject({ phase: 'loading', record: 'opened', error: undefined });
    requests.succeed({ data: 'fetched' });
    expect(now()).toMatchObject({ phase: 'loaded', record: 'fetched' });
  });

  it('counts an impossible id as not found, and nothing to fetch as loaded, without sending', async () => {
    // The request maker throws before there is anything to listen to, and the hook turns that into
    // "notFound" instead of letting the error reach the screen.
    const impossible = renderHook(() =>
      useScreenRecord({
        request: () => {
          throw new RangeError('no such id');
        },
        pick: (reply: string) => reply,
        initial: 'opened',
      }),
    );
    // Without a request maker the opened record is all there is, so the phase is "loaded" from the
    // start.
    const complete = renderHook(() =>
      useScreenRecord({ request: undefined, pick: (reply: string) => reply, initial: 'opened' }),
    );
    await act(async () => {});
    expect(impossible.result.current.phase).toBe('notFound');
    expect(complete.result.current).toMatchObject({ phase: 'loaded', record: 'opened' });
  });

  it('drops a reply that comes after a replacement or after the screen closed', async () => {
    const { requests, hook, now } = screen();
    await act(async () => {});
    // The open fetch is generation 1 and replace() moves the counter to 2, so the reply "stale" no
    // longer matches and is ignored.
    act(() => now().replace('saved'));
    requests.succeed({ data: 'stale' });
    expect(now()).toMatchObject({ phase: 'loaded', record: 'saved' });
    await act(async () => now().retry());
    // Here the request is still the newest one; its reply is dropped because the unmount marked
    // the screen as closed.
    hook.unmount();
    requests.succeed({ data: 'late' });
    expect(now().record).toBe('saved');
  });

  it('fetches again for another key', async () => {
    const requests = fakeRequests<string>();
    // The pick function is a new one on each render, yet that alone fetches nothing: only a
    // changed key does.
    const hook = renderHook(
      ({ key }) => useScreenRecord({ request: requests.make, pick: (reply: string) => reply, initial: '', key }),
      { initialProps: { key: 'a' } },
    );
    await act(async () => {});
    // The same key again, so the count stays at 1.
    hook.rerender({ key: 'a' });
    expect(requests.sent).toBe(1);
    hook.rerender({ key: 'b' });
    await act(async () => {});
    expect(requests.sent).toBe(2);
  });
});

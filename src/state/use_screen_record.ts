import type { Callbacks, RequestError } from '@kavo/request_action';
import { useCallback, useEffect, useRef, useState } from 'react';

/** How far a screen's own record got: shown while loading, replaced once loaded, gone, or failed (retry). */
export type ScreenRecordPhase = 'loading' | 'loaded' | 'notFound' | 'failed';

export interface ScreenRecord<T> {
  readonly phase: ScreenRecordPhase;
  /** The last record fetched (or replaced); until one comes, the one the screen opened with. */
  readonly record: T;
  /** What the failed fetch left behind, in the "failed" phase. */
  readonly error: RequestError | undefined;
  /** Counts replacements of the record, so views that keep their own copy start over. */
  readonly version: number;
  /** Fetches again, keeping the record shown meanwhile. */
  retry(): void;
  /** Shows a record the screen got elsewhere (a save's reply). */
  replace(record: T): void;
}

/** What `useScreenRecord` sends: a request action, or anything that listens and executes like one. */
export interface ScreenRequest<R> {
  listen(callbacks: Callbacks<R>): { execute(): Promise<unknown> };
}

export interface ScreenFetch<R, T> {
  /**
   * Makes the request, or nothing when there is nothing to fetch (the opened record counts as loaded). A throw
   * (an id that can be no record's) counts as not found.
   */
  readonly request: (() => ScreenRequest<R>) | undefined;
  /** The record in the reply; nothing means there is none (not found). */
  readonly pick: (reply: R) => T | undefined;
  /** The record the screen opened with, shown until the reply. */
  readonly initial: T;
  /** Another key fetches again; the same key fetches once, also across a development remount. */
  readonly key?: unknown;
}

interface State<T> {
  readonly phase: ScreenRecordPhase;
  readonly record: T;
  readonly error: RequestError | undefined;
  readonly version: number;
}

/**
 * One record a screen fetches for itself: loading, not found (a 404, an empty reply or an impossible id), failed
 * and retry, in one place. A reply that comes after the screen closed, or after a newer fetch began, is dropped.
 */
export function useScreenRecord<R, T>({ request, pick, initial, key }: ScreenFetch<R, T>): ScreenRecord<T> {
  const [state, setState] = useState<State<T>>(() => ({
    phase: request ? 'loading' : 'loaded',
    record: initial,
    error: undefined,
    version: 0,
  }));
  const live = useRef(true);
  const generation = useRef(0);
  const fetchedKey = useRef<{ key: unknown } | undefined>(undefined);
  const latest = useRef({ request, pick });
  latest.current = { request, pick };

  const run = useCallback(() => {
    const { request: make, pick: recordOf } = latest.current;
    const mine = ++generation.current;
    const current = () => live.current && mine === generation.current;
    if (!make) {
      setState((s) => (s.phase === 'loaded' ? s : { ...s, phase: 'loaded', error: undefined }));
      return;
    }
    let action: ScreenRequest<R>;
    try {
      action = make();
    } catch {
      setState((s) => ({ ...s, phase: 'notFound', error: undefined }));
      return;
    }
    setState((s) => (s.phase === 'loading' ? s : { ...s, phase: 'loading', error: undefined }));
    void action
      .listen({
        onSuccess: (reply) => {
          if (!current()) return;
          const found = recordOf(reply);
          setState((s) =>
            found === undefined
              ? { ...s, phase: 'notFound', error: undefined }
              : { phase: 'loaded', record: found, error: undefined, version: s.version + 1 },
          );
        },
        onError: (error) => {
          if (!current()) return;
          const gone = error.kind === 'http' && error.status === 404;
          setState((s) => ({ ...s, phase: gone ? 'notFound' : 'failed', error }));
        },
      })
      .execute()
      .catch((error: unknown) => console.warn('the screen could not load its record', error));
  }, []);

  useEffect(() => {
    live.current = true;
    if (!fetchedKey.current || !Object.is(fetchedKey.current.key, key)) {
      fetchedKey.current = { key };
      run();
    }
    return () => {
      live.current = false;
    };
  }, [key, run]);

  const replace = useCallback((record: T) => {
    generation.current += 1;
    setState((s) => ({ phase: 'loaded', record, error: undefined, version: s.version + 1 }));
  }, []);

  return { ...state, retry: run, replace };
}

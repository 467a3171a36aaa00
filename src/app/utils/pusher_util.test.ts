/*
 * Checks the order of client calls that `PusherUtils` makes, with a recording fake in place of a
 * real connection. Each test hands over a new fake through a factory, drives `PusherUtils`, and
 * compares the whole call log, so an extra call fails it as much as a missing or misplaced one.
 * Bound handlers are kept too, which lets a test play a server message by hand.
 */
import type { Channel } from 'pusher-js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAT_EVENT, PusherUtils, type RealtimeClient } from './pusher_util';

function fakeClient() {
  // The key joins channel and event, so binding the same pair twice would overwrite the first
  // handler; a double subscription shows in `calls` instead.
  const bound = new Map<string, (data: unknown) => void>();
  const calls: string[] = [];
  const client: RealtimeClient = {
    connect: () => calls.push('connect'),
    disconnect: () => calls.push('disconnect'),
    unsubscribe: (n) => calls.push(`unsubscribe ${n}`),
    subscribe: (n) => {
      calls.push(`subscribe ${n}`);
      return {
        bind: (event: string, cb: (d: unknown) => void) => bound.set(`${n}/${event}`, cb),
      } as unknown as Channel;
    },
  };
  return { client, calls, bound };
}

describe('PusherUtils', () => {
  let fake: ReturnType<typeof fakeClient>;
  beforeEach(() => {
    fake = fakeClient();
    // `PusherUtils` is shared by the tests, while the expected logs count from an unsubscribed
    // state.
    PusherUtils.useFactoryForTests(async () => fake.client);
  });

  it('creates the client without connecting', async () => {
    await PusherUtils.init();
    expect(fake.calls).toEqual([]);
  });

  it('subscribes once per channel and keeps the first handler', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await PusherUtils.addEvent('chat-client-7', first);
    await PusherUtils.addEvent('chat-client-7', second);
    expect(fake.calls).toEqual(['connect', 'subscribe chat-client-7']);
    fake.bound.get(`chat-client-7/${CHAT_EVENT}`)?.({ message: { id: 1 } });
    expect(first).toHaveBeenCalledWith({ message: { id: 1 } });
    expect(second).not.toHaveBeenCalled();
  });

  it('moves to the next user after a stop, connecting again', async () => {
    await PusherUtils.addEvent('chat-client-7', () => {});
    await PusherUtils.stop();
    await PusherUtils.addEvent('chat-client-9', () => {});
    expect(fake.calls).toEqual([
      'connect',
      'subscribe chat-client-7',
      'unsubscribe chat-client-7',
      'disconnect',
      'connect',
      'subscribe chat-client-9',
    ]);
    expect(PusherUtils.subscribedChannel).toBe('chat-client-9');
  });

  it('switching channel without a stop unsubscribes the old one', async () => {
    await PusherUtils.addEvent('chat-client-1', () => {});
    await PusherUtils.addEvent('chat-client-2', () => {});
    // One `connect` serves both channels: the connection stays up during the switch, and the old
    // channel is left before the new one is joined.
    expect(fake.calls).toEqual([
      'connect',
      'subscribe chat-client-1',
      'unsubscribe chat-client-1',
      'subscribe chat-client-2',
    ]);
  });

  it('stop without a channel only disconnects', async () => {
    await PusherUtils.init();
    await PusherUtils.stop();
    expect(fake.calls).toEqual(['disconnect']);
  });
});

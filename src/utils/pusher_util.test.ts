/*
 * Checks the life of the single realtime channel: creation, subscription, switching, stopping and
 * rejoining. PusherUtils keeps its state in static fields, so each test installs a factory with a
 * new fake, which also forgets the previous client and channel. The fake logs its calls in order,
 * and most tests compare that whole log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRealtime } from '@/test/fake_realtime';
import { PusherUtils } from './pusher_util';

describe('PusherUtils', () => {
  let fake: ReturnType<typeof fakeRealtime>;
  beforeEach(() => {
    fake = fakeRealtime();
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
    // The name matches the current channel, so addEvent returns early and this handler is never
    // bound.
    await PusherUtils.addEvent('chat-client-7', second);
    expect(fake.calls).toEqual(['connect', 'subscribe chat-client-7']);
    fake.deliver('chat-client-7', { message: { id: 1 } });
    expect(first).toHaveBeenCalledWith({ message: { id: 1 } });
    expect(second).not.toHaveBeenCalled();
  });

  it('moves to the next user after a stop, connecting again', async () => {
    await PusherUtils.addEvent('chat-client-7', () => {});
    await PusherUtils.stop();
    await PusherUtils.addEvent('chat-client-9', () => {});
    // The second connect appears because stop clears the connected flag along with the channel.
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
    // Without a stop the connection stays up, so the old channel is left before the new one is
    // joined and connect is logged once.
    expect(fake.calls).toEqual([
      'connect',
      'subscribe chat-client-1',
      'unsubscribe chat-client-1',
      'subscribe chat-client-2',
    ]);
  });

  it('stop without a channel only disconnects', async () => {
    // Needed first, since stop returns at once when no client was created.
    await PusherUtils.init();
    await PusherUtils.stop();
    expect(fake.calls).toEqual(['disconnect']);
  });

  it('tells its listeners when the channel is joined again after a lost connection, not at the first join', async () => {
    const resumed = vi.fn();
    const stop = PusherUtils.onResumed(resumed);
    await PusherUtils.addEvent('chat-client-7', () => {});
    fake.joined('chat-client-7');
    expect(resumed).not.toHaveBeenCalled();
    fake.joined('chat-client-7');
    fake.joined('chat-client-7');
    // Three joins give two calls: the first only marks the channel as joined, the next two are
    // announced.
    expect(resumed).toHaveBeenCalledTimes(2);
    // The next user's first join is a first join again.
    await PusherUtils.stop();
    await PusherUtils.addEvent('chat-client-9', () => {});
    // The joined mark belongs to one addEvent subscription, so the new channel starts unmarked and
    // the count stays at 2.
    fake.joined('chat-client-9');
    expect(resumed).toHaveBeenCalledTimes(2);
    stop();
    // This is the second join of this channel and would raise the count to 3 if the listener were
    // still registered.
    fake.joined('chat-client-9');
    expect(resumed).toHaveBeenCalledTimes(2);
  });
});

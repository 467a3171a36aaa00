import type { Channel } from 'pusher-js';
import { CHAT_EVENT, type RealtimeClient } from '@/utils/pusher_util';

/** A realtime client that records what it is asked and lets a test deliver chat events. */
export function fakeRealtime() {
  const bound = new Map<string, (data: unknown) => void>();
  const calls: string[] = [];
  const client: RealtimeClient = {
    connect: () => calls.push('connect'),
    disconnect: () => calls.push('disconnect'),
    unsubscribe: (n) => calls.push(`unsubscribe ${n}`),
    subscribe: (n) => {
      calls.push(`subscribe ${n}`);
      return { bind: (e: string, cb: (d: unknown) => void) => bound.set(`${n}/${e}`, cb) } as unknown as Channel;
    },
  };
  return {
    client,
    calls,
    deliver: (channel: string, data: unknown) => bound.get(`${channel}/${CHAT_EVENT}`)?.(data),
    /** The server confirms the channel, as at the first join and after every reconnection. */
    joined: (channel: string) => bound.get(`${channel}/pusher:subscription_succeeded`)?.({}),
  };
}

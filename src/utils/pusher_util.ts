import { RequestAction } from '@kavo/request_action';
import type Pusher from 'pusher-js';
import type { Channel, ChannelAuthorizationCallback } from 'pusher-js';
import { AppEnv } from '@/config/env';

export const CHAT_EVENT = 'App\\Events\\Chat\\NewMessage';

export type RealtimeHandler = (data: unknown) => void;

/** The part of the protocol client we use; tests give a fake. */
export interface RealtimeClient {
  connect(): void;
  disconnect(): void;
  subscribe(name: string): Channel;
  unsubscribe(name: string): void;
}

type Factory = () => Promise<RealtimeClient>;

/** POST client/broadcasting/auth: the server's signature that lets this socket join the user's private channel. */
export class BroadcastAuthAction extends RequestAction<string> {
  constructor(
    readonly socketId: string,
    readonly channelName: string,
  ) {
    super();
  }
  get path() {
    return 'client/broadcasting/auth';
  }
  get method() {
    return 'POST' as const;
  }
  override get authRequired() {
    return true;
  }
  // A refusal is answered on the socket (no subscription), not with a toast.
  override get useGlobalErrorHook() {
    return false;
  }
  override toMap() {
    return { socket_id: this.socketId, channel_name: this.channelName };
  }
  responseBuilder(json: unknown): string {
    const auth = (json as { auth?: unknown } | null)?.auth;
    if (typeof auth !== 'string' || auth === '') throw new Error('no channel authorisation in the reply');
    return auth;
  }
}

/** Asks the server to sign a private channel for this socket, with the stored sign-in. */
export async function authorizeChannel(
  socketId: string,
  channelName: string,
  callback: ChannelAuthorizationCallback,
): Promise<void> {
  const result = await new BroadcastAuthAction(socketId, channelName).execute();
  if (result?.ok) callback(null, { auth: result.value });
  else callback(new Error(result ? result.error.message : 'not signed in'), null);
}

/**
 * The protocol client connects as soon as it is constructed, so it is made on the first
 * `connect`; until then nothing touches the network.
 */
class LazyPusherClient implements RealtimeClient {
  private pusher: Pusher | undefined;

  constructor(private readonly PusherClass: typeof Pusher) {}

  connect(): void {
    if (this.pusher) {
      this.pusher.connect();
      return;
    }
    const r = AppEnv.realtime;
    this.pusher = new this.PusherClass(r.key, {
      cluster: '',
      wsHost: r.host,
      wsPort: r.port,
      wssPort: r.port,
      forceTLS: r.forceTLS,
      enabledTransports: ['ws', 'wss'],
      activityTimeout: 30_000,
      disableStats: true,
      channelAuthorization: {
        endpoint: '',
        transport: 'ajax',
        customHandler: ({ socketId, channelName }, callback) => void authorizeChannel(socketId, channelName, callback),
      },
    });
  }

  disconnect(): void {
    this.pusher?.disconnect();
  }

  subscribe(name: string): Channel {
    if (!this.pusher) this.connect();
    return (this.pusher as Pusher).subscribe(name);
  }

  unsubscribe(name: string): void {
    this.pusher?.unsubscribe(name);
  }
}

async function defaultFactory(): Promise<RealtimeClient> {
  const { default: PusherClass } = await import('pusher-js');
  return new LazyPusherClient(PusherClass);
}

/** The one realtime client: one channel of the signed-in user, the chat event bound on it. */
export class PusherUtils {
  private static factory: Factory = defaultFactory;
  private static client: Promise<RealtimeClient> | undefined;
  private static channelName: string | undefined;
  private static channel: Channel | undefined;
  private static connected = false;
  private static readonly resumedListeners = new Set<() => void>();

  /** Creates the client once; creating it does not connect. */
  static init(): Promise<RealtimeClient> {
    PusherUtils.client ??= PusherUtils.factory().catch((error: unknown) => {
      PusherUtils.client = undefined;
      throw error;
    });
    return PusherUtils.client;
  }

  static async addEvent(name: string, callback: RealtimeHandler): Promise<void> {
    const client = await PusherUtils.init();
    if (name === PusherUtils.channelName && PusherUtils.channel) return;
    if (PusherUtils.channelName !== undefined) {
      client.unsubscribe(PusherUtils.channelName);
      PusherUtils.channel = undefined;
    }
    if (!PusherUtils.connected) {
      client.connect();
      PusherUtils.connected = true;
    }
    PusherUtils.channelName = name;
    const channel = client.subscribe(name);
    PusherUtils.channel = channel;
    channel.bind(CHAT_EVENT, (data: unknown) => callback(data));
    // The protocol client joins its channels again by itself after a lost connection; what was sent meanwhile
    // never comes on the socket, so those who show messages are told to fetch it.
    let joined = false;
    channel.bind('pusher:subscription_succeeded', () => {
      if (joined && PusherUtils.channel === channel) PusherUtils.announceResumed();
      joined = true;
    });
  }

  /**
   * Calls `listener` each time the user's channel is joined again after the connection was lost (not at the first
   * join). Returns the function that stops it.
   */
  static onResumed(listener: () => void): () => void {
    PusherUtils.resumedListeners.add(listener);
    return () => PusherUtils.resumedListeners.delete(listener);
  }

  private static announceResumed(): void {
    for (const listener of [...PusherUtils.resumedListeners]) {
      try {
        listener();
      } catch (error) {
        console.warn('a listener of the resumed channel failed', error);
      }
    }
  }

  static async stop(): Promise<void> {
    if (!PusherUtils.client) return;
    const client = await PusherUtils.client;
    if (PusherUtils.channelName !== undefined) client.unsubscribe(PusherUtils.channelName);
    client.disconnect();
    PusherUtils.channel = undefined;
    PusherUtils.channelName = undefined;
    PusherUtils.connected = false;
  }

  static get subscribedChannel(): string | undefined {
    return PusherUtils.channelName;
  }

  /** For tests: replaces how the client is made and forgets the current one. */
  static useFactoryForTests(factory: Factory): void {
    PusherUtils.factory = factory;
    PusherUtils.client = undefined;
    PusherUtils.channel = undefined;
    PusherUtils.channelName = undefined;
    PusherUtils.connected = false;
  }
}

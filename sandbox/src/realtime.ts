import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { type RawData, WebSocket, WebSocketServer } from 'ws';
import { type Phrase, say } from './http/locale.ts';
import { isAllowedOrigin, isLoopbackHost } from './http/origins.ts';

// A Pusher-protocol socket server (protocol 7), enough for pusher-js: the connection handshake, subscribe and
// unsubscribe (a private channel only with the signature of the REST server's channel authorisation), ping and
// pong, and events pushed by the sandbox.

export const DEFAULT_REALTIME_KEY = '00000000-0000-4000-8000-000000000000';
export const CHAT_EVENT = 'App\\Events\\Chat\\NewMessage';
/** The channel of a user's new chat messages; private, so only that user's socket joins it. */
export const CHAT_CHANNEL_PREFIX = 'private-chat-client-';

/**
 * Signs private channels: made afresh in every process and never written anywhere, shared by the socket server
 * and the REST route that authorises a socket, which run in one process.
 */
const PROCESS_SECRET = randomBytes(32).toString('hex');

/** The "auth" a socket sends to join a private channel: the app key and the signature of socket and channel. */
export function channelAuth(
  socketId: string,
  channel: string,
  key = DEFAULT_REALTIME_KEY,
  secret = PROCESS_SECRET,
): string {
  return `${key}:${createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex')}`;
}

/** Whether a socket's "auth" carries the right signature (the key before it is the client's own business). */
function authMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given.slice(given.indexOf(':') + 1));
  const b = Buffer.from(expected.slice(expected.indexOf(':') + 1));
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface RealtimeOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  key?: string;
  /** Signs private channels; by default the process's own (see `channelAuth`). */
  secret?: string;
  /** Seconds of silence after which a client pings; told to every client when it connects. */
  activityTimeout?: number;
  /** Client silence before the server pings it (defaults to the activity time-out). */
  pingAfterMs?: number;
  /** How long after that ping a still silent client is dropped. */
  graceMs?: number;
  /** Open connections at most; one more is refused with the protocol's "over capacity". */
  maxConnections?: number;
  /**
   * Open connections from one address at most (see `clientKey`), so that one client cannot take them all. Every
   * client of this machine comes from the loopback address: the default admits the app's pages in a few browsers and
   * the browser tests' parallel pages.
   */
  maxConnectionsPerAddress?: number;
  /** Channels one connection may hold at most. */
  maxChannelsPerSocket?: number;
  /** Frames (messages and pings) a connection may send in one second; past it the connection is closed. */
  maxFramesPerSecond?: number;
}

export interface RealtimeServer {
  readonly host: string;
  readonly port: number;
  /** Sends an event to every subscriber of the channel; returns how many sockets it reached. */
  emit(channel: string, event: string, data: unknown): number;
  /** How many open sockets are subscribed to the channel. */
  subscribers(channel: string): number;
  close(): Promise<void>;
}

// Close codes and error codes of the protocol.
const APP_NOT_FOUND = 4001;
const PATH_NOT_FOUND = 4005;
const UNSUPPORTED_PROTOCOL = 4007;
const NO_PROTOCOL = 4008;
const OVER_CAPACITY = 4100;
const PONG_NOT_RECEIVED = 4201;
const RATE_LIMITED = 4301;

export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 50;

const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;

interface Client {
  /** Who connected (`clientKey`). */
  key: string;
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
  lastHeard: number;
  pinged: boolean;
  /** When the current second of `frames` began. */
  framesSince: number;
  frames: number;
  /** Closed by the server for sending too much: what it still sends is dropped. */
  closing: boolean;
}

const running = new Set<RealtimeServer>();

const UPGRADE: Phrase = { ar: 'افتح اتصال WebSocket على /app/<key>', en: 'Upgrade to a WebSocket at /app/<key>' };

/**
 * Who a connection comes from: its address alone. What a client says of itself (its Origin, its User-Agent) is
 * its own choice, so a script that changes it on every upgrade would count as many clients.
 */
export function clientKey(request: IncomingMessage): string {
  const address = request.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/** Emits on every realtime server of this process (normally the one that main started). */
export function emit(channel: string, event: string, data: unknown): number {
  let reached = 0;
  for (const server of running) reached += server.emit(channel, event, data);
  return reached;
}

/** A new chat message for its receiver, as the app's profile state listens for it. */
export function emitChatMessage(receiverId: number, message: Record<string, unknown>): number {
  return emit(`${CHAT_CHANNEL_PREFIX}${receiverId}`, CHAT_EVENT, { message });
}

function frame(event: string, data: unknown, channel?: string): string {
  // Event data travels JSON-encoded inside the frame's JSON, as the protocol does.
  const payload = typeof data === 'string' ? data : JSON.stringify(data ?? {});
  return JSON.stringify(channel === undefined ? { event, data: payload } : { event, channel, data: payload });
}

function errorFrame(code: number | null, message: string): string {
  return JSON.stringify({ event: 'pusher:error', data: { code, message } });
}

function parseMessage(raw: RawData): { event: string; data: unknown; channel?: unknown } | undefined {
  try {
    const message = JSON.parse(raw.toString()) as unknown;
    if (!message || typeof message !== 'object' || typeof (message as { event?: unknown }).event !== 'string') {
      return undefined;
    }
    const m = message as { event: string; data?: unknown; channel?: unknown };
    // pusher-js sends data as an object; other clients send it as a JSON string.
    let data = m.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        // plain text data stays as it is
      }
    }
    return { event: m.event, data, channel: m.channel };
  } catch {
    return undefined;
  }
}

/** The app key of a connection address "/app/<key>", or nothing for any other or malformed address. */
function connectionAddress(raw: string | undefined): { url: URL; appKey: string } | undefined {
  try {
    const url = new URL(raw ?? '/', 'http://realtime.invalid');
    const match = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!match) return undefined;
    return { url, appKey: decodeURIComponent(match[1]) };
  } catch {
    return undefined;
  }
}

export async function startRealtime(options: RealtimeOptions = {}): Promise<RealtimeServer> {
  const host = options.host ?? '127.0.0.1';
  const key = options.key ?? DEFAULT_REALTIME_KEY;
  const secret = options.secret ?? PROCESS_SECRET;
  const activityTimeout = options.activityTimeout ?? 30;
  const pingAfterMs = options.pingAfterMs ?? activityTimeout * 1000;
  const graceMs = options.graceMs ?? 15_000;
  const maxConnections = options.maxConnections ?? 200;
  const maxPerAddress = options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS;
  const maxChannels = options.maxChannelsPerSocket ?? 32;
  const maxFrames = options.maxFramesPerSecond ?? 100;

  const clients = new Set<Client>();
  const httpServer = http.createServer((request, response) => {
    response.writeHead(426, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ status: false, message: say(request, UPGRADE) }));
  });
  const wss = new WebSocketServer({
    server: httpServer,
    maxPayload: 64 * 1024,
    autoPong: false,
    // As on the REST port: only this machine's names are answered, before any upgrade (DNS rebinding), and
    // browsers, which send an Origin, only from the app's loopback origins; other clients send none.
    verifyClient: (
      { origin, req }: { origin?: string; req: IncomingMessage },
      done: (ok: boolean, code?: number, message?: string) => void,
    ) => {
      if (!isLoopbackHost(req.headers.host)) return done(false, 421, 'Unknown host');
      if (origin && !isAllowedOrigin(origin)) return done(false, 403, 'Origin not allowed');
      return done(true);
    },
  });

  wss.on('error', (error) => console.error(`Realtime: ${error.message}`));

  wss.on('connection', (socket, request) => {
    const refuse = (code: number, message: string) => {
      socket.send(errorFrame(code, message));
      socket.close(code, message);
    };
    // Whatever address a client sends, it is refused, never thrown on: a throw here would end the process.
    const address = connectionAddress(request.url);
    if (!address) return refuse(PATH_NOT_FOUND, 'Path not found');
    const { url, appKey } = address;
    if (appKey !== key) return refuse(APP_NOT_FOUND, 'App key not in this cluster');
    if (clients.size >= maxConnections) return refuse(OVER_CAPACITY, 'Over capacity');
    const from = clientKey(request);
    let mine = 0;
    for (const c of clients) if (c.key === from) mine++;
    if (mine >= maxPerAddress) return refuse(OVER_CAPACITY, 'Too many connections from this address');
    const protocol = url.searchParams.get('protocol');
    if (protocol === null) return refuse(NO_PROTOCOL, 'No protocol version supplied');
    if (!/^[5-7]$/.test(protocol)) return refuse(UNSUPPORTED_PROTOCOL, 'Unsupported protocol version');

    const client: Client = {
      key: from,
      socket,
      socketId: `${randomInt(1, 1e9)}.${randomInt(1, 1e9)}`,
      channels: new Set(),
      lastHeard: Date.now(),
      pinged: false,
      framesSince: Date.now(),
      frames: 0,
      closing: false,
    };
    clients.add(client);
    socket.send(
      frame('pusher:connection_established', { socket_id: client.socketId, activity_timeout: activityTimeout }),
    );

    /**
     * Counts one frame the client sent; past the bound of a second the connection is closed with the protocol's
     * rate-limit error, and gives true for every frame from then on (dropped unanswered).
     */
    const flooding = (): boolean => {
      if (client.closing) return true;
      const now = Date.now();
      if (now - client.framesSince >= 1000) {
        client.framesSince = now;
        client.frames = 0;
      }
      if (++client.frames <= maxFrames) return false;
      client.closing = true;
      clients.delete(client);
      refuse(RATE_LIMITED, 'Client event rejected due to rate limit');
      // A client that keeps sending never answers the close either.
      setTimeout(() => socket.terminate(), 1000).unref();
      return true;
    };

    socket.on('message', (raw) => {
      if (flooding()) return;
      try {
        onMessage(raw);
      } catch (error) {
        console.error(`Realtime: ${(error as Error).message}`);
      }
    });
    const onMessage = (raw: RawData) => {
      client.lastHeard = Date.now();
      client.pinged = false;
      const message = parseMessage(raw);
      if (!message) {
        socket.send(errorFrame(null, 'Invalid message'));
        return;
      }
      const data = (message.data ?? {}) as { channel?: unknown };
      switch (message.event) {
        case 'pusher:ping':
          socket.send(frame('pusher:pong', {}));
          return;
        case 'pusher:pong':
          return;
        case 'pusher:subscribe': {
          const channel = data.channel;
          if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
            socket.send(errorFrame(null, 'Invalid channel name'));
            return;
          }
          if (channel.startsWith('presence-')) {
            socket.send(
              JSON.stringify({
                event: 'pusher:subscription_error',
                channel,
                data: { type: 'AuthError', error: 'Presence channels are not served here', status: 403 },
              }),
            );
            return;
          }
          if (
            channel.startsWith('private-') &&
            !authMatches((data as { auth?: unknown }).auth, channelAuth(client.socketId, channel, key, secret))
          ) {
            socket.send(
              JSON.stringify({
                event: 'pusher:subscription_error',
                channel,
                data: { type: 'AuthError', error: 'The channel needs a valid authorisation', status: 403 },
              }),
            );
            return;
          }
          if (!client.channels.has(channel) && client.channels.size >= maxChannels) {
            socket.send(
              JSON.stringify({
                event: 'pusher:subscription_error',
                channel,
                data: { type: 'LimitReached', error: `At most ${maxChannels} channels per connection`, status: 429 },
              }),
            );
            return;
          }
          client.channels.add(channel);
          socket.send(frame('pusher_internal:subscription_succeeded', {}, channel));
          return;
        }
        case 'pusher:unsubscribe':
          if (typeof data.channel === 'string') client.channels.delete(data.channel);
          return;
        default:
          // Client events ("client-...") need private channels, which are not served.
          if (message.event.startsWith('client-')) socket.send(errorFrame(null, 'Client events are not enabled'));
      }
    };
    socket.on('pong', () => {
      client.lastHeard = Date.now();
    });
    // A ping frame is a frame too: answered within the bound, and a flood of them closes the connection.
    socket.on('ping', (data) => {
      if (!flooding()) socket.pong(data);
    });
    socket.on('close', () => clients.delete(client));
    socket.on('error', () => clients.delete(client));
  });

  // Idle sockets: a ping after the activity time-out, then the grace to answer it.
  const sweep = setInterval(
    () => {
      const now = Date.now();
      for (const client of clients) {
        const silent = now - client.lastHeard;
        if (!client.pinged && silent >= pingAfterMs) {
          client.pinged = true;
          client.socket.send(frame('pusher:ping', {}));
        } else if (client.pinged && silent >= pingAfterMs + graceMs) {
          clients.delete(client);
          client.socket.close(PONG_NOT_RECEIVED, 'Pong reply not received');
        }
      }
    },
    Math.max(20, Math.min(1000, Math.floor(Math.min(pingAfterMs, graceMs) / 4))),
  );
  sweep.unref();

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 6001, host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const port = (httpServer.address() as AddressInfo).port;

  const server: RealtimeServer = {
    host,
    port,
    emit(channel, event, data) {
      const message = frame(event, data, channel);
      let reached = 0;
      for (const client of clients) {
        if (client.channels.has(channel) && client.socket.readyState === WebSocket.OPEN) {
          client.socket.send(message);
          reached++;
        }
      }
      return reached;
    },
    subscribers(channel) {
      let n = 0;
      for (const client of clients) if (client.channels.has(channel)) n++;
      return n;
    },
    async close() {
      running.delete(server);
      clearInterval(sweep);
      for (const client of clients) client.socket.terminate();
      clients.clear();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
    },
  };
  running.add(server);
  return server;
}

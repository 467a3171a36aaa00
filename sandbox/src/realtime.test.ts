// @vitest-environment node

import net from 'node:net';
import Pusher from 'pusher-js';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  CHAT_EVENT,
  channelAuth,
  DEFAULT_REALTIME_KEY,
  emitChatMessage,
  type RealtimeOptions,
  type RealtimeServer,
  startRealtime,
} from './realtime.ts';
import { sandboxPool } from './test_helpers.ts';

/**
 * Every server from start() and every socket from connect() is registered in these two lists, so a
 * test that fails halfway still gets its connections and ports released.
 */
const servers: RealtimeServer[] = [];
const sockets: WebSocket[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing back its contents, so the next test starts with none
  // and nothing is closed twice. terminate() drops the connection without a closing handshake.
  for (const socket of sockets.splice(0)) socket.terminate();
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/**
 * Port 0 lets the system pick a free port, which clients then read from server.port. Tests start
 * servers through here rather than with startRealtime, or the clean-up would miss them.
 */
async function start(options: RealtimeOptions = {}): Promise<RealtimeServer> {
  const server = await startRealtime({ port: 0, ...options });
  servers.push(server);
  return server;
}

/**
 * data stays unknown because its form varies: the greeting and channel events carry JSON encoded
 * as a string, while pusher:error carries a plain object.
 */
interface Frame {
  event: string;
  channel?: string;
  data: unknown;
}

/** A raw protocol client that queues what it receives. */
function connect(
  server: RealtimeServer,
  path = `/app/${DEFAULT_REALTIME_KEY}?protocol=7&client=js&version=8.6.0`,
  headers = {},
  localAddress?: string,
) {
  // localAddress sets the source address of the connection, which lets a test appear as a second
  // client machine. Left undefined, the system chooses.
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}${path}`, { headers, localAddress });
  sockets.push(socket);
  // Frames that arrive before anyone asks wait in queue, and calls to next() that come before
  // their frame wait in waiting. Both are served oldest first, so frames come out in the order
  // they arrived.
  const queue: Frame[] = [];
  const waiting: ((f: Frame) => void)[] = [];
  socket.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Frame;
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else queue.push(frame);
  });
  // Listening from the start means a close that happens while a test is still reading frames is
  // not missed: the promise keeps the code until it is awaited.
  const closed = new Promise<{ code: number }>((resolve) => socket.on('close', (code) => resolve({ code })));
  return {
    socket,
    closed,
    // Takes a queued frame at once, otherwise waits up to 2 seconds, so a missing frame fails with
    // a clear error instead of hanging until the test's own time-out.
    next(): Promise<Frame> {
      const frame = queue.shift();
      if (frame) return Promise.resolve(frame);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no frame within 2 s')), 2000);
        waiting.push((f) => {
          clearTimeout(timer);
          resolve(f);
        });
      });
    },
    // The socket must be open, as ws throws on a send while still connecting. Reading the greeting
    // first, as established() does, guarantees that.
    send(event: string, data: unknown) {
      socket.send(JSON.stringify({ event, data }));
    },
  };
}

/**
 * Consumes the greeting, so the next call to next() returns whatever follows it. The socket id is
 * added to the same client object because private channel signatures are made for one socket.
 */
async function established(server: RealtimeServer) {
  const client = connect(server);
  const hello = await client.next();
  expect(hello.event).toBe('pusher:connection_established');
  const socketId = (JSON.parse(hello.data as string) as { socket_id: string }).socket_id;
  return Object.assign(client, { socketId });
}

/** Subscribed as the app is: a private channel with the signature the REST server hands out. */
async function subscribed(server: RealtimeServer, channel: string) {
  const client = await established(server);
  client.send('pusher:subscribe', {
    auth: channel.startsWith('private-') ? channelAuth(client.socketId, channel) : '',
    channel,
  });
  // Waiting for the confirmation also orders the test: once it is read, the server has the
  // subscription, and an emit straight afterwards can't run ahead of it.
  expect(await client.next()).toEqual({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  return client;
}

describe('realtime socket', () => {
  it('greets with a socket id and the activity time-out, JSON-encoded as a string', async () => {
    const server = await start();
    const client = connect(server);
    const hello = await client.next();
    expect(hello.event).toBe('pusher:connection_established');
    expect(typeof hello.data).toBe('string');
    expect(JSON.parse(hello.data as string)).toEqual({
      socket_id: expect.stringMatching(/^\d+\.\d+$/),
      activity_timeout: 30,
    });
  });

  it('delivers an emitted event to the subscribers of its channel only, until they unsubscribe', async () => {
    const server = await start();
    const seven = await subscribed(server, 'private-chat-client-7');
    const nine = await subscribed(server, 'private-chat-client-9');

    const message = { id: 5, content: 'مرحبا', chat_id: 2 };
    // Client id 7 maps to the channel private-chat-client-7. The result counts the sockets
    // reached: 1, since the other client listens on the channel of 9.
    expect(emitChatMessage(7, message)).toBe(1);
    const frame = await seven.next();
    expect(frame).toEqual({ event: CHAT_EVENT, channel: 'private-chat-client-7', data: JSON.stringify({ message }) });

    seven.send('pusher:unsubscribe', { channel: 'private-chat-client-7' });
    // A ping after the unsubscribe proves the server has read it before the next emit.
    seven.send('pusher:ping', {});
    expect((await seven.next()).event).toBe('pusher:pong');
    expect(server.emit('private-chat-client-7', CHAT_EVENT, { message })).toBe(0);
    // Frames on one socket keep their order, so a stray chat event would already be queued ahead
    // of this pong. Getting the pong first proves that neither emit reached the second client.
    nine.send('pusher:ping', {});
    expect((await nine.next()).event).toBe('pusher:pong');
  });

  it('answers ping with pong', async () => {
    const server = await start();
    const client = await established(server);
    client.send('pusher:ping', {});
    expect(await client.next()).toEqual({ event: 'pusher:pong', data: '{}' });
  });

  // Each row breaks one thing: the key, a missing protocol, an unsupported protocol, the path. The
  // refusal comes after the upgrade, as an error frame followed by a close with the same code.
  it.each([
    [`/app/wrong-key?protocol=7`, 4001],
    [`/app/${DEFAULT_REALTIME_KEY}`, 4008],
    [`/app/${DEFAULT_REALTIME_KEY}?protocol=3`, 4007],
    ['/elsewhere?protocol=7', 4005],
  ])('refuses %s with error %i and closes', async (path, code) => {
    const server = await start();
    const client = connect(server, path);
    const frame = await client.next();
    expect(frame).toEqual({ event: 'pusher:error', data: { code, message: expect.any(String) } });
    expect((await client.closed).code).toBe(code);
  });

  // These addresses can't be parsed or percent-decoded: a bracket that never closes, a bare
  // percent sign, and an escape cut short after one hex digit. The last row adds a valid protocol
  // to show that the query makes no difference.
  it.each(['//[', '/app/%', '/app/%E0%A4%A', '/app/%E0%A4%A?protocol=7'])(
    'refuses the malformed upgrade address %s and keeps serving',
    async (path) => {
      const server = await start();
      // A raw upgrade: a WebSocket client would refuse to send such an address at all.
      const reply = await new Promise<string>((resolve, reject) => {
        const raw = net.connect(server.port, '127.0.0.1', () => {
          raw.write(
            `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
              'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
          );
        });
        let text = '';
        raw.on('data', (chunk) => {
          // The reply may come in several chunks, so the whole text so far is tested each time.
          // latin1 maps every byte to one character, and server frames are unmasked, so the JSON
          // inside a frame can be read as it stands.
          text += chunk.toString('latin1');
          // The refusal is in: a plain HTTP error, or the protocol's error frame after the upgrade.
          if (/^HTTP\/1\.1 4\d\d/.test(text) || text.includes('4005')) {
            raw.destroy();
            resolve(text);
          }
        });
        // If the server hangs up without a recognised reply, the text so far is returned and the
        // assertion below fails on it. After a normal match this second resolve has no effect.
        raw.on('close', () => resolve(text));
        raw.on('error', reject);
      });
      expect(reply).toMatch(/^HTTP\/1\.1 (101|400)/);
      if (reply.startsWith('HTTP/1.1 101')) expect(reply).toContain('"code":4005');
      // An exception that escaped the upgrade handler could bring the server down, so a normal
      // client has to get in afterwards.
      expect((await established(server)).socket.readyState).toBe(WebSocket.OPEN);
    },
  );

  it('caps the channels of one connection and the open connections, with the protocol errors', async () => {
    const server = await start({ maxChannelsPerSocket: 2, maxConnections: 2 });
    const client = await established(server);
    for (const channel of ['a', 'b']) {
      client.send('pusher:subscribe', { channel });
      expect((await client.next()).event).toBe('pusher_internal:subscription_succeeded');
    }
    client.send('pusher:subscribe', { channel: 'c' });
    expect(await client.next()).toMatchObject({ event: 'pusher:subscription_error', channel: 'c' });
    expect(server.subscribers('c')).toBe(0);

    // Fills the second of two places. The first client is still connected after its refused
    // subscription, so the next connection is one too many.
    await established(server);
    const third = connect(server);
    expect(await third.next()).toEqual({ event: 'pusher:error', data: { code: 4100, message: 'Over capacity' } });
    expect((await third.closed).code).toBe(4100);
  });

  it('caps the connections of one address whatever its clients say of themselves, so others still get in', async () => {
    const server = await start({ maxConnectionsPerAddress: 3, maxConnections: 5 });
    const agents = Array.from({ length: 12 }, (_, i) => ({
      'user-agent': `flood/${i}`,
      origin: 'http://127.0.0.1:5173',
    }));
    // All twelve connections are opened before any reply is awaited, so they compete for the 3
    // places. Which ones win isn't fixed, so the checks count replies: 3 greetings and 9 refusals.
    const replies = await Promise.all(
      agents.map((headers) => connect(server, undefined, headers)).map((c) => c.next()),
    );
    expect(replies.filter((f) => f.event === 'pusher:connection_established')).toHaveLength(3);
    expect(replies.filter((f) => f.event === 'pusher:error')).toEqual(
      Array(9).fill({ event: 'pusher:error', data: { code: 4100, message: 'Too many connections from this address' } }),
    );
    // Another address still connects: the flood has not filled the server.
    const elsewhere = connect(server, undefined, {}, '127.0.0.2');
    expect((await elsewhere.next()).event).toBe('pusher:connection_established');
    // The address gets its place back once one of its sockets closes.
    const open = sockets.find((s) => s.readyState === WebSocket.OPEN && s !== elsewhere.socket) as WebSocket;
    open.close();
    // The server frees the place only once it has handled the close, so a new connection is tried
    // repeatedly until one is greeted.
    await expect
      .poll(async () => (await connect(server, undefined, agents[0]).next()).event)
      .toBe('pusher:connection_established');
  });

  it('closes a connection that sends more frames in a second than its bound, with the rate-limit error', async () => {
    const server = await start({ maxFramesPerSecond: 50 });
    const client = await established(server);
    const frames: Frame[] = [];
    // A second listener beside the client's own queue keeps every frame for counting after the
    // close. The greeting has already been read, so it isn't among them.
    client.socket.on('message', (raw) => frames.push(JSON.parse(raw.toString()) as Frame));
    const ping = JSON.stringify({ event: 'pusher:ping', data: {} });
    // At 50 frames a second this many would take 400 seconds, so the bound is exceeded however the
    // loop is timed.
    for (let i = 0; i < 20_000; i++) client.socket.send(ping);
    const { code } = await client.closed;
    expect(code).toBe(4301);
    expect(frames.filter((f) => f.event === 'pusher:pong').length).toBeLessThanOrEqual(50);
    expect(frames.at(-1)).toEqual({
      event: 'pusher:error',
      data: { code: 4301, message: 'Client event rejected due to rate limit' },
    });
    // A flood of control pings counts the same.
    const other = await established(server);
    // These are WebSocket control frames, which never show up as messages, so counting messages
    // alone would let them through.
    for (let i = 0; i < 20_000; i++) other.socket.ping();
    expect((await other.closed).code).toBe(4301);
    // A client within the bound is answered as before.
    const calm = await established(server);
    calm.send('pusher:ping', {});
    expect((await calm.next()).event).toBe('pusher:pong');
  });

  it.each([
    ['a foreign Host', { host: 'rebind.example.com' }, /^HTTP\/1\.1 421/],
    ['a foreign Origin', { origin: 'https://example.com' }, /^HTTP\/1\.1 403/],
  ])('refuses %s before the upgrade, as the REST port does', async (_case, headers, status) => {
    const server = await start();
    const reply = await new Promise<string>((resolve, reject) => {
      const raw = net.connect(server.port, '127.0.0.1', () => {
        // The row's headers are spread last, so a foreign Host replaces the good one, while the
        // Origin row keeps a valid Host and fails on its Origin alone.
        const extra = Object.entries({ host: '127.0.0.1', ...headers })
          .map(([k, v]) => `${k}: ${v}\r\n`)
          .join('');
        raw.write(
          `GET /app/${DEFAULT_REALTIME_KEY}?protocol=7 HTTP/1.1\r\n${extra}Upgrade: websocket\r\nConnection: Upgrade\r\n` +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        );
      });
      let text = '';
      raw.on('data', (chunk) => {
        text += chunk.toString('latin1');
      });
      raw.on('close', () => resolve(text));
      raw.on('error', reject);
    });
    expect(reply).toMatch(status);
    expect(reply).not.toContain('101 Switching Protocols');
  });

  it('serves a configured key and refuses the default one then', async () => {
    const server = await start({ key: 'another-key' });
    expect((await connect(server, '/app/another-key?protocol=7').next()).event).toBe('pusher:connection_established');
    expect((await connect(server).next()).data).toMatchObject({ code: 4001 });
  });

  it.each([
    ['a private channel without its signature', 'private-chat-client-7', () => ''],
    [
      'a private channel signed for another socket',
      'private-chat-client-7',
      () => channelAuth('1.2', 'private-chat-client-7'),
    ],
    [
      'a private channel signed for another channel',
      'private-chat-client-7',
      (id: string) => channelAuth(id, 'private-chat-client-8'),
    ],
    ['a presence channel', 'presence-room', () => ''],
    ['a malformed name', 'bad channel!', () => ''],
  ])('does not subscribe %s', async (_name, channel, auth) => {
    const server = await start();
    const client = await established(server);
    // auth is a function because the real socket id is known only after connecting. Signing for
    // 1.2 gives a genuine signature that belongs to another socket.
    client.send('pusher:subscribe', { channel, auth: auth(client.socketId) });
    expect((await client.next()).event).toMatch(/^pusher:(subscription_)?error$/);
    expect(server.subscribers(channel)).toBe(0);
  });

  it('pings a silent client and drops it when it stays silent', async () => {
    const server = await start({ pingAfterMs: 60, graceMs: 60 });
    const client = await established(server);
    // This ping is an event in a JSON frame, not a control frame that ws answers by itself. The
    // raw client therefore stays silent, and the close follows once the 60 ms grace has passed.
    expect(await client.next()).toEqual({ event: 'pusher:ping', data: '{}' });
    expect((await client.closed).code).toBe(4201);
  });

  it('keeps a client that answers the ping', async () => {
    const server = await start({ pingAfterMs: 80, graceMs: 80 });
    const client = await established(server);
    expect((await client.next()).event).toBe('pusher:ping');
    client.send('pusher:pong', {});
    // A client that stayed silent would be dropped; one that answered is pinged again a time-out later.
    const after = await Promise.race([client.next(), client.closed.then(({ code }) => ({ event: `closed ${code}` }))]);
    expect(after.event).toBe('pusher:ping');
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
  });

  it('works with the pusher-js client the app uses', async () => {
    const server = await start();
    const pusher = new Pusher(DEFAULT_REALTIME_KEY, {
      cluster: '',
      wsHost: '127.0.0.1',
      wsPort: server.port,
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
      channelAuthorization: {
        endpoint: '',
        transport: 'ajax',
        // Signs in the process, so no REST server has to run for the library to join a private
        // channel.
        customHandler: ({ socketId, channelName }, callback) =>
          callback(null, { auth: channelAuth(socketId, channelName) }),
      },
    });
    try {
      const channel = pusher.subscribe('private-chat-client-3');
      await new Promise<void>((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve()));
      const received = new Promise((resolve) => channel.bind(CHAT_EVENT, resolve));
      emitChatMessage(3, { id: 1, content: 'hi' });
      // The library has already decoded the data string, so the handler gets an object where the
      // raw client sees text.
      expect(await received).toEqual({ message: { id: 1, content: 'hi' } });
    } finally {
      // This client isn't in the sockets list, and pusher-js reconnects by itself after a lost
      // connection, so it has to be stopped here even when an assertion fails.
      pusher.disconnect();
    }
  });
});

describe('realtime test control', () => {
  const sandboxes = sandboxPool();

  it('emits through the socket server of the process', async () => {
    const server = await start();
    const client = await subscribed(server, 'chat-client-12');
    const app = await sandboxes.start({ testMode: true });
    // inject() passes the request to the app without a network port, while the event itself
    // travels over the real socket to the subscribed client.
    const res = await app.inject({
      method: 'POST',
      url: '/__test/realtime/emit',
      payload: { channel: 'chat-client-12', event: CHAT_EVENT, data: { message: { id: 9 } } },
    });
    expect(res.json()).toEqual({ status: true, delivered: 1 });
    expect(await client.next()).toMatchObject({ channel: 'chat-client-12', data: '{"message":{"id":9}}' });
  });

  // The last row has both fields but a number as the channel, so types are checked as well as
  // presence.
  it.each([{}, { channel: 'c' }, { event: 'e' }, { channel: 7, event: 'e' }])('refuses %j', async (payload) => {
    const app = await sandboxes.start({ testMode: true });
    const res = await app.inject({ method: 'POST', url: '/__test/realtime/emit', payload });
    expect(res.statusCode).toBe(422);
  });
});

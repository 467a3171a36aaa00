// @vitest-environment node
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { listen, sandboxPool } from '../test_helpers.ts';

/**
 * Every test takes its own sandbox from this pool through testSandbox, so a rule injected in one
 * test does not have to be cleared for the next.
 */
const sandboxes = sandboxPool();
const HEALTH = '/api/health';

/**
 * Test mode is needed in every test here, because the "/__test/" routes exist only then.
 */
async function testSandbox() {
  return sandboxes.start({ testMode: true });
}

describe('token control', () => {
  // The token carries the identity: the profile request names no user, yet it must answer with id
  // 7, the one the token was minted for.
  it('mints a token that the signed-in paths accept', async () => {
    const app = await testSandbox();
    const res = await app.inject({ method: 'POST', url: '/__test/token', payload: { user_id: 7 } });
    const { token } = res.json();
    const profile = await app.inject({
      method: 'GET',
      url: '/api/client/auth/get-auth-data',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(profile.json().response.model.id).toBe(7);
  });

  // The same kind of request succeeds in the test above, so the 401 here comes from the reset
  // having dropped the session.
  it('loses its sessions when the data is reset', async () => {
    const app = await testSandbox();
    const { token } = (await app.inject({ method: 'POST', url: '/__test/token', payload: { user_id: 7 } })).json();
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);
    const profile = await app.inject({
      method: 'GET',
      url: '/api/client/auth/get-auth-data',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(profile.statusCode).toBe(401);
  });

  // A well-formed id without an account is a 404; anything that is not a positive number is a 422.
  // The string '7' is refused rather than converted, although user 7 exists.
  it.each([
    [{ user_id: 99999 }, 404],
    [{ user_id: '7' }, 422],
    [{ user_id: 0 }, 422],
    [{}, 422],
  ])('answers %j with %i', async (payload, status) => {
    const app = await testSandbox();
    const res = await app.inject({ method: 'POST', url: '/__test/token', payload });
    expect(res.statusCode).toBe(status);
    expect(res.json().status).toBe(false);
  });
});

describe('inject control', () => {
  // The payload is typed as a plain object so that the refusal cases below can send malformed
  // rules through the same helper.
  const inject = (app: Awaited<ReturnType<typeof testSandbox>>, payload: object) =>
    app.inject({ method: 'POST', url: '/__test/inject', payload });

  it('answers the given status and body the given number of times, then the real handler again', async () => {
    const app = await testSandbox();
    await inject(app, { path: HEALTH, status: 503, body: { status: false, message: 'down' }, times: 2 });
    const statuses = [];
    // One request more than the rule's two uses: the first two get 503, and the third reaches the
    // real handler and gets 200.
    for (let i = 0; i < 3; i++) statuses.push((await app.inject({ method: 'GET', url: HEALTH })).statusCode);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('matches the exact path and the method when one is given', async () => {
    const app = await testSandbox();
    // The method is matched without regard to case: 'post' catches the POST below. The two GETs
    // before it must neither match the rule nor use it up.
    await inject(app, { method: 'post', path: HEALTH, status: 500 });
    expect((await app.inject({ method: 'GET', url: `${HEALTH}?x=1` })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: `${HEALTH}/more` })).statusCode).toBe(404);
    const hit = await app.inject({ method: 'POST', url: HEALTH });
    expect(hit.statusCode).toBe(500);
    // The rule gave no body, so the answer falls back to a message built from the status.
    expect(hit.json()).toEqual({ status: false, message: 'Injected 500' });
  });

  it('comes before the token check, so a signed-in path can fail without a token', async () => {
    const app = await testSandbox();
    // Without "times" a rule serves one request: the first call gets the injected 500, the second
    // the ordinary 401 for a missing token.
    await inject(app, { path: '/api/client/auth/get-auth-data', status: 500 });
    expect((await app.inject({ method: 'GET', url: '/api/client/auth/get-auth-data' })).statusCode).toBe(500);
    expect((await app.inject({ method: 'GET', url: '/api/client/auth/get-auth-data' })).statusCode).toBe(401);
  });

  it('delays only, or delays and then answers', async () => {
    const app = await testSandbox();
    // A rule without a status only holds the request back; the real handler still answers it. The
    // lower bounds sit 10 ms under the delays to leave room for timer and clock rounding.
    await inject(app, { path: HEALTH, delayMs: 150 });
    let started = Date.now();
    const slow = await app.inject({ method: 'GET', url: HEALTH });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(slow.json()).toEqual({ status: true, message: 'ok' });

    await inject(app, { path: HEALTH, delayMs: 100, status: 504 });
    started = Date.now();
    expect((await app.inject({ method: 'GET', url: HEALTH })).statusCode).toBe(504);
    expect(Date.now() - started).toBeGreaterThanOrEqual(90);
  });

  it('is dropped by clear and by reset', async () => {
    const app = await testSandbox();
    // Five uses and no request before the clear or the reset, so a 200 afterwards can only mean
    // that the rule was removed, not that it ran out.
    await inject(app, { path: HEALTH, status: 500, times: 5 });
    await app.inject({ method: 'POST', url: '/__test/inject/clear' });
    expect((await app.inject({ method: 'GET', url: HEALTH })).statusCode).toBe(200);
    await inject(app, { path: HEALTH, status: 500, times: 5 });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await app.inject({ method: 'GET', url: HEALTH })).statusCode).toBe(200);
  });

  it('does not keep a closing sandbox waiting for a delay', async () => {
    const app = await testSandbox();
    // This test needs a real port: app.inject does not go through the server's socket, so there
    // would be no open connection for the closing sandbox to deal with.
    const port = await listen(app);
    await inject(app, { path: HEALTH, delayMs: 60_000 });
    // The listener is attached before the fetch starts, otherwise the event could pass unseen.
    // Awaiting it makes sure that the request has reached the server when the stop begins.
    const arrived = new Promise((resolve) => app.server.once('request', resolve));
    // Stopping the sandbox may break the connection and reject the fetch; the catch turns that
    // into undefined, so that awaiting it later does not fail the test.
    const pending = fetch(`http://127.0.0.1:${port}${HEALTH}`).catch(() => undefined);
    await arrived;
    const started = Date.now();
    await sandboxes.stop(app);
    await pending;
    expect(Date.now() - started).toBeLessThan(2000);
  });

  // One fault per case, in order: no path, no leading slash, a query in the path, neither status
  // nor delay, a status out of range, zero uses, too long a delay (60 seconds is accepted above),
  // and an unknown method.
  it.each([
    { status: 500 },
    { path: 'api/health', status: 500 },
    { path: '/api/health?x=1', status: 500 },
    { path: HEALTH },
    { path: HEALTH, status: 99 },
    { path: HEALTH, status: 500, times: 0 },
    { path: HEALTH, delayMs: 120_000 },
    { path: HEALTH, status: 500, method: 'FETCH' },
  ])('refuses %j', async (payload) => {
    const app = await testSandbox();
    const res = await inject(app, payload);
    expect(res.statusCode).toBe(422);
    // A refused rule must leave nothing behind, so the health path still answers normally.
    expect((await app.inject({ method: 'GET', url: HEALTH })).statusCode).toBe(200);
  });
});

describe('request log', () => {
  it('records what the app sent, with whether a token came but never the token', async () => {
    const app = await testSandbox();
    const token = (await app.inject({ method: 'POST', url: '/__test/token', payload: { user_id: 2 } })).json().token;
    await app.inject({
      method: 'GET',
      url: '/api/client/advert/my-adverts?page=1&per_page=1&type=offer',
      headers: { authorization: `Bearer ${token}`, 'accept-language': 'en', 'content-language': 'en' },
    });
    await app.inject({ method: 'GET', url: HEALTH });

    const res = await app.inject({ method: 'GET', url: '/__test/requests?path=/api/client/advert/my-adverts' });
    // The match is exact, so any further logged header would fail it: only the two language
    // headers are kept, and the authorization header shrinks to true. Query values stay strings,
    // as in page '1'.
    expect(res.json()).toEqual({
      status: true,
      requests: [
        {
          method: 'GET',
          path: '/api/client/advert/my-adverts',
          query: { page: '1', per_page: '1', type: 'offer' },
          headers: { 'accept-language': 'en', 'content-language': 'en' },
          authorization: true,
          at: expect.any(String),
        },
      ],
    });
    expect(res.body).not.toContain(token);
    const all = (await app.inject({ method: 'GET', url: '/__test/requests' })).json().requests;
    // Without a path filter the log comes in order of arrival. The calls to "/__test/" made above
    // are not in it, not even the one that minted the token.
    expect(all.map((r: { path: string }) => r.path)).toEqual(['/api/client/advert/my-adverts', HEALTH]);
  });

  it('logs injected requests too and is emptied by reset', async () => {
    const app = await testSandbox();
    // The injected answer replaces the real handler, yet the request must still be logged once.
    await app.inject({ method: 'POST', url: '/__test/inject', payload: { path: HEALTH, status: 500 } });
    await app.inject({ method: 'GET', url: HEALTH });
    const log = () =>
      app.inject({ method: 'GET', url: `/__test/requests?path=${HEALTH}` }).then((r) => r.json().requests);
    expect(await log()).toHaveLength(1);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await log()).toEqual([]);
  });
});

/** Opens the push stream over loopback and collects its events. */
function openStream(port: number, origin: string) {
  const events: { event: string; data: string }[] = [];
  // Does nothing until next() puts a resolver here, so events that come earlier are collected
  // without waking anyone.
  let onEvent: () => void = () => {};
  const ready = new Promise<http.IncomingMessage>((resolve, reject) => {
    const request = http.get(
      { host: '127.0.0.1', port, path: '/__test/push/stream', headers: { origin, accept: 'text/event-stream' } },
      (response) => {
        // A chunk can end in the middle of an event, so text is kept here until a blank line
        // closes a block; one chunk may also hold several blocks, hence the loop.
        let buffer = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          buffer += chunk;
          let end = buffer.indexOf('\n\n');
          while (end >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            // Lines that start with a colon are comments in an event stream. Each other line is
            // cut at its first colon only, so the colons inside JSON data survive: 'event: push'
            // gives event = 'push'.
            const fields = Object.fromEntries(
              block
                .split('\n')
                .filter((line) => !line.startsWith(':') && line.includes(':'))
                .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trim()]),
            );
            // Blocks without an event name, such as those made only of comments, are not recorded.
            if (fields.event) {
              events.push({ event: fields.event, data: fields.data });
              onEvent();
            }
            end = buffer.indexOf('\n\n');
          }
        });
        // Resolves once the headers are in, so a test can check them and post a push before any
        // event has come.
        resolve(response);
      },
    );
    request.on('error', reject);
  });
  return {
    ready,
    events,
    // Waits for the next event only, so call it before causing that event. There is one slot: a
    // second call replaces the first, whose promise then never resolves.
    next: () => new Promise<void>((resolve) => (onEvent = resolve)),
  };
}

describe('push stream', () => {
  it('sends every posted push to every open stream, with CORS for the app', async () => {
    const app = await testSandbox();
    const port = await listen(app);
    const first = openStream(port, 'http://127.0.0.1:4173');
    const second = openStream(port, 'http://localhost:5173');
    const response = await first.ready;
    // Both streams must be open before the push is posted, or the count of 2 delivered would
    // depend on timing.
    await second.ready;
    expect(response.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');

    // Armed before the post, because the events may arrive ahead of the reply to it.
    const arrived = Promise.all([first.next(), second.next()]);
    const payload = { notification: { title: 'عرض جديد', body: 'شقة في الرياض' }, data: { id: '4' } };
    const res = await fetch(`http://127.0.0.1:${port}/__test/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(payload),
    });
    expect(await res.json()).toEqual({ status: true, delivered: 2 });
    await arrived;
    for (const stream of [first, second]) {
      // Exactly one event each, with the posted JSON unchanged, Arabic text included.
      expect(stream.events).toEqual([{ event: 'push', data: JSON.stringify(payload) }]);
    }
  });

  it('does not give other origins the CORS header', async () => {
    const app = await testSandbox();
    const port = await listen(app);
    // The stream still opens for a foreign origin; only the header that would let a browser page
    // read it is absent.
    const response = await openStream(port, 'https://example.com').ready;
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Each case breaks one part of the shape: a notification that is no object, a title that is no
  // text, and data given as a list.
  it.each([{ notification: 'hi' }, { notification: { title: 5 } }, { data: [1] }])('refuses %j', async (payload) => {
    const app = await testSandbox();
    const res = await app.inject({ method: 'POST', url: '/__test/push', payload });
    expect(res.statusCode).toBe(422);
  });
});

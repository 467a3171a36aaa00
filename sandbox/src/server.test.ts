// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { sandboxPool } from './test_helpers.ts';

const sandboxes = sandboxPool();

describe('health', () => {
  it('answers in the reply envelope', async () => {
    const app = await sandboxes.start();
    const res = await app.inject({ method: 'GET', url: '/api/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: true, message: 'ok' });
  });

  it('answers over a real loopback socket', async () => {
    const app = await sandboxes.start();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (!address || typeof address !== 'object') throw new Error('no address');
    const res = await fetch(`http://127.0.0.1:${address.port}/api/health`);
    expect(await res.json()).toEqual({ status: true, message: 'ok' });
  });

  it('answers unknown paths with a 404 envelope', async () => {
    const app = await sandboxes.start();
    const res = await app.inject({ method: 'GET', url: '/api/nothing-here' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: false, message: 'العنصر غير موجود' });
  });
});

describe('CORS', () => {
  const preflight = (origin: string) => ({
    method: 'OPTIONS' as const,
    url: '/api/health',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-language,accept-language,content-type',
    },
  });

  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'https://localhost', 'capacitor://localhost'])(
    'lets %s send the app headers',
    async (origin) => {
      const app = await sandboxes.start();
      const res = await app.inject(preflight(origin));
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
      for (const header of ['authorization', 'content-language', 'accept-language', 'content-type']) {
        expect(allowed).toContain(header);
      }
    },
  );

  it.each(['https://example.com', 'http://127.0.0.1.example.com:5173', 'null'])('refuses %s', async (origin) => {
    const app = await sandboxes.start();
    const res = await app.inject(preflight(origin));
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('test controls', () => {
  it.each([
    ['GET', '/__test'],
    ['POST', '/__test/reset'],
  ] as const)('%s %s does not exist in the default mode', async (method, url) => {
    const app = await sandboxes.start();
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
  });

  it('lists the installed controls in test mode', async () => {
    const app = await sandboxes.start({ testMode: true });
    const res = await app.inject({ method: 'GET', url: '/__test' });
    expect(res.json()).toEqual({
      status: true,
      controls: [
        'reset',
        'token',
        'requests',
        'inject',
        'realtime',
        'chat',
        'push',
        'map-pins',
        'tiles',
        'phone-codes',
        'scoped',
        'similar',
      ],
    });
  });

  it('reset restores the seeded data and the seeded files, and removes every other file', async () => {
    const app = await sandboxes.start({ testMode: true });
    const { db, generatedStorageDir } = app.sandbox;
    const before = db.prepare('SELECT name FROM users WHERE id = 1').get();
    db.prepare("UPDATE users SET name = 'changed' WHERE id = 1").run();
    db.prepare('DELETE FROM users WHERE id = 2').run();
    fs.writeFileSync(path.join(generatedStorageDir, 'upload.txt'), 'x');
    const seededFiles = fs.readdirSync(generatedStorageDir, { recursive: true }).sort();
    fs.rmSync(path.join(generatedStorageDir, 'logos'), { recursive: true });

    const res = await app.inject({ method: 'POST', url: '/__test/reset' });

    expect(res.json()).toEqual({ status: true, message: 'reset' });
    expect(db.prepare('SELECT name FROM users WHERE id = 1').get()).toEqual(before);
    expect(db.prepare('SELECT COUNT(*) AS n FROM users WHERE id = 2').get()).toEqual({ n: 1 });
    expect(fs.readdirSync(generatedStorageDir, { recursive: true }).sort()).toEqual(
      seededFiles.filter((f) => f !== 'upload.txt'),
    );
  });

  it('reset runs the listeners that controls registered', async () => {
    const app = await sandboxes.start({ testMode: true });
    let cleared = 0;
    app.sandbox.onReset(() => cleared++);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(cleared).toBe(1);
  });

  it.each([-1, 1.5, 'abc'])('reset refuses the seed %j', async (seed) => {
    const app = await sandboxes.start({ testMode: true });
    const res = await app.inject({ method: 'POST', url: '/__test/reset', payload: { seed } });
    expect(res.statusCode).toBe(422);
    expect(res.json().status).toBe(false);
  });
});

describe('data directory', () => {
  it('keeps changes across a restart instead of seeding again', async () => {
    const dataDir = sandboxes.tempDir();
    const first = await sandboxes.start({ dataDir });
    first.sandbox.db.prepare("UPDATE users SET name = 'kept' WHERE id = 1").run();
    await sandboxes.stop(first);

    const second = await sandboxes.start({ dataDir });
    expect(second.sandbox.db.prepare('SELECT name FROM users WHERE id = 1').get()).toEqual({ name: 'kept' });
  });
});

describe('storage', () => {
  it('serves generated files under /storage/', async () => {
    const app = await sandboxes.start();
    fs.mkdirSync(path.join(app.sandbox.generatedStorageDir, 'uploads'));
    fs.writeFileSync(path.join(app.sandbox.generatedStorageDir, 'uploads', 'a.txt'), 'hello');
    const res = await app.inject({ method: 'GET', url: '/storage/uploads/a.txt' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('hello');
  });

  it.each([
    '/storage/.gitkeep',
    '/storage/..%2fsandbox.sqlite',
    '/storage/%2e%2e/sandbox.sqlite',
    '/storage/missing.png',
  ])('does not serve %s', async (url) => {
    const app = await sandboxes.start();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
  });
});

describe('what the sandbox answers', () => {
  it.each([
    ['127.0.0.1:8787', 200],
    ['localhost', 200],
    ['[::1]:8787', 200],
    ['kavo.attacker.example', 421],
    ['127.0.0.1.nip.io:8787', 421],
  ])('Host "%s" gets %i', async (host, status) => {
    const app = await sandboxes.start();
    const res = await app.inject({ method: 'GET', url: '/api/health', headers: { host } });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ status: status === 200 });
  });

  it.each([
    ['a malformed address', { method: 'GET' as const, url: '/api/%E0%A4%A' }, 400],
    [
      'a body of a type no route reads',
      {
        method: 'POST' as const,
        url: '/api/client/auth/login-register-socials',
        headers: { 'content-type': 'text/x-unknown' },
        payload: 'x',
      },
      415,
    ],
    [
      'a JSON body over the size limit',
      {
        method: 'POST' as const,
        url: '/api/client/auth/login-register-socials',
        headers: { 'content-type': 'application/json' },
        payload: `{"a":"${'x'.repeat(1_100_000)}"}`,
      },
      413,
    ],
  ])("answers %s in the sandbox's envelope", async (_case, request, status) => {
    const app = await sandboxes.start();
    const res = await app.inject(request);
    expect(res.statusCode).toBe(status);
    expect(Object.keys(res.json()).sort()).toEqual(['message', 'status']);
    expect(res.json().status).toBe(false);
  });
});

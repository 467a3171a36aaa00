import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { mintToken } from './http/auth.ts';
import { buildServer, type SandboxOptions } from './server.ts';

/** Builds sandboxes on throwaway data dirs and closes and removes them after each test. */
export function sandboxPool() {
  const open: FastifyInstance[] = [];
  const dirs: string[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((app) => app.close()));
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });
  return {
    tempDir(): string {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-sandbox-'));
      dirs.push(dir);
      return dir;
    },
    async start(opts: Partial<SandboxOptions> = {}): Promise<FastifyInstance> {
      const app = await buildServer({ dataDir: opts.dataDir ?? this.tempDir(), ...opts });
      open.push(app);
      return app;
    },
    async stop(app: FastifyInstance): Promise<void> {
      open.splice(open.indexOf(app), 1);
      await app.close();
    },
  };
}

/** One sandbox for all tests of a file or describe block that only read; `get()` inside a test. */
export function sharedSandbox(opts: Partial<SandboxOptions> = {}) {
  let app: FastifyInstance | undefined;
  let dir: string | undefined;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-sandbox-'));
    app = await buildServer({ dataDir: dir, ...opts });
  });
  afterAll(async () => {
    await app?.close();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });
  return {
    get(): FastifyInstance {
      if (!app) throw new Error('the shared sandbox is not started yet');
      return app;
    },
  };
}

/** Listens on a free loopback port and returns it. */
export async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  return address.port;
}

/** The Authorization header of a fresh session of the account. */
export function bearerFor(app: FastifyInstance, userId: number): { authorization: string } {
  const token = mintToken(app.sandbox.db, userId);
  if (!token) throw new Error(`no account ${userId}`);
  return { authorization: `Bearer ${token}` };
}

/** The first seeded individual and office. */
export function seededAccounts(app: FastifyInstance): { individual: number; office: number } {
  const first = (type: string) =>
    (app.sandbox.db.prepare('SELECT MIN(id) AS id FROM users WHERE type = ?').get(type) as { id: number }).id;
  return { individual: first('user'), office: first('realstate') };
}

import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import { type RequestError, RequestLayer } from '@kavo/request_action';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, vi } from 'vitest';
import { SanitizeUrlInterceptor } from '@/core/utils/url_util';
import { AppStorage } from '@/utils/local_storage_util';
import { buildServer } from '../../sandbox/src/server.ts';
import { listen, seededAccounts } from '../../sandbox/src/test_helpers.ts';

/**
 * One test-mode sandbox on a loopback port for the tests of a file, and the app's request layer pointed
 * at it with the stored token, as the start-up configures it.
 */
export function appSandbox() {
  let app: FastifyInstance | undefined;
  let dir: string | undefined;
  let origin = '';

  beforeAll(async () => {
    const fs = await import('node:fs');
    const os = await import('node:os');
    const path = await import('node:path');
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-app-'));
    app = await buildServer({ dataDir: dir, testMode: true });
    origin = `http://127.0.0.1:${await listen(app)}`;
  });

  afterAll(async () => {
    await app?.close();
    if (dir) (await import('node:fs')).rmSync(dir, { recursive: true, force: true });
  });

  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };

  return {
    get app(): FastifyInstance {
      if (!app) throw new Error('the sandbox is not started yet');
      return app;
    },
    get origin(): string {
      return origin;
    },
    accounts: () => seededAccounts(app as FastifyInstance),
    post,

    /** Fresh local box and vault, the layer configured; returns the global error hook's spy and the box. */
    async configure(values: Record<string, unknown> = {}) {
      const box = new MemoryBoxBackend(values);
      await AppStorage.init({ box: await LocalBox.open('appBox', box), secure: new MemorySecureStore() });
      const onError = vi.fn<(error: RequestError) => void>();
      RequestLayer.configure({
        baseUrl: `${origin}/api/`,
        tokenType: 'Bearer ',
        tokenReader: () => AppStorage.getToken(),
        // The replies' addresses cleaned, as on every request of the app.
        interceptors: [SanitizeUrlInterceptor],
        onError,
      });
      await post('/__test/inject/clear', {});
      return { onError, box };
    },

    async tokenFor(userId: number): Promise<string> {
      const { json } = await post('/__test/token', { user_id: userId });
      return json.token as string;
    },

    async inject(injection: Record<string, unknown>): Promise<void> {
      const { status } = await post('/__test/inject', injection);
      if (status !== 200) throw new Error(`injection refused: ${status}`);
    },

    /** How many requests for that path reached the sandbox so far. */
    async countOf(path: string): Promise<number> {
      return (await this.requests(path)).length;
    },

    /** What reached the sandbox for that path, oldest first. */
    async requests(
      path: string,
    ): Promise<{ method: string; authorization: boolean; query: Record<string, string | string[]> }[]> {
      const res = await fetch(`${origin}/__test/requests?path=${encodeURIComponent(path)}`);
      return (
        (await res.json()) as {
          requests: { method: string; authorization: boolean; query: Record<string, string | string[]> }[];
        }
      ).requests;
    },
  };
}

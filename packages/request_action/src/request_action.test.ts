// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../sandbox/src/server.ts';
import { listen, seededAccounts } from '../../../sandbox/src/test_helpers.ts';
import { RequestLayer, type RequestLayerOptions } from './config';
import { toFormData } from './multipart';
import { fetchFile, mayCarryToken } from './private_file';
import { buildQuery, joinUrl } from './query';
import { RequestAction } from './request_action';
import { MultipartFile, type RequestError, type Unauthenticated, type Verb } from './types';

/**
 * One server, one origin and one sign-in token serve every test here. `beforeAll` fills them and
 * the helpers below read them when called, so none of those helpers may run while the describe
 * blocks are still being collected.
 */
let app: FastifyInstance;
let origin: string;
let token: string;

beforeAll(async () => {
  const fs = await import('node:fs');
  const os = await import('node:os');
  const path = await import('node:path');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-layer-'));
  app = await buildServer({ dataDir: dir, testMode: true });
  const port = await listen(app);
  origin = `http://127.0.0.1:${port}`;
  const res = await fetch(`${origin}/__test/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: seededAccounts(app).individual }),
  });
  token = ((await res.json()) as { token: string }).token;
  // Vitest runs a function returned from `beforeAll` as the teardown. The server closes before its
  // data directory is deleted, so it is not left running on files that are gone.
  return async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };
});

// Several tests inject a reply or a delay for /api/health; without clearing, one test's failure
// would answer the next test's request.
afterEach(async () => {
  await fetch(`${origin}/__test/inject/clear`, { method: 'POST' });
});

/**
 * Reconfigures the module-wide layer, replacing all its options. Overrides are spread last, so an
 * explicit `undefined` removes a default hook, and a test that passes its own `onError` gets back
 * a spy the layer does not call.
 */
function configure(overrides: Partial<RequestLayerOptions> = {}) {
  const onError = vi.fn<(e: RequestError) => void>();
  const onUnauthenticated = vi.fn();
  RequestLayer.configure({
    baseUrl: `${origin}/api/`,
    tokenReader: async () => token,
    onError,
    onUnauthenticated,
    ...overrides,
  });
  return { onError, onUnauthenticated };
}

async function inject(body: Record<string, unknown>) {
  await fetch(`${origin}/__test/inject`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Lists the requests the sandbox recorded for a path, given with its /api prefix. Other tests may
 * have hit the same path, so callers look at the last entry or compare with a count taken
 * beforehand.
 */
async function seen(path: string) {
  const res = await fetch(`${origin}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: { query: Record<string, string>; authorization: boolean }[] }).requests;
}

/**
 * A concrete action whose endpoint details all come from the constructor, so each test can state
 * its case in one line. With the defaults it is a GET without query or sign-in, and the decoded
 * reply is its value.
 */
class Probe<T = unknown> extends RequestAction<T> {
  constructor(
    private readonly p: string,
    private readonly verb: Verb = 'GET',
    private readonly map: Record<string, unknown> = {},
    private readonly auth = false,
    private readonly build: (json: unknown) => T = (j) => j as T,
  ) {
    super();
  }
  get path() {
    return this.p;
  }
  get method() {
    return this.verb;
  }
  override get authRequired() {
    return this.auth;
  }
  override toMap() {
    return this.map;
  }
  responseBuilder(json: unknown): T {
    return this.build(json);
  }
}

/**
 * Records the callback order as text. It takes the action's only callback slot, since `listen`
 * replaces what was set before.
 */
function recorded<T>(action: RequestAction<T>) {
  const calls: string[] = [];
  // An error entry is its kind plus its status: a parse failure on a 200 gives "error parse 200",
  // while a cancelled request has no status and is trimmed to "error cancelled".
  action.listen({
    onStart: () => calls.push('start'),
    onSuccess: () => calls.push('success'),
    onError: (e) => calls.push(`error ${e.kind} ${e.status ?? ''}`.trim()),
    onDone: () => calls.push('done'),
  });
  return calls;
}

describe('request actions against the sandbox', () => {
  it('runs start, success, done and sends the token', async () => {
    const { onError } = configure();
    const action = new Probe('client/auth/get-auth-data', 'GET', {}, true);
    const calls = recorded(action);
    const result = await action.execute();
    expect(calls).toEqual(['start', 'success', 'done']);
    expect(result?.ok).toBe(true);
    expect(onError).not.toHaveBeenCalled();
    expect((await seen('/api/client/auth/get-auth-data')).at(-1)?.authorization).toBe(true);
  });

  it('does not send an action that needs a sign-in while no token is stored', async () => {
    // An empty token counts as none: `readToken` turns it into null, and `execute` returns before
    // `onStart`, which is why the call list stays empty.
    configure({ tokenReader: async () => '' });
    const before = (await seen('/api/client/favorite')).length;
    const action = new Probe('client/favorite', 'GET', {}, true);
    const calls = recorded(action);
    expect(await action.execute()).toBeUndefined();
    expect(calls).toEqual([]);
    expect((await seen('/api/client/favorite')).length).toBe(before);
  });

  it('reports a failure to its own error callback, then the global hook, then done', async () => {
    const order: string[] = [];
    configure({ onError: () => order.push('global') });
    // The injected message must reach the callback as it is, because `serverMessage` prefers a
    // non-blank `message` in the body to the layer's own description.
    await inject({ path: '/api/health', status: 500, body: { status: false, message: 'تعذر' } });
    const action = new Probe('health').listen({
      onError: (e) => order.push(`own ${e.status} ${e.message}`),
      onDone: () => order.push('done'),
    });
    await action.execute();
    expect(order).toEqual(['own 500 تعذر', 'global', 'done']);
  });

  it('keeps the global hook away from an action that switches it off', async () => {
    class Quiet extends Probe {
      override get useGlobalErrorHook() {
        return false;
      }
    }
    const { onError } = configure();
    await inject({ path: '/api/health', status: 422 });
    const result = await new Quiet('health').execute();
    expect(result?.ok).toBe(false);
    expect(onError).not.toHaveBeenCalled();
  });

  it('merges a GET body into the query and joins paths by concatenation', async () => {
    // Here the base has no trailing slash and the path brings its own. The number 2 comes back as
    // the string "2" because query values travel as text.
    configure({ baseUrl: `${origin}/api` });
    await new Probe('/guest/probe', 'GET', { page: 2, type: 'offer' }).execute();
    const last = (await seen('/api/guest/probe')).at(-1);
    expect(last?.query).toEqual({ page: '2', type: 'offer' });
  });

  it('hands a 401 to the unauthenticated hook with the token it carried, which alone may report it', async () => {
    const { onError, onUnauthenticated } = configure({ tokenReader: async () => 'not-a-token' });
    const result = await new Probe('client/auth/get-auth-data', 'GET', {}, true).execute();
    expect(result && !result.ok && result.error.status).toBe(401);
    // The hook is started in a later microtask and `execute` does not await it, so the test has to
    // wait for the call.
    await vi.waitFor(() => expect(onUnauthenticated).toHaveBeenCalledTimes(1));
    const [reply] = onUnauthenticated.mock.calls[0] as [Unauthenticated];
    expect(reply).toMatchObject({ token: 'not-a-token', error: { kind: 'http', status: 401 } });
    expect(onError).not.toHaveBeenCalled();
    // `report` runs the global hook synchronously, so the count can be checked on the next line.
    reply.report();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('reports a 401 as any failure when nothing listens for it', async () => {
    const { onError } = configure({ tokenReader: async () => 'not-a-token', onUnauthenticated: undefined });
    await new Probe('client/auth/get-auth-data', 'GET', {}, true).execute();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('fails the request when the response builder throws', async () => {
    const { onError } = configure();
    // The throw happens after a good reply, so the failure is of kind parse yet keeps status 200,
    // and it still reaches the global hook once.
    const action = new Probe('health', 'GET', {}, false, () => {
      throw new Error('wrong kind');
    });
    const calls = recorded(action);
    const result = await action.execute();
    expect(calls).toEqual(['start', 'error parse 200', 'done']);
    expect(result?.ok).toBe(false);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('can be cancelled in flight without an error toast', async () => {
    const { onError } = configure();
    // The delay is far longer than the test takes, so the reply cannot arrive before the cancel.
    await inject({ path: '/api/health', delayMs: 60_000 });
    const action = new Probe('health');
    const calls = recorded(action);
    const before = (await seen('/api/health')).length;
    // Left unawaited on purpose: the request has to be in flight while the test goes on to cancel
    // it.
    const pending = action.execute();
    // Cancel once the sandbox holds the request, not after a guessed delay.
    await vi.waitFor(async () => expect(await seen('/api/health')).toHaveLength(before + 1));
    action.cancel();
    const result = await pending;
    expect(result && !result.ok && result.error.kind).toBe('cancelled');
    expect(calls).toEqual(['start', 'error cancelled', 'done']);
    // `execute` filters out the cancelled kind before it asks the action whether to report, so
    // even an action with the global hook on stays silent.
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('request building', () => {
  it.each([
    ['http://h/api/', 'guest/x', 'http://h/api/guest/x'],
    ['http://h/api/', '/guest/x', 'http://h/api/guest/x'],
    ['http://h/api', '/guest/x', 'http://h/api/guest/x'],
    ['https://h//api//', '//guest//x', 'https://h/api/guest/x'],
  ])('%s + %s → %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  // Null leaves a bare key, undefined drops the key, and a list repeats "ids[]", whose brackets
  // are percent-encoded as %5B%5D.
  it.each([
    [{ a: 1, b: null }, 'a=1&b'],
    [{ q: 'حي النرجس', skip: undefined }, `q=${encodeURIComponent('حي النرجس')}`],
    [{ ids: [1, 2], flag: true }, 'ids%5B%5D=1&ids%5B%5D=2&flag=true'],
  ])('query of %j is %s', (params, query) => {
    expect(buildQuery(params)).toBe(query);
  });

  // A file directly under "other_images[0]" keeps that key, whereas the list under `districts`
  // gets "[]" added and one field per item, so 4 and 5 arrive as the strings "4" and "5". The null
  // entry leaves no field.
  it('builds multipart bodies with indexed keys and repeated list fields', () => {
    const photo = new MultipartFile(new Blob(['x'], { type: 'image/png' }), 'a.png');
    const form = toFormData({
      'other_images[0]': photo,
      'other_images[1]': photo,
      districts: [4, 5],
      title: 'شقة',
      skipped: null,
    });
    expect([...form.keys()]).toEqual(['other_images[0]', 'other_images[1]', 'districts[]', 'districts[]', 'title']);
    expect((form.get('other_images[0]') as File).name).toBe('a.png');
    expect(form.getAll('districts[]')).toEqual(['4', '5']);
  });
});

describe('fetching a private file', () => {
  /** An office's own bank paper, as its profile names it, and a token of that office. */
  async function bankPaper() {
    // Needs at least one bank document in the sandbox's data, as destructuring a missing row would
    // throw. The ordering makes the choice of office repeatable.
    const { user_id: officeId } = app.sandbox.db
      .prepare("SELECT user_id FROM user_verifications WHERE kind = 'bank_document' ORDER BY user_id LIMIT 1")
      .get() as { user_id: number };
    const res = await fetch(`${origin}/__test/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: officeId }),
    });
    const officeToken = ((await res.json()) as { token: string }).token;
    const profile = await fetch(`${origin}/api/client/auth/get-auth-data`, {
      headers: { Authorization: `Bearer ${officeToken}` },
    });
    const model = ((await profile.json()) as { response: { model: Record<string, unknown> } }).response.model;
    // Resolving against the origin makes a relative address absolute, which `originOf` needs; an
    // address that is already absolute keeps its own host.
    const url = new URL(
      (model.verification_documents as Record<string, { url: string }>).bank_document.url,
      `${origin}/`,
    ).toString();
    return { url, officeToken };
  }

  it("sends the token to the server's origins only, so a private paper comes to its owner and to nobody else", async () => {
    const { url, officeToken } = await bankPaper();
    configure({ tokenReader: async () => officeToken });
    const blob = await fetchFile(url);
    expect(blob.type).toMatch(/^image\/png/);
    expect(blob.size).toBeGreaterThan(0);

    // The same file under another name of this machine is another origin: the token stays home.
    const elsewhere = url.replace('127.0.0.1', 'localhost');
    expect(mayCarryToken(elsewhere)).toBe(false);
    // With no Authorization header the server answers 401, which shows that the token was really
    // held back.
    await expect(fetchFile(elsewhere)).rejects.toMatchObject({ name: 'FileFetchError', status: 401 });
    // Unless that origin serves the server's files.
    configure({ tokenReader: async () => officeToken, fileOrigins: [new URL(elsewhere).origin] });
    expect((await fetchFile(elsewhere)).size).toBe(blob.size);

    // Another account gets nothing.
    configure();
    // The default configuration signs in as the individual account. The address is on the base
    // origin, so a token does go along, and the refusal is a 404 instead of the 401 given to a
    // request without one.
    await expect(fetchFile(url)).rejects.toMatchObject({ status: 404 });
  });
});

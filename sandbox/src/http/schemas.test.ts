// @vitest-environment node
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { bearerFor, seededAccounts, sharedSandbox } from '../test_helpers.ts';

/**
 * The running app is fetched with `get()` inside functions only, because the case tables below are
 * built while the tests are being collected, before any of them runs.
 */
const sandbox = sharedSandbox();
const EN = { 'accept-language': 'en' };

function signedIn(): Record<string, string> {
  const app = sandbox.get();
  return { ...EN, ...bearerFor(app, seededAccounts(app).individual) };
}

/**
 * A function rather than ready headers: `signedIn` needs the running sandbox, which a table entry
 * cannot ask for yet.
 */
type Who = () => Record<string, string>;
interface Ask {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  payload?: InjectOptions['payload'];
  /** The sender's headers, read once the sandbox runs. */
  who?: Who;
}
/**
 * The payload is taken as `unknown` and cast, so that cases can send shapes a typed body would not
 * allow, such as a bare list.
 */
const post = (url: string, payload: unknown, who?: Who): Ask => ({
  method: 'POST',
  url,
  payload: payload as InjectOptions['payload'],
  who,
});
const get = (url: string, who?: Who): Ask => ({ method: 'GET', url, who });
/**
 * `who` is taken out before the rest goes to `inject`, and its headers are laid over the defaults.
 * Passing `{}` as `headers` drops the English default, which makes the reply Arabic.
 */
const send = ({ who, ...request }: Ask, headers: Record<string, string> = EN) =>
  sandbox.get().inject({ ...request, headers: { ...headers, ...who?.() } });

describe('route schemas', () => {
  // The last column is the key expected in `errors`. A repeated query key arrives as a list and so
  // fails as a text. A body that is itself a list has no field to blame, so `fieldOf` falls back
  // to the context name, "body".
  it.each([
    ['a repeated query key', get('/api/guest/homepage?page=1&page=2'), 'page'],
    ['an over-long query value', get(`/api/guest/districts?parent_id=${'1'.repeat(3000)}`), 'parent_id'],
    ['a body that is a list', post('/api/guest/app-evaluation', [5]), 'body'],
    [
      'a number where a text belongs',
      post('/api/client/auth/change-fcm-token', { fcm_token: 5 }, signedIn),
      'fcm_token',
    ],
    [
      'a record where an id belongs',
      post('/api/client/favorite/toggle', { model_id: { id: 1 } }, signedIn),
      'model_id',
    ],
    [
      'a list where a switch belongs',
      post('/api/client/auth/edit-notifications', { allow_notification: [true] }, signedIn),
      'allow_notification',
    ],
    ['an object as an identity token', post('/api/client/auth/login-register-socials', { id_token: {} }), 'id_token'],
  ])('refuse %s with 422 and the field at fault, in the envelope', async (_case, request, field) => {
    const res = await send(request);
    expect(res.statusCode, res.body).toBe(422);
    const body = res.json();
    // `toEqual` allows no further keys, so a second field reported by mistake, or an extra
    // property in the envelope, fails the case.
    expect(body).toEqual({ status: false, message: expect.any(String), errors: { [field]: [expect.any(String)] } });
    expect(body.message).toBe(body.errors[field][0]);
    // The validator's own wording and paths stay inside.
    expect(res.body).not.toMatch(/must be|instancePath|schemaPath|FST_/);
  });

  it('names every field at fault, in the language of the request', async () => {
    // Both fields have the wrong type, and both are reported only because `allErrors` is on;
    // otherwise the validator would stop at the first. The empty headers name no language, hence
    // the check for Arabic letters below.
    const res = await send(post('/api/guest/app-evaluation', { rate: true, comment: 7 }), {});
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors).sort()).toEqual(['comment', 'rate']);
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
  });

  // A path part that breaks its pattern is answered by `schemaFailure` with 404 instead of 422.
  // The twelve nines, for instance, are beyond the nine digits that `DIGITS` takes.
  it.each([
    ['a listing id that is not a number', get('/api/guest/advert/12abc')],
    ['a listing id too long to be one', get(`/api/guest/advert/${'9'.repeat(12)}`)],
    ['an account id with a sign', get('/api/guest/real-estates/-1')],
    ['a tile address off the pattern', get('/tiles/carto/rastertiles/voyager/1/x/1.png')],
    [
      'a document kind off the pattern',
      { method: 'DELETE', url: '/api/client/auth/verification-documents/A%20B', who: signedIn } as Ask,
    ],
  ])('answer %s with 404, as a record that does not exist', async (_case, request) => {
    const res = await send(request);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: false, message: 'Not found.' });
  });

  it('let through what the handlers judge themselves: an absent body, unknown keys, ids as texts', async () => {
    const app = sandbox.get();
    // No body at all reaches the handler, which names the missing field in its own words.
    const empty = await app.inject({ method: 'POST', url: '/api/guest/app-evaluation', headers: EN });
    expect(empty.statusCode).toBe(422);
    // The exact sentence shows who answered: `absentBodyAsEmpty` lets the request past the schema,
    // whose own refusal would use the `fieldInvalid` wording.
    expect(empty.json().errors).toEqual({ rate: ['The rate must be a whole number from 1 to 5.'] });

    // `unknown` is repeated just as `page` is in the refused case above, but no schema declares
    // it, so its list of two values passes.
    const search = await send(get('/api/guest/homepage?page=1&unknown=1&unknown=2'));
    expect(search.statusCode).toBe(200);

    // Takes a listing that is published and active, so that the form of the id is the only thing
    // that varies between the two requests.
    const { model_id } = app.sandbox.db
      .prepare("SELECT id AS model_id FROM listings WHERE is_published = 1 AND status = 'active' ORDER BY id LIMIT 1")
      .get() as { model_id: number };
    for (const id of [model_id, String(model_id)]) {
      const res = await send(
        post('/api/client/favorite/toggle', { model_id: id, model_type: 'App\\Models\\Advert' }, signedIn),
      );
      expect(res.statusCode, res.body).toBe(200);
    }
  });
});

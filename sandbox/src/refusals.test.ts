// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { encodePng } from './files/png.ts';
import { bearerFor, seededAccounts, sharedSandbox } from './test_helpers.ts';

// Bad input on every path gets a 4xx in the sandbox's one envelope, in the request's language, and leaves nothing
// behind: no 500, no file on disk, no record changed.

const sandbox = sharedSandbox();

/**
 * A real picture by its bytes, two pixels by two in one colour. It serves as the acceptable
 * upload, so a form that carries it is refused for something else, and as the wrong content when
 * sent under a video's name.
 */
const PNG = encodePng(2, 2, () => [30, 120, 200]);
/**
 * Markup sent under the names of pictures, PDFs and videos, mostly with a matching declared type,
 * so that only the bytes give it away.
 */
const HTML = Buffer.from('<!doctype html><script>alert(1)</script>');

/**
 * The fields are unknown or optional because the body is whatever the server sent; the tests check
 * them at run time and read `errors` through `?? {}`.
 */
interface Reply {
  status: number;
  json: { status?: unknown; message?: unknown; errors?: Record<string, string[]> };
}

/**
 * Sends one request through Fastify's `inject`, which opens no port. An object payload goes out as
 * JSON with its content type set; a string or Buffer goes out as it stands, so the caller must
 * give the content type itself, which the malformed bodies below rely on.
 */
async function inject(
  method: 'GET' | 'POST',
  url: string,
  headers: Record<string, string> = {},
  payload?: string | Buffer | object,
): Promise<Reply> {
  const res = await sandbox.get().inject({ method, url, headers, payload });
  let json: Reply['json'] = {};
  try {
    json = res.json();
  } catch {
    // A reply that is not JSON becomes an empty object, so a refusal outside the envelope fails in
    // `expectRefused` with its label instead of throwing a parse error here.
    json = {};
  }
  return { status: res.statusCode, json };
}

/** A refusal in the envelope of every refusal. */
function expectRefused(reply: Reply, label: string) {
  // Accepts 400 to 499: a 200 fails the lower bound and a 500 the upper. The flag must be exactly
  // `false`, so a body without `status` fails too. Callers that need one particular status check
  // it after this.
  expect(reply.status, label).toBeGreaterThanOrEqual(400);
  expect(reply.status, label).toBeLessThan(500);
  expect(reply.json.status, label).toBe(false);
  expect(typeof reply.json.message, label).toBe('string');
}

/** A multipart body from a FormData, as a browser sends it. */
async function multipart(form: FormData): Promise<{ contentType: string; body: Buffer }> {
  // `Request` picks the boundary while it encodes the form, and names it only in its content-type
  // header, so header and body have to come from the same object. The address is never fetched.
  const req = new Request('http://x', { method: 'POST', body: form });
  return { contentType: req.headers.get('content-type') ?? '', body: Buffer.from(await req.arrayBuffer()) };
}

/**
 * Posts a form as the given user. `extra` is spread last, so a header in it replaces the bearer or
 * content-type header of the same name; the tests use it to pass the language headers.
 */
async function postForm(app: FastifyInstance, url: string, userId: number, form: FormData, extra = {}) {
  const { contentType, body } = await multipart(form);
  return inject('POST', url, { ...bearerFor(app, userId), 'content-type': contentType, ...extra }, body);
}

/**
 * `new Uint8Array(data)` copies exactly the Buffer's own bytes. Without a third argument the
 * declared type is the neutral `application/octet-stream`, which says nothing about the content.
 */
const file = (data: Buffer, name: string, type = 'application/octet-stream') =>
  new File([new Uint8Array(data)], name, { type });

/** Every file under the sandbox's generated storage. */
function storedFiles(app: FastifyInstance): Set<string> {
  // Full paths in a Set. Comparing two of these sets shows a file added, removed or swapped for
  // another, where comparing sizes shows only a change in the number; neither shows a file
  // overwritten in place under the same path.
  const out = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else out.add(full);
    }
  };
  walk(app.sandbox.generatedStorageDir);
  return out;
}

// The first four names can be read from any plain object through its prototype, so a lookup such
// as `table[name]` finds something for them although nobody put it there. The last name has the
// form of a model class and is in no prototype, so it stands for the ordinary unknown type.
describe('prototype keys', () => {
  const routes = [
    '/api/client/model/is-pinned-toggle',
    '/api/client/favorite/toggle',
    '/api/client/similar-notify/toggle',
    '/api/guest/model/increase-views',
    '/api/guest/report',
  ];
  // Five routes times five names make 25 cases, each with its own title.
  const names = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'App\\Models\\Nothing'];
  it.each(routes.flatMap((route) => names.map((name) => [route, name])))(
    '%s refuses the model type %s with 422',
    async (route, name) => {
      const app = sandbox.get();
      // One body serves all five routes, so it also carries `reasons` and `content`, which not
      // every route need read. That is why the check below asks that `model_type` be among the
      // errors, not that it be the only one.
      const reply = await inject('POST', route, bearerFor(app, seededAccounts(app).individual), {
        model_id: 1,
        model_type: name,
        reasons: [],
        content: 'x',
      });
      expectRefused(reply, `${route} ${name}`);
      expect(reply.status).toBe(422);
      expect(Object.keys(reply.json.errors ?? {})).toContain('model_type');
    },
  );

  it.each([
    '/api/guest/homepage?goal=constructor',
    '/api/guest/homepage?goal=__proto__',
    '/api/guest/homepage?real_estate_type=constructor',
    '/api/guest/homepage?real_estate_type=unit&real_estate_type_unit=toString',
    '/api/guest/map-pins?type=__proto__',
    '/api/guest/homepage?sort_column=toString',
    '/api/client/favorite?type=constructor',
    '/api/guest/settings?key=__proto__',
    '/api/guest/homepage-filters?type=hasOwnProperty',
  ])('answers %s without a server error', async (url) => {
    const app = sandbox.get();
    const reply = await inject('GET', url, bearerFor(app, seededAccounts(app).individual));
    // A filter may ignore an unknown value or refuse it, and both pass here. Only a server error
    // fails, or a 4xx outside the envelope.
    expect(reply.status, url).toBeLessThan(500);
    if (reply.status >= 400) expectRefused(reply, url);
  });
});

describe('malformed forms', () => {
  const boundary = 'KavoBoundary';
  // One complete text part, with its opening delimiter and final line break. It does not close the
  // form: the caller adds `--boundary--`, so a body made of this alone is already unfinished.
  const field = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Each entry is a label, a content type and a raw body, written by hand because `FormData`
  // cannot produce broken ones. In the field cut short, 60 characters cover the 16 of the
  // delimiter line, the 43 of the header and one carriage return, so the text stops before the
  // blank line and the value `offer`. The entry without a boundary has a well-formed body; only
  // its header lacks the boundary.
  const bodies: [string, string, string][] = [
    ['no boundary', 'multipart/form-data', `${field('type', 'offer')}--${boundary}--\r\n`],
    ['a body cut short in a field', `multipart/form-data; boundary=${boundary}`, field('type', 'offer').slice(0, 60)],
    [
      'a body cut short in a file',
      `multipart/form-data; boundary=${boundary}`,
      `--${boundary}\r\nContent-Disposition: form-data; name="front_image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${'x'.repeat(64)}`,
    ],
    [
      'a 5,000-character boundary',
      `multipart/form-data; boundary=${'b'.repeat(5000)}`,
      `--${'b'.repeat(5000)}\r\nContent-Disposition: form-data; name="type"\r\n\r\noffer\r\n--${'b'.repeat(5000)}--\r\n`,
    ],
    [
      'a field named __proto__',
      `multipart/form-data; boundary=${boundary}`,
      `${field('__proto__', 'x')}--${boundary}--\r\n`,
    ],
    [
      'a field named constructor',
      `multipart/form-data; boundary=${boundary}`,
      `${field('constructor', 'x')}--${boundary}--\r\n`,
    ],
    ['a JSON body', 'application/json', '{"type":"offer"}'],
  ];
  // The second column is the seeded account that signs in. With the seven bodies above, the six
  // routes make 42 cases.
  const routes: [string, 'individual' | 'office'][] = [
    ['/api/client/advert', 'individual'],
    ['/api/client/project', 'office'],
    ['/api/client/property', 'individual'],
    ['/api/client/auth/edit-account', 'individual'],
    ['/api/client/auth/verification-documents', 'office'],
    ['/api/real-estate/office-images/add', 'office'],
  ];
  it.each(routes.flatMap(([route, who]) => bodies.map(([label, type, body]) => [route, who, label, type, body])))(
    '%s (as %s) refuses %s with 4xx',
    async (route, who, label, contentType, body) => {
      const app = sandbox.get();
      const before = storedFiles(app).size;
      // `it.each` sees the flattened rows as plain strings, so the account name has to be cast
      // back before it can index the seeded accounts.
      const userId = seededAccounts(app)[who as 'individual' | 'office'];
      const reply = await inject('POST', route, { ...bearerFor(app, userId), 'content-type': contentType }, body);
      // The profile edit also takes a JSON body; a JSON body names no form field the others need.
      if (route.endsWith('edit-account') && label === 'a JSON body') expect(reply.status).toBe(200);
      else expectRefused(reply, `${route} ${label}`);
      // Holds on both branches: the profile edit that succeeds with a JSON body must not write a
      // file either.
      expect(storedFiles(app).size).toBe(before);
    },
  );
});

describe('ids, coordinates and texts', () => {
  // `Number()` would turn most of these into a usable id: '1e3' into 1000, ' 7', '7.0' and '+7'
  // into 7, '0x10' into 16 and the empty string into 0. A lenient conversion would therefore act
  // on a record the caller never named.
  it.each(['1e3', ' 7', '0x10', '7.0', '+7', '-7', '', 'null'])(
    'refuses the model id %j with 422 instead of reading a number from it',
    async (id) => {
      const app = sandbox.get();
      const reply = await inject(
        'POST',
        '/api/client/model/is-pinned-toggle',
        bearerFor(app, seededAccounts(app).individual),
        {
          model_id: id,
          model_type: 'App\\Models\\Advert',
        },
      );
      expectRefused(reply, id);
      // The model type is a valid one here, so the error list must be exactly the id. A second key
      // would mean that the request was refused for another reason as well.
      expect(Object.keys(reply.json.errors ?? {})).toEqual(['model_id']);
    },
  );

  // The same rule for an id in the path: '1e3' must not be read as 1000, nor '1.0' as 1. '%201' is
  // an encoded space before the 1, so trimming the id would name record 1.
  it.each(['1e3', '0x10', '1.0', '%201'])('names no record by the path id %s', async (id) => {
    expectRefused(await inject('GET', `/api/guest/advert/${id}`), id);
  });

  const tooLong = 'x'.repeat(5001);
  // Each row pairs the key expected among the errors with the fields sent. `office_ids[]` is the
  // name in the form, while its error is listed under `office_ids`. The latitude '2.47e1' equals
  // 24.7, a possible latitude, so it is the notation that must be refused, not the range. The last
  // three texts hold a right-to-left override, a null character and a terminal escape.
  it.each([
    ['project_id', { type: 'offer', project_id: '1e3' }],
    ['answers_request_id', { type: 'offer', answers_request_id: '0x10' }],
    ['latitude', { type: 'offer', latitude: '2.47e1', longitude: '46.6' }],
    ['office_ids', { type: 'offer', 'office_ids[]': '1e3' }],
    ['description', { type: 'offer', description: tooLong }],
    // Longer than any field the form reader keeps whole: refused, never cut.
    ['description', { type: 'offer', description: 'y'.repeat(1024 * 1024) }],
    ['title', { type: 'offer', title: 'Villa\u202Egnp.exe' }],
    ['customer_name', { type: 'offer', customer_name: 'Sara\u0000' }],
    ['rooms_count', { type: 'offer', rooms_count: '3\u001B[31m' }],
  ])('a listing write refuses %s and stores nothing', async (key, fields) => {
    const app = sandbox.get();
    const { individual } = seededAccounts(app);
    // The row count is read before and after as an object like `{ n: 12 }`. Each query returns a
    // new object, so the two are compared with `toEqual`, not by identity.
    const before = app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM listings').get();
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    // A good picture goes along with every bad field, so there is a file that would stay behind if
    // the route wrote uploads before it had checked the texts.
    form.append('front_image', file(PNG, 'front.png', 'image/png'));
    const files = storedFiles(app).size;
    const reply = await postForm(app, '/api/client/advert', individual, form);
    expectRefused(reply, key);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors ?? {})).toContain(key);
    expect(app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM listings').get()).toEqual(before);
    expect(storedFiles(app).size).toBe(files);
  });

  // A direction override, a line break that could start a new mail header, and a name of 101
  // characters. Each row has an e-mail address of its own, so no case depends on what another one
  // did.
  it.each([
    ['/identity/token', { name: 'Sara\u202Eilá', email: 'sara.rlo@example.org' }],
    ['/identity/token', { name: 'Sara\r\nBcc: x', email: 'sara.crlf@example.org' }],
    ['/identity/token', { name: 'S'.repeat(101), email: 'sara.long@example.org' }],
  ])('%s refuses the name of %j', async (url, body) => {
    const reply = await inject('POST', url, {}, body);
    expectRefused(reply, url);
    expect(Object.keys(reply.json.errors ?? {})).toEqual(['name']);
  });

  it('refuses an office search longer than any name rather than cutting it', async () => {
    const app = sandbox.get();
    const headers = bearerFor(app, seededAccounts(app).individual);
    // The two requests stand on either side of the limit: 100 characters are still searched for,
    // 101 are refused. If the limit changes, both numbers have to move with it.
    expect((await inject('GET', `/api/client/submission-offices?q=${'a'.repeat(100)}`, headers)).status).toBe(200);
    expectRefused(await inject('GET', `/api/client/submission-offices?q=${'a'.repeat(101)}`, headers), 'q');
  });
});

describe('uploaded files', () => {
  // The smallest listing form these tests send: the type, then the given files in their order.
  // That order matters to the test that puts its one bad file after forty good ones.
  const wizard = (files: [string, File][]) => {
    const form = new FormData();
    form.append('type', 'offer');
    for (const [key, f] of files) form.append(key, f);
    return form;
  };

  // Each file's name claims a kind its bytes do not have. 'GIF-ish' begins with the letters GIF
  // but not with a full signature, which is `GIF87a` or `GIF89a`, so a check of the first three
  // bytes alone would let it through.
  it.each([
    ['/api/client/advert', 'front_image', 'individual', file(HTML, 'photo.png', 'image/png')],
    ['/api/client/advert', 'video', 'individual', file(PNG, 'tour.mp4', 'video/mp4')],
    ['/api/client/advert', 'documents[0]', 'individual', file(HTML, 'deed.pdf', 'application/pdf')],
    ['/api/client/auth/edit-account', 'avatar', 'individual', file(HTML, 'face.png', 'image/png')],
    ['/api/client/auth/verification-documents', 'document', 'office', file(HTML, 'register.pdf', 'application/pdf')],
    ['/api/real-estate/office-images/add', 'other_images[0]', 'office', file(Buffer.from('GIF-ish'), 'logo.gif')],
  ])('%s refuses a %s whose content is not of its kind, and stores nothing', async (url, key, who, f) => {
    const app = sandbox.get();
    const userId = seededAccounts(app)[who as 'individual' | 'office'];
    // Only the first three rows post to the listing route and need its form. The other routes get
    // a bare form with the file and a document `type`; it is sent to all three, though not each of
    // them need use it.
    const form = url.endsWith('/advert') ? wizard([[key, f]]) : new FormData();
    if (!url.endsWith('/advert')) {
      form.append(key, f);
      form.append('type', 'commercial_register');
    }
    const before = storedFiles(app);
    const reply = await postForm(app, url, userId, form);
    expectRefused(reply, `${url} ${key}`);
    expect(reply.status).toBe(422);
    // The error key is the form's own field name, index included, as in `documents[0]`, so a
    // client can tell which file was refused.
    expect(Object.keys(reply.json.errors ?? {})).toEqual([key]);
    expect(storedFiles(app)).toEqual(before);
  });

  it('writes nothing for a listing refused for one bad file among forty photos', async () => {
    const app = sandbox.get();
    const { individual } = seededAccounts(app);
    // Index 0 becomes `front_image`; index 1 becomes `other_images[0]`, and so on up to index 39
    // as `other_images[38]`: forty files under distinct field names.
    const photos: [string, File][] = Array.from({ length: 40 }, (_, i) => [
      i === 0 ? 'front_image' : `other_images[${i - 1}]`,
      file(PNG, `p${i}.png`, 'image/png'),
    ]);
    const before = storedFiles(app);
    // The bad video is last in the body, so all forty good photos are read before it. A route that
    // saved each file as it arrived would leave them on disk.
    const refused = await postForm(
      app,
      '/api/client/advert',
      individual,
      wizard([...photos, ['video', file(HTML, 'v.mp4')]]),
    );
    expect(refused.status).toBe(422);
    expect(storedFiles(app)).toEqual(before);

    // The same photos with no bad file: stored, under names of their own, with the type their content has.
    const accepted = await postForm(app, '/api/client/advert', individual, wizard(photos), { 'accept-language': 'en' });
    expect(accepted.status).toBe(200);
    // All forty photos have the same bytes, so forty new paths also show that equal uploads are
    // stored separately. The names must be 32 hexadecimal digits, so nothing of `p0.png` and its
    // like survives but the extension.
    const added = [...storedFiles(app)].filter((f) => !before.has(f));
    expect(added).toHaveLength(40);
    for (const f of added) expect(path.basename(f)).toMatch(/^[0-9a-f]{32}\.png$/);
  });

  it('stores a picture by its content: a PNG named ".jpg" is kept and served as a PNG', async () => {
    const app = sandbox.get();
    const form = wizard([['front_image', file(PNG, 'holiday.jpg', 'image/jpeg')]]);
    const reply = await postForm(app, '/api/client/advert', seededAccounts(app).individual, form);
    expect(reply.status).toBe(200);
    // Searches the whole reply as text, so the test does not depend on which field carries the
    // address. The pattern itself demands `.png`, although the upload was named `.jpg` and
    // declared as a JPEG. Without a match the value is undefined, and the next check fails before
    // any request for the file is made.
    const url = JSON.stringify(reply.json).match(/storage\/(uploads\/[0-9a-f]{32}\.png)/)?.[1];
    expect(url).toBeDefined();
    const served = await app.inject({ method: 'GET', url: `/storage/${url}` });
    expect(served.headers['content-type']).toMatch(/^image\/png/);
  });

  it('writes no avatar for a profile edit refused for another field', async () => {
    const app = sandbox.get();
    const form = new FormData();
    // The address is the only bad field and the avatar is a good picture, so a new file could come
    // only from saving the avatar before the whole form had been checked.
    form.append('email', 'not-an-address');
    form.append('avatar', file(PNG, 'face.png', 'image/png'));
    const before = storedFiles(app);
    const reply = await postForm(app, '/api/client/auth/edit-account', seededAccounts(app).individual, form);
    expect(reply.status).toBe(422);
    expect(storedFiles(app)).toEqual(before);
  });
});

describe('messages', () => {
  // Matches as soon as one character lies in the Arabic block, so an Arabic message may hold Latin
  // words, but an English one may hold no Arabic letter at all. Without the `g` flag, `test` keeps
  // no position between calls, so the one pattern can be reused.
  const ARABIC = /[\u0600-\u06FF]/;
  /** A refusal of each kind the sandbox gives, with what triggers it. */
  const refusals: [string, (headers: Record<string, string>) => Promise<Reply>][] = [
    ['a path that names nothing', (h) => inject('GET', '/api/guest/nothing-here', h)],
    ['a record that is not there', (h) => inject('GET', '/api/guest/advert/99999999', h)],
    ['a missing sign-in', (h) => inject('GET', '/api/client/favorite', h)],
    ['a foreign host', (h) => inject('GET', '/api/health', { ...h, host: 'rebind.example.com' })],
    [
      'a body that is not JSON',
      (h) => inject('POST', '/api/guest/report', { ...h, 'content-type': 'application/json' }, '{'),
    ],
    ['a bad query value', (h) => inject('GET', '/api/guest/homepage?page=abc', h)],
    ['a bad model type', (h) => inject('POST', '/api/guest/model/increase-views', h, { model_id: 1, model_type: 'x' })],
    ['a bad point', (h) => inject('GET', '/geocoder/reverse?lat=north&lng=46', h)],
    [
      'a malformed form',
      (h) =>
        inject(
          'POST',
          '/api/client/advert',
          {
            ...h,
            ...bearerFor(sandbox.get(), seededAccounts(sandbox.get()).individual),
            'content-type': 'multipart/form-data',
          },
          'x',
        ),
    ],
    [
      'a licensed auction without its schedule',
      async (h) => {
        // The form states that the ad is licensed but gives no auction schedule. `h` goes in as
        // the extra headers, so the language under test reaches the server beside the sign-in.
        const app = sandbox.get();
        const form = new FormData();
        form.append('type', 'auction');
        form.append('license_real_estate_ad', 'yes');
        return postForm(app, '/api/client/advert', seededAccounts(app).individual, form, h);
      },
    ],
    [
      "someone else's listing",
      async (h) => {
        const app = sandbox.get();
        const ad = app.sandbox.db
          .prepare("SELECT id, client_id FROM listings WHERE is_published = 1 AND type = 'offer' ORDER BY id LIMIT 1")
          .get() as { id: number; client_id: number };
        // Takes user 2 when user 1 owns the listing, and user 1 otherwise, so the caller is never
        // the owner. The listing itself exists and is published, which makes ownership the point
        // of the refusal.
        const other = ad.client_id === 1 ? 2 : 1;
        return inject('POST', `/api/client/advert/${ad.id}/is-published`, { ...h, ...bearerFor(app, other) });
      },
    ],
  ];
  // Each of the eleven refusals is sent five times, once per set of headers. That works only
  // because a refusal changes nothing: a request that took effect could be answered differently
  // the next time.
  it.each(refusals)('%s is told in the language the request asks for', async (_what, send) => {
    // The rows fix the order of choice: Arabic when no language is named, `accept-language` when
    // it is sent, and `content-language` only in its absence. The last row sends both, and the
    // Arabic of `accept-language` wins.
    for (const [headers, arabic] of [
      [{}, true],
      [{ 'accept-language': 'ar' }, true],
      [{ 'accept-language': 'en-US,en;q=0.9' }, false],
      [{ 'content-language': 'en' }, false],
      [{ 'accept-language': 'ar-SA', 'content-language': 'en' }, true],
    ] as const) {
      const reply = await send({ ...headers });
      expectRefused(reply, JSON.stringify(headers));
      expect(ARABIC.test(String(reply.json.message)), `${JSON.stringify(headers)}: ${reply.json.message}`).toBe(arabic);
      // The messages of single fields must follow the same language as the main one; a refusal
      // without field errors passes this loop untouched.
      for (const messages of Object.values(reply.json.errors ?? {}))
        for (const m of messages) expect(ARABIC.test(m), m).toBe(arabic);
    }
  });
});

describe('writes that would change nothing', () => {
  // A write the caller may not make, or with a value of the wrong kind, is refused as such, never answered as done.
  const db = () => sandbox.get().sandbox.db;
  // A function, so the row is read when a test runs and read afresh after the request. The fixed
  // order makes every call pick the same row, which lets the value before be compared with the
  // value after. It needs at least one routed submission: with none, `get()` gives undefined and
  // the case throws.
  const routed = () =>
    db()
      .prepare(
        'SELECT id, office_id, sender_id, item_type, item_id, office_pinned FROM submission_recipients ORDER BY id LIMIT 1',
      )
      .get() as {
      id: number;
      office_id: number;
      sender_id: number;
      item_type: string;
      item_id: number;
      office_pinned: number;
    };
  // Picks the first request that has an office and is not hidden, for the same reason in a fixed
  // order. The filter does not look at `office_pinned`, so a changed pin would still be seen on
  // the same row.
  const service = () =>
    db()
      .prepare(
        "SELECT source, source_id, office_id, office_pinned FROM service_requests WHERE office_id IS NOT NULL AND office_hidden = 0 AND source = 'request' ORDER BY id LIMIT 1",
      )
      .get() as { source: string; source_id: number; office_id: number; office_pinned: number };
  const json = { 'content-type': 'application/json', 'accept-language': 'en' };

  // Each case holds a title, a function that builds the request, the expected status and a
  // function that reads the state at stake. The first entry expands into four cases, for "yes", 2,
  // null and "on": values a loose check could take for true or false. The return type on the `map`
  // keeps each row a tuple.
  const CASES: [string, () => { url: string; userId: number; body: object }, number, () => unknown][] = [
    ...['yes', 2, null, 'on'].map((pinned): (typeof CASES)[number] => [
      `an office pinning its routed row with "pinned": ${JSON.stringify(pinned)}`,
      () => ({ url: `/api/real-estate/inbox/${routed().id}/pin`, userId: routed().office_id, body: { pinned } }),
      422,
      () => routed().office_pinned,
    ]),
    [
      'a sender pinning its outbox row without "pinned"',
      () => ({
        url: `/api/client/outbox/${routed().item_type}/${routed().item_id}/pin`,
        userId: routed().sender_id,
        body: {},
      }),
      422,
      () => db().prepare('SELECT COUNT(*) AS n FROM submission_sender_marks WHERE pinned = 1').get(),
    ],
    [
      'an office pinning a service request with "pinned": "yes"',
      () => ({
        url: `/api/real-estate/service-inbox/${service().source}/${service().source_id}/pin`,
        userId: service().office_id,
        body: { pinned: 'yes' },
      }),
      422,
      () => service().office_pinned,
    ],
    [
      'an office pinning its direct request by a model id that is no number',
      () => ({
        url: '/api/real-estate/pinned/toggle',
        userId: service().office_id,
        body: { model_type: 'App\\Models\\Service', model_id: 'first' },
      }),
      422,
      () => service().office_pinned,
    ],
    [
      'pinning a chat by an id that is no number',
      () => ({
        url: '/api/client/chat/toggle-pin',
        userId: seededAccounts(sandbox.get()).individual,
        body: { chat_id: 'abc' },
      }),
      422,
      () => db().prepare('SELECT SUM(is_pinned) AS n FROM chat_members').get(),
    ],
    [
      "marking read someone else's notifications",
      () => {
        // The notification is real and unread, and the caller is a real user who does not own it.
        // The expected answer is 404, as for an id that does not exist, and the count of unread
        // notifications must stay the same.
        const other = db()
          .prepare('SELECT id, user_id FROM notifications WHERE read_at IS NULL ORDER BY id LIMIT 1')
          .get() as {
          id: number;
          user_id: number;
        };
        // `pluck()` makes the query return the bare id instead of a row object, so it can be used
        // directly as the user id.
        const me = db()
          .prepare('SELECT id FROM users WHERE id <> ? ORDER BY id LIMIT 1')
          .pluck()
          .get(other.user_id) as number;
        return { url: '/api/client/notifications/mark-read', userId: me, body: { ids: [other.id] } };
      },
      404,
      () => db().prepare('SELECT COUNT(*) AS n FROM notifications WHERE read_at IS NULL').get(),
    ],
  ];

  it.each(CASES)('%s: %i, and nothing changes', async (_what, make, status, state) => {
    const app = sandbox.get();
    // The request is built before the state is read, and both before sending, so the first reading
    // shows the data as the request found it.
    const { url, userId, body } = make();
    const before = state();
    const reply = await inject('POST', url, { ...json, ...bearerFor(app, userId) }, JSON.stringify(body));
    expectRefused(reply, url);
    expect(reply.status).toBe(status);
    // `toEqual` suits both kinds of state: a plain number such as `office_pinned`, and a row
    // object from a count or sum.
    expect(state()).toEqual(before);
  });
});

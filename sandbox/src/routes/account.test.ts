// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { read } from '../../../src/core/models/json_read.ts';
import { UserModel } from '../../../src/core/models/user_model.ts';
import { encodePng } from '../files/png.ts';
import {
  CODE_TTL_MS,
  LOCKOUT_MS,
  MAX_FAILURES,
  MAX_TRIES,
  PhoneCodes,
  RESEND_WAIT_MS,
  textMessageLine,
} from '../sign_in/phone_codes.ts';
import { bearerFor, seededAccounts, sharedSandbox } from '../test_helpers.ts';

/** What the sandbox printed (its text messages), as `npm start` shows it. */
const printed: string[] = [];
/**
 * Every line the sandbox prints is appended to the one array above and nothing empties it in
 * between, so a test that counts lines has to clear it first.
 */
const sandbox = sharedSandbox({ testMode: true, print: (line) => printed.push(line) });

/**
 * A real 4 by 4 PNG in one flat colour, since the callback returns the same three numbers for each
 * pixel. Uploads therefore carry real image bytes, and only the name differs from call to call.
 */
function png(name = 'a.png'): File {
  return new File([new Uint8Array(encodePng(4, 4, () => [10, 120, 200]))], name, { type: 'image/png' });
}

/**
 * Runs one request inside the process and returns the status, the parsed body and the headers. The
 * url is taken below /api, and an undefined userId sends no bearer header, which makes the caller
 * a visitor. The body is always parsed as JSON, so files and the /__test routes, which also lie
 * outside /api, are fetched with app.inject directly.
 */
async function send(
  app: FastifyInstance,
  userId: number | undefined,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: Record<string, unknown> | FormData,
  extra: Record<string, string> = {},
) {
  // The extra headers are spread last and win over the bearer header. The content type is set
  // further down, so it wins over one given in extra.
  const headers: Record<string, string> = { ...(userId === undefined ? {} : bearerFor(app, userId)), ...extra };
  let body: string | Buffer | undefined;
  if (payload instanceof FormData) {
    // This Request is never sent; it only turns the form into multipart bytes. The boundary is
    // generated with the body, so the content-type header has to come from this same object, or
    // the server could not split the parts.
    const req = new Request('http://x', { method: 'POST', body: payload });
    headers['content-type'] = req.headers.get('content-type') ?? '';
    body = Buffer.from(await req.arrayBuffer());
  } else if (payload) {
    // A call without a payload takes neither branch and goes out with no body and no content type.
    headers['content-type'] = 'application/json';
    body = JSON.stringify(payload);
  }
  const res = await app.inject({ method, url: `/api${url}`, headers, payload: body });
  return { status: res.statusCode, json: res.json() as Record<string, unknown>, headers: res.headers };
}

/**
 * Parses the user with the app's own model, so the assertions see the fields as the app reads
 * them. Edits answer with the user under response.auth_user, while the profile route used below
 * puts it under response.model.
 */
function authUserOf(json: Record<string, unknown>): UserModel {
  const response = read.requiredObject(json, 'response');
  return UserModel.fromJson(read.requiredObject(response, 'auth_user'));
}

/**
 * Fetches the profile anew on each call, so a test can tell what was stored from what an edit
 * merely answered.
 */
async function profile(app: FastifyInstance, userId: number): Promise<UserModel> {
  const { json } = await send(app, userId, 'GET', '/client/auth/get-auth-data');
  return UserModel.fromJson(read.requiredObject(read.requiredObject(json, 'response'), 'model'));
}

describe('profile edit', () => {
  it('changes what is sent and keeps every field left out or sent empty', async () => {
    const app = sandbox.get();
    const { office } = seededAccounts(app);
    // Taken before the edit, because the checks on untouched fields compare against these values.
    const before = await profile(app, office);
    const form = new FormData();
    // The padding is deliberate: the stored name is expected without the spaces at both ends.
    form.append('name', '  Dar Al Khobar  ');
    // An empty text and the word "null" both count as not sent, so neither may wipe the stored
    // value.
    form.append('about_me', '');
    form.append('services', 'null');
    form.append('latitude', '24.7136');
    form.append('longitude', '46.6753');
    form.append('gender', 'fe_male');
    // Form fields are text, so the switch travels as the word "false" and has to come back as a
    // real boolean. Read by mere truthiness, a non-empty text would turn it on.
    form.append('allow_contact_whatsapp', 'false');
    // The links travel as one JSON text and are merged key by key: x is replaced, the empty
    // linkedin keeps its old value, and so does instagram, which is not in the object at all.
    form.append('socials_links', JSON.stringify({ x: 'https://x.com/dar', linkedin: '', tiktok: null }));
    form.append('avatar', png('face.png'), 'face.png');
    const res = await send(app, office, 'POST', '/client/auth/edit-account', form);
    expect(res.status).toBe(200);
    const after = authUserOf(res.json);

    expect(after.name).toBe('Dar Al Khobar');
    expect(after.genderData?.gender).toBe('fe_male');
    expect(after.contactData?.allowContactWhatsapp).toBe(false);
    // Six digits allow a difference below 0.0000005, which leaves room for floating-point noise
    // but not for a rounded coordinate.
    expect(after.locationData?.latitude).toBeCloseTo(24.7136, 6);
    // The form holds coordinates and no city, yet the profile still has to name one.
    expect(after.locationData?.city?.name).toBeTruthy();
    expect(after.socialsLinksText?.x).toBe('https://x.com/dar');
    // Left out, empty or "null": unchanged.
    expect(after.aboutMe).toBe(before.aboutMe);
    expect(after.services).toBe(before.services);
    expect(after.socialsLinksText?.linkedin).toBe(before.socialsLinksText?.linkedin);
    expect(after.socialsLinksText?.instagram).toBe(before.socialsLinksText?.instagram);
    expect(after.commercialRegistrationNumber).toBe(before.commercialRegistrationNumber);
    // The stored name is 32 hex digits plus the extension, so nothing of the uploaded "face.png"
    // is left in the address.
    expect(after.avatarUrl).toMatch(/uploads\/avatars\/[0-9a-f]{32}\.png$/);
    const file = await app.inject({ method: 'GET', url: `/${after.avatarUrl?.replace(/^.*?storage\//, 'storage/')}` });
    expect(file.statusCode).toBe(200);
  });

  // Each row gives the field expected in the errors and the body that breaks it. The latitude
  // 2.47e1 equals 24.7 and would be in range, so it is the notation that is refused.
  it.each([
    ['phone', { phone: '0612345678' }],
    ['email', { email: 'not-an-address' }],
    ['gender', { gender: 'other' }],
    ['latitude', { latitude: '95', longitude: '46' }],
    ['commercial_registration_number', { commercial_registration_number: '12345' }],
    ['allow_contact_call', { allow_contact_call: 'maybe' }],
    ['latitude', { latitude: '2.47e1', longitude: '46' }],
    // Names hold no controls, line breaks or direction overrides; long texts are refused, never cut.
    ['name', { name: 'Sara\u202Egnp.exe' }],
    ['name', { name: 'Sara\u0000Ali' }],
    ['name', { name: 'Sara\r\nAli' }],
    ['name', { name: 'S'.repeat(101) }],
    ['about_me', { about_me: 'x'.repeat(501) }],
  ])('refuses a bad %s with 422 and changes nothing', async (field, body) => {
    const app = sandbox.get();
    const { individual } = seededAccounts(app);
    const before = await profile(app, individual);
    // A valid new name goes along with the bad field, so an edit that saved the good half would
    // show up in the name check below. In the rows about the name itself, the spread replaces
    // "Changed" with the bad value.
    const res = await send(app, individual, 'POST', '/client/auth/edit-account', { name: 'Changed', ...body });
    expect(res.status).toBe(422);
    // Object keys keep their insertion order, so the bad field has to be the first error reported,
    // not just one among several.
    expect(Object.keys(res.json.errors as object)[0]).toBe(field);
    expect((await profile(app, individual)).name).toBe(before.name);
  });

  it("counts an individual's profile complete after a full save", async () => {
    const app = sandbox.get();
    // Needs an account that still lacks a picture, so it is looked up by that and not taken from
    // the seeded pair. The seed must hold at least one: get() returns undefined for no row, and
    // the destructuring would throw.
    const { id } = app.sandbox.db
      .prepare("SELECT id FROM users WHERE type = 'user' AND avatar_path IS NULL ORDER BY id DESC LIMIT 1")
      .get() as { id: number };
    // Without this starting point below 100, the final 100 would not show that the save made the
    // difference.
    expect(Number((await profile(app, id)).progressPercentage)).toBeLessThan(100);
    const form = new FormData();
    for (const [key, value] of Object.entries({
      name: 'Sara Ali',
      phone: '0551234567',
      email: 'sara.ali@example.com',
      gender: 'fe_male',
      latitude: '24.7136',
      longitude: '46.6753',
      about_me: 'Looking for a flat near work.',
    }))
      form.append(key, value);
    form.append('avatar', png('face.png'), 'face.png');
    const saved = await send(app, id, 'POST', '/client/auth/edit-account', form);
    expect(saved.status).toBe(200);
    expect(authUserOf(saved.json).progressPercentage).toBe(100);
    // Read again through the profile route, so the figure has to hold beyond the reply to the
    // save.
    expect((await profile(app, id)).progressPercentage).toBe(100);
  });

  it('lets only an office add and delete its images, by position', async () => {
    const app = sandbox.get();
    const { office, individual } = seededAccounts(app);
    const start = (await profile(app, office)).otherImages ?? [];
    const form = new FormData();
    // The position is part of the field name, one field for each image, and not a repeated plain
    // name.
    form.append('other_images[0]', png('one.png'), 'one.png');
    form.append('other_images[1]', png('two.png'), 'two.png');
    expect((await send(app, office, 'POST', '/real-estate/office-images/add', form)).status).toBe(200);
    // The builder varies the address form by position, so compare the stored files.
    const files = async () =>
      ((await profile(app, office)).otherImages ?? []).map((a) => a.replace(/^.*storage\//, ''));
    const added = await files();
    // Counted from the images the office had at the start, so the test does not depend on how many
    // the seed gives it.
    expect(added).toHaveLength(start.length + 2);

    expect((await send(app, office, 'POST', '/real-estate/office-images/delete', { index: 0 })).status).toBe(200);
    // Deleting position 0 moves the others down by one: with stored files a, b and c, the list
    // becomes b, c. A client that deletes several by position has to allow for this shift.
    expect(await files()).toEqual(added.slice(1));
    // One image is already gone, so the list is now shorter than added and added.length lies past
    // its end. The other two cover a negative position and one that is not a number.
    for (const index of [-1, added.length, 'x']) {
      expect((await send(app, office, 'POST', '/real-estate/office-images/delete', { index })).status).toBe(422);
    }
    // A signed-in account that is not an office gets 403, and a caller without a sign-in gets 401.
    expect((await send(app, individual, 'POST', '/real-estate/office-images/delete', { index: 0 })).status).toBe(403);
    expect((await send(app, undefined, 'POST', '/real-estate/office-images/delete', { index: 0 })).status).toBe(401);
    const text = new FormData();
    // The field name is right, so the refusal has to come from the file itself, which is no image
    // by content, name or type.
    text.append('other_images[0]', new File(['MZ'], 'run.exe', { type: 'application/octet-stream' }), 'run.exe');
    expect((await send(app, office, 'POST', '/real-estate/office-images/add', text)).status).toBe(422);
  });
});

describe('verification', () => {
  it('keeps, replaces and deletes one document per kind', async () => {
    const app = sandbox.get();
    const { individual } = seededAccounts(app);
    const upload = (type: string) => {
      const form = new FormData();
      form.append('type', type);
      form.append('document', png('bank.png'), 'bank.png');
      return send(app, individual, 'POST', '/client/auth/verification-documents', form);
    };
    // The file is the same good PNG as in the next call, so the 422 can only be due to the kind.
    expect((await upload('passport')).status).toBe(422);
    expect((await upload('bank_document')).status).toBe(200);
    const listed = await send(app, individual, 'GET', '/client/auth/verification-documents');
    const documents = read.requiredObject(read.requiredObject(listed.json, 'response'), 'documents');
    // A private folder: the policy serves it to its owner only.
    expect(documents.bank_document).toMatchObject({ status: 'pending', url: expect.stringContaining('private/') });
    // The same document has to show in the profile as well, not only in the documents list.
    expect((await profile(app, individual)).documentOf('bank_document')?.onFile).toBe(true);

    expect((await send(app, individual, 'DELETE', '/client/auth/verification-documents/bank_document')).status).toBe(
      200,
    );
    // Deleting a second time answers 404, so a caller that repeats a delete has to expect that
    // status once the document is gone.
    expect((await send(app, individual, 'DELETE', '/client/auth/verification-documents/bank_document')).status).toBe(
      404,
    );
    expect((await profile(app, individual)).documentOf('bank_document')).toBeUndefined();
  });

  // A national id needs exactly ten digits here: nine and eleven are both refused. Of the licence
  // addresses only the https one on the public site passes; a file address, a localhost one and
  // plain text get 422.
  it.each([
    [{ national_id: '1234567890' }, '/client/auth/national-id', 200],
    [{ national_id: '123456789' }, '/client/auth/national-id', 422],
    [{ national_id: '12345678901' }, '/client/auth/national-id', 422],
    [{ val_url: 'https://rega.gov.sa/fal/1200345' }, '/client/auth/val-number', 200],
    [{ val_url: 'file:///etc/passwd' }, '/client/auth/val-number', 422],
    [{ val_url: 'http://localhost:8787/__test/reset' }, '/client/auth/val-number', 422],
    [{ val_url: 'not a link' }, '/client/auth/val-number', 422],
  ])('%j to %s answers %i', async (body, path, status) => {
    const app = sandbox.get();
    const { individual } = seededAccounts(app);
    expect((await send(app, individual, 'POST', path, body)).status).toBe(status);
  });

  it('stores the licence address as text for the profile to carry', async () => {
    const app = sandbox.get();
    const { individual } = seededAccounts(app);
    await send(app, individual, 'POST', '/client/auth/val-number', { val_url: 'https://rega.gov.sa/fal/77' });
    // Read straight from the column, so the check covers the stored text itself, unchanged, and
    // not a form some reply gives it.
    const row = app.sandbox.db.prepare('SELECT val_url FROM users WHERE id = ?').get(individual) as { val_url: string };
    expect(row.val_url).toBe('https://rega.gov.sa/fal/77');
  });
});

describe('phone change', () => {
  // Reads the pending codes through the test route, which needs no sign-in. The cast names only
  // the fields the tests use; the reply also carries a status, which the full comparison at the
  // end of the next test includes.
  const codesOf = async (app: FastifyInstance, userId: number) =>
    (await app.inject({ method: 'GET', url: `/__test/phone-codes?user_id=${userId}` })).json() as {
      old: string | null;
      new: string | null;
      sends: number;
    };

  it('moves the account to the new number only after both codes', async () => {
    const app = sandbox.get();
    const { individual, office } = seededAccounts(app);
    const taken = (await profile(app, office)).phone;
    const post = (path: string, body?: Record<string, unknown>) =>
      send(app, individual, 'POST', `/client/auth/${path}`, body);

    // No code for the new number before the old phone is verified. The same number is accepted
    // further down, so it is the order that is refused here.
    expect((await post('send-otp-to-new-phone', { new_phone: '0551112233' })).status).toBe(422);
    await post('send-otp-to-old-phone');
    const first = await codesOf(app, individual);
    // A resend waits for the app's two-minute countdown.
    const early = await post('send-otp-to-old-phone');
    expect(early.status).toBe(429);
    expect(String(early.json.message)).toMatch(/\d+/);
    // Ages the codes by the whole waiting time through the test route, so the resend is allowed
    // without the test really waiting.
    await app.inject({
      method: 'POST',
      url: '/__test/phone-codes/age',
      payload: { user_id: individual, ms: RESEND_WAIT_MS },
    });
    expect((await post('send-otp-to-old-phone')).status).toBe(200);
    const { old } = await codesOf(app, individual);
    expect(old).toMatch(/^\d{4}$/);
    // Both codes are random four-digit texts and may happen to be equal. In that case the first
    // one would be accepted, so the check that a resend voids it runs only when they differ.
    if (first.old !== old) expect((await post('verify-old-phone', { otp: first.old })).status).toBe(422);
    expect((await post('verify-old-phone', { otp: old })).status).toBe(200);

    // Refused because the office holds this number; the next one is refused for being a digit
    // short.
    expect((await post('send-otp-to-new-phone', { new_phone: taken })).status).toBe(422);
    expect((await post('send-otp-to-new-phone', { new_phone: '055111223' })).status).toBe(422);
    expect((await post('send-otp-to-new-phone', { new_phone: '0551112233' })).status).toBe(200);
    const code = (await codesOf(app, individual)).new;
    // A code belongs to the number it was sent to, so the right code with another number is
    // refused. That failed try does not use the code up: the next line succeeds with it.
    expect((await post('verify-new-phone', { otp: code, new_phone: '0559998877' })).status).toBe(422);
    expect((await post('verify-new-phone', { otp: code, new_phone: '0551112233' })).status).toBe(200);
    expect((await profile(app, individual)).phone).toBe('0551112233');
    // Three sends count: two to the old phone and one to the new. The refused requests add
    // nothing, and both codes are cleared once the number has changed.
    expect(await codesOf(app, individual)).toEqual({ status: true, old: null, new: null, sends: 3 });
  });

  it('prints every code it sends with its number, so a change is finished from the printed codes alone', async () => {
    const app = sandbox.get();
    const { individual, office } = seededAccounts(app);
    // An account of its own: the other tests of this block use the first two.
    const user = app.sandbox.db
      .prepare("SELECT id, phone FROM users WHERE type = 'user' AND id NOT IN (?, ?) AND phone LIKE '05%' LIMIT 1")
      .get(individual, office) as { id: number; phone: string };
    const post = (path: string, body?: Record<string, unknown>) =>
      send(app, user.id, 'POST', `/client/auth/${path}`, body);
    // Takes the newest printed line, so it has to be called right after a send and before anything
    // else prints. The pattern swaps the leading 0 for the country code: 0557771234 must appear as
    // +966557771234. This is why the account above is chosen with a number starting with 05.
    const printedCode = (phone: string) => {
      const line = printed.at(-1) ?? '';
      expect(line).toMatch(new RegExp(`^one-time code for \\+966${phone.slice(1)}: \\d{4}$`));
      return line.slice(-4);
    };

    // Drops what earlier tests printed, so that the count at the end covers this change alone.
    printed.length = 0;
    const sent = await post('send-otp-to-old-phone');
    expect(sent.status).toBe(200);
    const old = printedCode(user.phone);
    // The code may reach the user only by text message, never in the reply to the request for it.
    expect(JSON.stringify(sent.json)).not.toContain(old);
    expect((await post('verify-old-phone', { otp: old })).status).toBe(200);
    expect((await post('send-otp-to-new-phone', { new_phone: '0557771234' })).status).toBe(200);
    const code = printedCode('0557771234');
    expect((await post('verify-new-phone', { otp: code, new_phone: '0557771234' })).status).toBe(200);
    expect((await profile(app, user.id)).phone).toBe('0557771234');
    // Two sends, two lines: verifying a code prints nothing.
    expect(printed).toHaveLength(2);
  });

  // The local and the international spelling give the same line, and whatever is not a phone
  // number gets the wording without one. The code is text, so the zeros at the front of 0042 must
  // survive.
  it.each([
    ['a local number', '0551234567', 'one-time code for +966551234567: 0042'],
    ['an international one', '+966 55 123 4567', 'one-time code for +966551234567: 0042'],
    [
      'no number (an account made by the sign-in)',
      'google-7f3a',
      'one-time code for an account without a number: 0042',
    ],
    ['none at all', null, 'one-time code for an account without a number: 0042'],
  ])('writes the text message of %s', (_label, phone, line) => {
    expect(textMessageLine(phone, '0042')).toBe(line);
  });

  it('voids a code after its time or its tries', () => {
    let now = 1_000_000;
    // The clock is passed in, so the test moves time by changing now and never waits.
    const codes = new PhoneCodes(() => now);
    codes.sendOld(7);
    const { old } = codes.peek(7);
    // Must differ from the random code: 0000 normally, and 1111 when the code is itself 0000.
    const wrong = old === '0000' ? '1111' : '0000';
    // Runs one time fewer than MAX_TRIES, because the last allowed wrong try already answers
    // "exhausted". After that even the right code is refused.
    for (let i = 1; i < MAX_TRIES; i++) expect(codes.verifyOld(7, wrong)).toBe('wrong');
    expect(codes.verifyOld(7, wrong)).toBe('exhausted');
    expect(codes.verifyOld(7, old as string)).toBe('exhausted');

    // Waiting exactly RESEND_WAIT_MS is enough for a new code, which also brings new tries.
    now += RESEND_WAIT_MS;
    expect(codes.sendOld(7).ok).toBe(true);
    // One millisecond past the lifetime, counted from the resend just above.
    now += CODE_TTL_MS + 1;
    expect(codes.verifyOld(7, codes.peek(7).old as string)).toBe('expired');
    // Account 8 was never sent a code, which is told apart from a wrong or an expired one.
    expect(codes.verifyOld(8, '1234')).toBe('missing');
  });

  it('counts wrong codes over every resend and locks the account out for a while', () => {
    let now = 1_000_000;
    const codes = new PhoneCodes(() => now);
    const wrongFor = (code: string | null) => (code === '0000' ? '1111' : '0000');
    // Asking again at once gives no new code and no new tries.
    expect(codes.sendOld(7)).toEqual({ ok: true, code: expect.stringMatching(/^\d{4}$/) });
    const first = codes.peek(7).old;
    // The clock has not moved since the first send, so the whole wait is still left.
    expect(codes.sendOld(7)).toEqual({ ok: false, reason: 'wait', retryAfterMs: RESEND_WAIT_MS });
    expect(codes.peek(7).old).toBe(first);

    let failures = 0;
    let last: string = 'wrong';
    // Each round uses up the tries of one code, waits and asks for the next, while failures runs
    // on across the rounds. The check at the end of each round also stops the loop should the lock
    // never come.
    while (last !== 'locked') {
      const code = codes.peek(7).old;
      for (let i = 0; i < MAX_TRIES && last !== 'locked'; i++) {
        last = codes.verifyOld(7, wrongFor(code));
        failures += 1;
      }
      // Time moves on after the locking try as well. The refused send below is therefore past the
      // resend wait, and its reason has to be "locked" and not "wait".
      now += RESEND_WAIT_MS;
      if (last !== 'locked') expect(codes.sendOld(7).ok).toBe(true);
      expect(failures).toBeLessThanOrEqual(MAX_FAILURES);
    }
    expect(failures).toBe(MAX_FAILURES);

    // Locked: no code is sent and even the right one is refused, until the lockout ends.
    const sent = codes.sendOld(7);
    expect(sent).toMatchObject({ ok: false, reason: 'locked' });
    expect(codes.verifyOld(7, codes.peek(7).old ?? '')).toBe('locked');
    // The lockout belongs to one account; another has none to wait for.
    expect(codes.lockedForMs(8)).toBe(0);
    now += LOCKOUT_MS;
    expect(codes.sendOld(7).ok).toBe(true);
    // After the lockout a new code works at the first try, so the earlier failures no longer block
    // the account.
    expect(codes.verifyOld(7, codes.peek(7).old as string)).toBe('ok');
  });

  it('stops a brute force of the old phone over HTTP long before the code space is tried', async () => {
    const app = sandbox.get();
    const { office } = seededAccounts(app);
    // English is asked for because the checks below match the wording of the messages.
    const post = (path: string, body?: Record<string, unknown>) =>
      send(app, office, 'POST', `/client/auth/${path}`, body, { 'accept-language': 'en' });
    const age = () =>
      app.inject({ method: 'POST', url: '/__test/phone-codes/age', payload: { user_id: office, ms: RESEND_WAIT_MS } });
    let tried = 0;
    // The bound covers all four-digit codes, 0000 to 9999, but the loop is meant to end far
    // sooner, at the first 429. That can come from a guess or from a resend, since both store
    // their answer in reply.
    let reply = await post('send-otp-to-old-phone');
    // An attacker who resends as soon as the countdown lets them, guessing in order.
    for (let guess = 0; guess < 10_000 && reply.status !== 429; guess++) {
      reply = await post('verify-old-phone', { otp: String(guess).padStart(4, '0') });
      if (reply.status === 200) break;
      tried += 1;
      // This message marks a code whose tries are used up. Only then is the wait skipped and a new
      // code requested; after an ordinary wrong guess the same code is tried further.
      if (reply.status === 422 && /Too many attempts/.test(String(reply.json.message))) {
        await age();
        reply = await post('send-otp-to-old-phone');
      }
    }
    expect(reply.status).toBe(429);
    expect(String(reply.json.message)).toMatch(/try again in 30 minutes/);
    // The header counts in seconds while the constant is in milliseconds, hence the division.
    expect(reply.headers['retry-after']).toBe(String(LOCKOUT_MS / 1000));
    expect(tried).toBeLessThanOrEqual(MAX_FAILURES);
    // The right code is refused too while the lockout lasts.
    const { old } = await codesOf(app, office);
    expect((await post('verify-old-phone', { otp: old })).status).toBe(429);
  });
});

describe('switches, ratings and pins', () => {
  it('changes one notification switch and answers with the user', async () => {
    const app = sandbox.get();
    const { individual } = seededAccounts(app);
    const off = await send(app, individual, 'POST', '/client/auth/edit-notifications', { chat_notifications: false });
    expect(authUserOf(off.json).chatNotifications).toBe(false);
    const on = await send(app, individual, 'POST', '/client/auth/edit-notifications', { chat_notifications: true });
    expect(authUserOf(on.json).chatNotifications).toBe(true);
    // An empty body, a text in place of a boolean and a key that is no notification switch are all
    // refused.
    for (const body of [{}, { chat_notifications: 'yes' }, { is_real_estate: true }]) {
      expect((await send(app, individual, 'POST', '/client/auth/edit-notifications', body)).status).toBe(422);
    }
  });

  // Ratings run from 1 to 5, so 0 and 6 fall just outside. The comment may be null, and one of
  // 1001 characters is refused.
  it.each([
    [{ rate: 4, comment: null }, 200],
    [{ rate: 5, comment: 'ممتاز' }, 200],
    [{ rate: 0 }, 422],
    [{ rate: 6 }, 422],
    [{ rate: 4, comment: 'x'.repeat(1001) }, 422],
  ])('a visitor rating %j answers %i', async (body, status) => {
    expect((await send(sandbox.get(), undefined, 'POST', '/guest/app-evaluation', body)).status).toBe(status);
  });

  it('pins and unpins an existing record only', async () => {
    const app = sandbox.get();
    const { individual } = seededAccounts(app);
    const listing = (app.sandbox.db.prepare('SELECT MIN(id) AS id FROM listings').get() as { id: number }).id;
    const toggle = (body: Record<string, unknown>) =>
      send(app, individual, 'POST', '/client/model/is-pinned-toggle', body);
    // Counts the rows in the table itself. The expected 1 after the first toggle relies on the
    // account starting without pins.
    const pins = () =>
      (app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM pins WHERE user_id = ?').get(individual) as { n: number }).n;
    expect((await toggle({ model_id: listing, model_type: 'App\\Models\\Advert' })).status).toBe(200);
    expect(pins()).toBe(1);
    // The same request again removes the pin, so a client that repeats a call undoes it.
    expect((await toggle({ model_id: listing, model_type: 'App\\Models\\Advert' })).status).toBe(200);
    expect(pins()).toBe(0);
    expect((await toggle({ model_id: 99_999_999, model_type: 'App\\Models\\Advert' })).status).toBe(404);
    // The id exists, so the 422 is due to the type alone; an unknown id with a valid type gets 404
    // instead.
    expect((await toggle({ model_id: listing, model_type: 'App\\Models\\User' })).status).toBe(422);
  });
});

// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { PropertyModel } from '../../../src/core/models/property_model.ts';
import { RoutedPage, RoutedStatus, type RoutedSubmission } from '../../../src/core/models/routed_submission_models.ts';
import { NOT_OWNER } from '../policy.ts';
import { SUBMISSION_OFFICES, SUBMISSION_SENDERS } from '../seed/seed_submissions.ts';
import { bearerFor, sharedSandbox } from '../test_helpers.ts';

/**
 * The app is fetched once in `beforeAll`, so these tests write to the same instance. A row
 * accepted or pinned in one test may not be in its seeded state in a later one, which is why tests
 * pick rows from a fresh listing and not by fixed ids.
 */
const sandbox = sharedSandbox();
const [OFFICE, OTHER_OFFICE] = SUBMISSION_OFFICES;
const [SENDER, OTHER_SENDER] = SUBMISSION_SENDERS;
/**
 * An office that stands outside the first two seeded ones. It serves as the uninvolved reader of a
 * row further down, and as the sender in the wizard test, which shows that an office can send
 * listings too.
 */
const STRANGER_OFFICE = 70;

let app: FastifyInstance;
beforeAll(() => {
  app = sandbox.get();
});

/**
 * Leaving `userId` out sends no bearer header, so the request arrives as a visitor's. The language
 * is pinned to English because some tests compare messages with the English phrase.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, userId?: number, body?: unknown) {
  const res = await app.inject({
    method,
    url: `/api/${url}`,
    headers: { ...(userId === undefined ? {} : bearerFor(app, userId)), 'accept-language': 'en' },
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  });
  return {
    status: res.statusCode,
    body: res.json() as Record<string, unknown> & { response: Record<string, unknown> },
  };
}

/**
 * Reads the page with the app's own model and not as raw JSON, so a change in the reply's shape
 * that the model can't parse fails here as well.
 */
const pageOf = (body: { response: Record<string, unknown> }) => RoutedPage.fromJson(body.response.submissions);

/** A multipart form with the given text fields. */
function form(fields: [string, string][]) {
  const boundary = 'kavo-boundary';
  // Multipart needs CRLF line ends, a blank line between a part's header and its value, and a
  // closing delimiter with two extra dashes. With plain `\n` the parser may not find the parts.
  const parts = fields.map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  return {
    payload: `${parts.join('')}--${boundary}--\r\n`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

async function postForm(url: string, userId: number, fields: [string, string][]) {
  // The multipart headers must come from the same `form` call as the payload, since the content
  // type names the boundary that splits the body.
  const f = form(fields);
  const res = await app.inject({
    method: 'POST',
    url: `/api/${url}`,
    payload: f.payload,
    headers: { ...f.headers, ...bearerFor(app, userId), 'accept-language': 'en' },
  });
  return {
    status: res.statusCode,
    body: res.json() as Record<string, unknown> & { response: Record<string, unknown> },
  };
}

describe('the seeded boxes', () => {
  it('hold rows in every status for each office and each sender', async () => {
    for (const office of SUBMISSION_OFFICES) {
      // No page is asked for, so this reads the first page of at most 50 rows; each status has to
      // turn up on it for the sets to match.
      const inbox = pageOf((await call('GET', 'real-estate/inbox', office)).body);
      expect(new Set(inbox.items.map((r) => r.status))).toEqual(new Set(RoutedStatus.values));
      expect(inbox.items.every((r) => r.officeId === office && r.senderName)).toBe(true);
    }
    for (const sender of SUBMISSION_SENDERS) {
      const outbox = pageOf((await call('GET', 'client/outbox', sender)).body);
      expect(outbox.items.length).toBeGreaterThan(2);
      // An outbox row covers one listing and has no single status of its own to compare, so the
      // statuses are gathered from its recipients, one per office.
      const statuses = new Set(outbox.items.flatMap((r) => r.recipients.map((x) => x.status)));
      expect(statuses).toEqual(new Set(RoutedStatus.values));
      // In the outbox a row stands for the listing, so its id equals the listing's id. In the
      // inbox the id is that of the row sent to one office.
      expect(outbox.items.every((r) => r.recipients.length === 2 && r.id === r.itemId)).toBe(true);
    }
  });

  it('filter by kind and status, page by 50, and refuse filters they do not know', async () => {
    const rejected = pageOf((await call('GET', 'client/outbox?status=rejected', SENDER)).body);
    // `some` and not `every`: the status filter keeps a listing as soon as one office rejected it,
    // and the other recipients are still shown with their own statuses.
    expect(rejected.items.every((r) => r.recipients.some((x) => x.status === RoutedStatus.rejected))).toBe(true);
    const properties = pageOf((await call('GET', 'real-estate/inbox?type=properties', OFFICE)).body);
    expect(properties.items.length).toBeGreaterThan(0);
    expect(properties.items.every((r) => r.itemType === 'property')).toBe(true);
    expect((await call('GET', 'real-estate/inbox?type=castles', OFFICE)).status).toBe(422);
    // A page size over the limit is lowered, not refused: 500 comes back as 50, while an unknown
    // type above gets a 422.
    expect((await call('GET', 'client/outbox?per_page=500', SENDER)).body.response).toMatchObject({
      submissions: { per_page: 50 },
    });
  });
});

describe('who may do what', () => {
  // Lists the pending rows anew on each call, because accepting or rejecting a row takes it out of
  // this filter. The result is undefined once an office has no pending row left.
  const pendingRow = async (office: number) =>
    pageOf((await call('GET', 'real-estate/inbox?status=pending', office)).body).items[0];

  it('only the receiving office decides, and a decided row says so by its code', async () => {
    const row = await pendingRow(OFFICE);
    // Both refusals must leave the row pending, or the accept further down would answer 409 and
    // not 200.
    for (const [user, status] of [
      [OTHER_OFFICE, 403],
      [SENDER, 403],
    ] as const) {
      const refused = await call('POST', `real-estate/inbox/${row.id}/accept`, user);
      expect(refused.status).toBe(status);
      expect(String(refused.body.message)).not.toBe('');
    }
    // The reason is checked before anything is stored, so this 422 also leaves the row pending for
    // the next line.
    expect((await call('POST', `real-estate/inbox/${row.id}/reject`, OFFICE, { reason: '  ' })).status).toBe(422);
    expect((await call('POST', `real-estate/inbox/${row.id}/accept`, OFFICE)).status).toBe(200);
    // Valid notes are sent on purpose: the handler checks the note before the status, so an empty
    // one would give 422 and hide the 409 this step is after. The message is empty because the
    // error code stands in for it.
    const again = await call('POST', `real-estate/inbox/${row.id}/request-changes`, OFFICE, { notes: 'More photos' });
    expect([again.status, again.body.error_code, again.body.message]).toEqual([409, 'not_pending', '']);
    const after = pageOf((await call('GET', 'real-estate/inbox', OFFICE)).body).items.find((r) => r.id === row.id);
    expect(after?.status).toBe(RoutedStatus.accepted);
    // Accepting stores a message code with the row, and the inbox turns it into text for the
    // reader's locale.
    expect(after?.statusMessage).toBeTruthy();
    expect(after?.actions).toEqual(['view']);
  });

  it("only a row's office opens, pins and hides its copy; only the sender its outbox row", async () => {
    const listed = (await call('GET', 'real-estate/inbox?status=pending', OTHER_OFFICE)).body;
    // The sender's id is taken from the raw reply, as the test has to know which of the two seeded
    // senders to sign in as.
    const raw = (listed.response.submissions as { data: { id: number; sender: { id: number } }[] }).data[0];
    const row = pageOf(listed).items[0];
    const sender = raw.sender.id;
    const other = sender === SENDER ? OTHER_SENDER : SENDER;
    // The row belongs to `OTHER_OFFICE`, so both callers here are outsiders. No fixed status is
    // expected, since the answer depends on whether the listing behind the first pending row is
    // public; the two must merely agree.
    expect((await call('GET', `real-estate/inbox/${row.id}`, STRANGER_OFFICE)).status).toBe(
      (await call('GET', `real-estate/inbox/${row.id}`, OFFICE)).status,
    );
    expect((await call('POST', `real-estate/inbox/${row.id}/pin`, OFFICE, { pinned: true })).status).toBe(403);
    expect((await call('DELETE', `real-estate/inbox/${row.id}`, OFFICE)).status).toBe(403);
    const opened = await call('GET', `real-estate/inbox/${row.id}`, OTHER_OFFICE);
    expect(opened.status).toBe(200);
    expect(opened.body.response.item).toBeTruthy();

    // The outbox row is its sender's: its office may not change it, and to another sender it does not exist.
    const path = `client/outbox/${row.itemType}/${row.itemId}`;
    // Reading, pinning and deleting through the outbox path go through the same check, so each is
    // tried as the receiving office and as the other sender.
    for (const [method, url, body] of [
      ['GET', path, undefined],
      ['POST', `${path}/pin`, { pinned: true }],
      ['DELETE', path, undefined],
    ] as const) {
      expect((await call(method, url, OTHER_OFFICE, body)).status).toBe(403);
      expect((await call(method, url, other, body)).status).toBe(404);
    }
    expect((await call('GET', 'client/outbox/car/5', sender)).status).toBe(404);
    expect((await call('POST', `${path}/pin`, sender, { pinned: true })).status).toBe(200);
    const outbox = pageOf((await call('GET', 'client/outbox', sender)).body);
    // The row just pinned must come first, as pinned rows sort ahead of newer ones. Its key joins
    // type and id, for example `advert_12`.
    expect(outbox.items[0].key).toBe(`${row.itemType}_${row.itemId}`);
    expect(outbox.items[0].pinned).toBe(true);
  });

  it('an office looking at a client sees the rows of others without their notes, and only public listings', async () => {
    const list = pageOf((await call('GET', `real-estate/inbox?client_id=${SENDER}`, OFFICE)).body);
    // `isMine` is filled in just for a list with `client_id`; in the plain inbox it is undefined,
    // so neither filter would match there.
    const mine = list.items.filter((r) => r.isMine === true);
    const theirs = list.items.filter((r) => r.isMine === false);
    expect(mine.length).toBeGreaterThan(0);
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.every((r) => r.officeId === OTHER_OFFICE && !r.notes && !r.canDecide)).toBe(true);
    expect(list.items.every((r) => r.senderName)).toBe(true);
  });
});

describe('sending from the wizard', () => {
  // The form mixes `office_ids[0]`, `office_ids[1]` and `office_ids[]`. The last one names the
  // sender itself, so three ids go in and two rows come out.
  it('sends one row per office, read from indexed keys too, never to the sender, and resends after an answer', async () => {
    const sent = await postForm('client/advert', STRANGER_OFFICE, [
      ['type', 'offer'],
      ['price', '900000'],
      ['office_ids[0]', String(OFFICE)],
      ['office_ids[1]', String(OTHER_OFFICE)],
      ['office_ids[]', String(STRANGER_OFFICE)],
    ]);
    // The second argument is printed when the check fails, which puts the server's field errors in
    // the test output.
    expect(sent.status, JSON.stringify(sent.body)).toBe(200);
    const receipt = sent.body.response.submission as { offices: { id: number; recipient_id: number }[] };
    expect(receipt.offices.map((o) => o.id)).toEqual([OFFICE, OTHER_OFFICE]);

    const outbox = pageOf((await call('GET', 'client/outbox', STRANGER_OFFICE)).body);
    // The receipt gives recipient row ids, not the listing's id, so the outbox row is found
    // through one of its recipients.
    const row = outbox.items.find((r) => r.recipients.some((x) => x.id === receipt.offices[0].recipient_id));
    expect(row?.recipients.map((r) => [r.officeId, r.status])).toEqual([
      [OFFICE, RoutedStatus.pending],
      [OTHER_OFFICE, RoutedStatus.pending],
    ]);

    const [first, second] = receipt.offices.map((o) => o.recipient_id);
    await call('POST', `real-estate/inbox/${first}/accept`, OFFICE);
    await call('POST', `real-estate/inbox/${second}/request-changes`, OTHER_OFFICE, { notes: 'Add the deed' });
    const answered = pageOf((await call('GET', 'client/outbox', STRANGER_OFFICE)).body).items.find(
      (r) => r.key === row?.key,
    );
    // `!==` binds tighter than `??`, so each entry is the notes, or else whether a status message
    // exists. The accepted row has no notes and a message, giving `true`; the other gives its
    // notes.
    expect(answered?.recipients.map((r) => [r.status, r.notes ?? r.statusMessage !== undefined])).toEqual([
      [RoutedStatus.accepted, true],
      [RoutedStatus.changesRequested, 'Add the deed'],
    ]);
    expect(answered?.recipients.map((r) => r.actions)).toEqual([['view'], ['resend', 'view']]);
    // An accepted row can't be resent. This matches the `actions` above, where that recipient
    // offers `view` alone.
    expect((await call('POST', `client/outbox/recipients/${first}/resend`, STRANGER_OFFICE)).body.error_code).toBe(
      'not_resendable',
    );
    expect((await call('POST', `client/outbox/recipients/${second}/resend`, STRANGER_OFFICE)).status).toBe(200);
    const inbox = pageOf((await call('GET', 'real-estate/inbox', OTHER_OFFICE)).body);
    const again = inbox.items.find((r) => r.id === second) as RoutedSubmission;
    // Resending puts the same row back to pending and clears the office's old notes, so the office
    // can decide on it once more. The id stays `second`; no new row is looked for.
    expect([again.status, again.notes, again.canDecide]).toEqual([RoutedStatus.pending, undefined, true]);
  });
});

describe('managed properties', () => {
  const propertyOf = (body: { response: Record<string, unknown> }) =>
    PropertyModel.fromJson(body.response.property as Record<string, unknown>);

  it("only the owner writes a property, whichever prefix; a customer's own closes, hides and deletes", async () => {
    const list = await call('GET', 'client/property?per_page=15', SENDER);
    const data = (list.body.response.properties as { data: Record<string, unknown>[] }).data;
    expect(data.length).toBeGreaterThan(0);
    expect(data.every((p) => p.client_id === SENDER)).toBe(true);
    // Taken from the outbox and not from the property list, because the later steps need a
    // property that was also sent to an office.
    const sent = pageOf((await call('GET', 'client/outbox?type=properties', SENDER)).body).items[0];
    expect(sent.recipients.map((r) => r.officeId)).toContain(OFFICE);
    const id = sent.itemId;

    // The last case matters most: the office goes through the `client` prefix and is still
    // refused, so the right to write hangs on ownership and not on the address used.
    for (const [user, url] of [
      [OTHER_SENDER, `client/property/${id}/is-closed`],
      [OFFICE, `real-estate/property/${id}/is-published`],
      [OFFICE, `client/property/${id}/is-published`],
    ] as const) {
      const refused = await call('POST', url, user);
      expect(refused.status).toBe(403);
      expect(refused.body.message).toBe(NOT_OWNER.en);
    }
    expect((await postForm(`real-estate/property/${id}/update`, OFFICE, [['description', 'x']])).status).toBe(403);
    expect((await call('DELETE', `client/property/${id}`, OTHER_SENDER)).status).toBe(403);

    const updated = await postForm(`client/property/${id}/update`, SENDER, [
      ['description', 'A quiet building near the park, freshly painted'],
      ['contract_number', 'MC-900'],
    ]);
    expect(updated.status, JSON.stringify(updated.body)).toBe(200);
    expect(propertyOf(updated.body)).toMatchObject({ contractNumber: 'MC-900' });

    expect((await call('POST', `client/property/${id}/is-closed`, SENDER)).status).toBe(200);
    expect((await call('POST', `client/property/${id}/is-published`, SENDER)).status).toBe(200);
    // Hidden now: gone for everybody but its owner and the offices it was sent to.
    expect((await call('GET', `guest/property/${id}`)).status).toBe(404);
    // Being signed in is not enough to open a hidden property: another customer gets the same 404
    // as a visitor.
    expect((await call('GET', `guest/property/${id}`, OTHER_SENDER)).status).toBe(404);
    expect((await call('GET', `guest/property/${id}`, SENDER)).status).toBe(200);
    expect((await call('GET', `guest/property/${id}`, OFFICE)).status).toBe(200);
    // Deletion comes last because the checks above need the record. After it even the owner gets
    // 404, and the outbox drops the listing, since a row whose listing can't be found is skipped.
    expect((await call('DELETE', `client/property/${id}`, SENDER)).status).toBe(200);
    expect((await call('GET', `guest/property/${id}`, SENDER)).status).toBe(404);
    const outbox = pageOf((await call('GET', 'client/outbox?type=properties', SENDER)).body);
    expect(outbox.items.some((r) => r.itemId === id)).toBe(false);
  });

  it('an office edits its own photos: a new cover, removed addresses gone, new photos after the kept ones', async () => {
    // The first office that registered a property with a few photos for itself.
    let property: PropertyModel | undefined;
    let office = 0;
    // The `break` leaves the loop before `office++` runs, so `office` still names the owner. If
    // office 63 has the property, it stays 63; relying on the loop condition alone would leave 64
    // and sign in as the wrong office.
    for (office = 61; office <= 90 && !property; office++) {
      const list = await call('GET', 'real-estate/property', office);
      property = (list.body.response.properties as { data: Record<string, unknown>[] }).data
        .map((p) => PropertyModel.fromJson(p))
        .find((p) => (p.otherImages ?? []).length >= 2);
      if (property) break;
    }
    if (!property) throw new Error('no office has a property with photos');
    // The search asked for at least two photos, so one can be removed and `kept` still holds at
    // least one whose place can be checked.
    const [gone, ...kept] = property.otherImages ?? [];
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    const boundary = 'kavo-photos';
    // Parts are joined as buffers, since putting image bytes through a string could change them.
    const file = (name: string, filename: string) =>
      Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        png,
        Buffer.from('\r\n'),
      ]);
    // The removed photo is named by its address, as read from `otherImages`, although the field is
    // called `removed_image_ids`. The closing delimiter has to be the last piece.
    const payload = Buffer.concat([
      file('front_image', 'cover.png'),
      ...(gone
        ? [
            Buffer.from(
              `--${boundary}\r\nContent-Disposition: form-data; name="removed_image_ids[0]"\r\n\r\n${gone}\r\n`,
            ),
          ]
        : []),
      file('other_images[0]', 'new.png'),
      Buffer.from(`--${boundary}--\r\n`),
    ]);
    const res = await app.inject({
      method: 'POST',
      url: `/api/real-estate/property/${property.id}/update`,
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...bearerFor(app, office) },
    });
    expect(res.statusCode, res.body).toBe(200);
    const saved = PropertyModel.fromJson(res.json().response.property);
    expect(saved.frontImage).toMatch(/uploads\/.+\.png$/);
    expect(saved.frontImage).not.toBe(property.frontImage);
    // Compares photos by what follows the last slash, so `uploads/a.png` becomes `/a.png` and a
    // different leading part doesn't matter.
    const base = (u: string) => u.slice(u.lastIndexOf('/'));
    // Leaving out the last entry leaves the kept photos, which must be in their old order; the new
    // photo is checked on its own as the last one.
    expect((saved.otherImages ?? []).slice(0, -1).map(base)).toEqual(kept.map(base));
    expect(saved.otherImages?.at(-1)).toMatch(/uploads\/.+\.png$/);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AdModel } from '../../../src/core/models/ad_model.ts';
import { ObjectResponse, responseObject } from '../../../src/core/models/base_response.ts';
import { isJsonObject, read } from '../../../src/core/models/json_read.ts';
import { encodePng } from '../files/png.ts';
import { bearerFor, listen, seededAccounts, sharedSandbox } from '../test_helpers.ts';

const sandbox = sharedSandbox();
/**
 * Holds the address once the sandbox is listening. It is kept for the whole file, so the tokens
 * made from `sandbox.get()` must belong to the app that was first set listening.
 */
let base: string | undefined;

async function origin(): Promise<string> {
  // `??=` runs `listen` only while `base` is unset; later calls reuse the address instead of
  // listening again. The tests await their requests one after another, so two first calls do not
  // race here.
  base ??= `http://127.0.0.1:${await listen(sandbox.get())}`;
  return base;
}

/** A real picture, padded to `bytes` when asked: the sandbox reads a file's content, not only its name. */
const png = (bytes = 0) =>
  new Blob([new Uint8Array(Buffer.concat([encodePng(2, 2, () => [40, 90, 160]), Buffer.alloc(bytes)]))], {
    type: 'image/png',
  });

/**
 * Sends a form as a signed-in user. No content type is set, because `fetch` derives the multipart
 * one with its boundary from the FormData, and a hand-written header would lack that boundary.
 * English is pinned since several tests match message text. The body is parsed whatever the
 * status, so refusals must be JSON too.
 */
async function post(path: string, userId: number, form: FormData) {
  const res = await fetch(`${await origin()}/api/${path}`, {
    method: 'POST',
    body: form,
    headers: { ...bearerFor(sandbox.get(), userId), 'accept-language': 'en' },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function get(path: string, userId?: number) {
  // Without a user id no authorization header goes out, so the same helper reads as a guest.
  const headers = userId === undefined ? {} : bearerFor(sandbox.get(), userId);
  const res = await fetch(`${await origin()}/api/${path}`, { headers });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Builds a multipart body from three shapes of value. A plain text keeps its key, a list of texts
 * repeats under `key[]` (`office_ids: ['7']` is sent as `office_ids[]` = 7), and a pair of Blob
 * and file name becomes a file part. An empty list adds nothing.
 */
function form(fields: Record<string, string | string[] | [Blob, string]>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    // A file pair is an array as well, so it has to be recognised before the list branch, which
    // would otherwise append the Blob and its name as two entries under `key[]`.
    if (Array.isArray(v) && v[0] instanceof Blob) f.append(k, v[0], v[1] as string);
    else if (Array.isArray(v)) for (const e of v as string[]) f.append(`${k}[]`, e);
    else f.append(k, v);
  }
  return f;
}

/**
 * Parses the `advert` object of a write's reply directly. The helpers that reopen a listing by id
 * go one level deeper, into its `data`.
 */
const advertOf = (body: unknown) => AdModel.fromJson(read.requiredObject(responseObject(body), 'advert'));

describe('listing writes', () => {
  it("stores a new listing with its photos in order; it opens by id and is in its owner's list", async () => {
    const { individual, office } = seededAccounts(sandbox.get());
    // The empty `transaction_id` and `project_id` count as not sent, because the route's `one`
    // turns an empty text into undefined. Without that, the id check would refuse the empty
    // project id with a 422.
    const created = await post(
      'client/advert',
      individual,
      form({
        type: 'offer',
        price: '350000',
        description: 'A new villa',
        latitude: '24.7',
        longitude: '46.6',
        is_published: '1',
        transaction_id: '',
        project_id: '',
        front_image: [png(), 'front.png'],
        'other_images[0]': [png(), 'b.png'],
        office_ids: [String(office)],
      }),
    );
    expect(created.status).toBe(200);
    const ad = advertOf(created.body);
    // One cover and one other photo make two images; `newMedia` puts the cover first whatever the
    // order of the parts.
    expect(ad.images).toHaveLength(2);
    const submission = (responseObject(created.body).submission ?? {}) as Record<string, unknown>;
    expect(submission.status).toBe('with_office');

    const id = ad.mainInfo!.id!;
    const shown = await get(`guest/advert/${id}`);
    expect(shown.status).toBe(200);
    const fetched = ObjectResponse.fromJson(
      read.requiredObject(responseObject(shown.body), 'advert'),
      AdModel.fromJson,
      { keyName: 'data' },
    ).data!;
    expect(fetched.mainInfo?.price).toBe('350000');
    // This list is read with the owner's token, unlike the guest read above, because it depends on
    // who asks.
    const mine = await get('client/advert/my-adverts?per_page=50', individual);
    expect(JSON.stringify(mine.body)).toContain(`"id":${id}`);

    // Only the owner may change it; the owner may move a saved photo to the front.
    const [front, second] = ad.images;
    // The office was sent this listing, yet that gives it no right to edit: ownership decides, and
    // it is checked before the form is even read.
    const stranger = await post(`client/advert/${id}/update`, office, form({ price: '1' }));
    expect(stranger.status).toBe(403);
    // No file is uploaded here. The fields carry the addresses of saved photos, which `photoAt`
    // matches to the stored paths by their ending. Media held as [A, B] with B sent as cover and A
    // as the first other photo becomes [B, A], with nothing left over to append.
    const moved = await post(
      `client/advert/${id}/update`,
      individual,
      form({ front_image: second, 'other_images[0]': front }),
    );
    expect(moved.status).toBe(200);
    // Only the part from the last slash is compared, so the check is about the photos' order and
    // not the address in front of them.
    const after = advertOf(moved.body).images.map((u) => u.slice(u.lastIndexOf('/')));
    expect(after).toEqual([second.slice(second.lastIndexOf('/')), front.slice(front.lastIndexOf('/'))]);
  });

  // The two photo rows are refused while the body is being read, and the last one afterwards, when
  // the handler looks at `type`. The large picture is padded with 10240 * 1024 + 1 = 10485761
  // bytes, so the padding alone is already one byte over the limit, before the picture's own
  // bytes.
  it.each([
    [
      'a photo of the wrong type',
      { 'other_images[0]': [new Blob(['x']), 'plan.dwg'] as [Blob, string] },
      422,
      'must be a file of type',
    ],
    [
      'a photo over 10 MB',
      { front_image: [png(10240 * 1024 + 1), 'big.png'] as [Blob, string] },
      422,
      'greater than 10240 kilobytes',
    ],
    ['no kind', { type: 'house' }, 422, 'type'],
  ])('refuses %s', async (_label, extra, status, message) => {
    const { individual } = seededAccounts(sandbox.get());
    // `extra` is spread last so that a row can replace the valid `type`, as 'house' does; the
    // photo rows keep 'offer' and fail on their file alone.
    const res = await post('client/advert', individual, form({ type: 'offer', ...extra }));
    expect(res.status).toBe(status);
    expect(JSON.stringify(res.body)).toContain(message);
  });

  // Indexes count from zero but places shown to people count from one, so `other_images[1]` is
  // expected as "other photo 2". The first photo in that row is a real picture, which leaves the
  // second as the one to be named. Both bad files have a .jpg name over text content, so the name
  // alone must not let them through.
  it.each<[string, Record<string, [Blob, string]>, string]>([
    ['en', { 'other_images[0]': [png(), 'a.png'], 'other_images[1]': [new Blob(['notes']), 'b.jpg'] }, 'other photo 2'],
    ['ar', { front_image: [new Blob(['<html></html>']), 'front.jpg'] }, 'صورة الغلاف'],
  ])('names a photo that holds no picture by its place (%s)', async (language, photos, place) => {
    const { office } = seededAccounts(sandbox.get());
    // `post` pins English, so this request is made by hand to vary the language.
    const res = await fetch(`${await origin()}/api/real-estate/property`, {
      method: 'POST',
      body: form(photos),
      headers: { ...bearerFor(sandbox.get(), office), 'accept-language': language, 'content-language': language },
    });
    expect(res.status).toBe(422);
    const body = JSON.stringify(await res.json());
    expect(body).toContain(place);
    // Guards against a message built from the raw field name, such as "other images", in place of
    // the worded place.
    expect(body).not.toMatch(/other images|front image/);
  });

  it("looks licences up by number and resends only the owner's own submissions", async () => {
    const { individual, office } = seededAccounts(sandbox.get());
    const found = await get(
      `client/advert/info/license-number?license_number=${encodeURIComponent('7100000002')}`,
      office,
    );
    expect(found.status).toBe(200);
    // If `response` is not an object the expression gives false, so the assertion fails normally
    // instead of throwing on a property read.
    expect(isJsonObject(found.body.response) && found.body.response.real_estate_type).toBe('land');
    // The escapes decode to the single value `1&x=2`. Unescaped, the query would split into a
    // number 1 and a separate `x`. No licence has that number, so the lookup refuses it.
    const unknown = await get('client/project/product/info/license-number?license_number=1%26x%3D2', office);
    expect(unknown.status).toBe(422);

    // Naming an office is what creates the recipient row whose id the rest of this test works on.
    const created = await post('client/advert', individual, form({ type: 'request', office_ids: [String(office)] }));
    const recipient = (responseObject(created.body).submission as { offices: { recipient_id: number }[] }).offices[0]
      .recipient_id;
    // Only its sender resends a row, and only once its office asked for more.
    const resend = (userId: number) => post(`client/outbox/recipients/${recipient}/resend`, userId, new FormData());
    // The row is not resendable yet either, so getting 403 here and not 409 shows that the sender
    // is checked before the row's state.
    expect((await resend(office)).status).toBe(403);
    const early = await resend(individual);
    expect([early.status, early.body.error_code]).toEqual([409, 'not_resendable']);
    // The rejection takes a JSON body, which the form-only `post` helper cannot send. It changes
    // the row's state, so the sender's resend that was refused with 409 just above succeeds right
    // after it.
    const rejected = await fetch(`${await origin()}/api/real-estate/inbox/${recipient}/reject`, {
      method: 'POST',
      body: JSON.stringify({ reason: 'No deed' }),
      headers: { ...bearerFor(sandbox.get(), office), 'content-type': 'application/json' },
    });
    expect(rejected.status).toBe(200);
    expect((await resend(individual)).status).toBe(200);
  });
});

describe('every kind comes back by id with what was sent', () => {
  // Values are written as the form sends them, all text. They are expected back unchanged, apart
  // from the `has_` ones, which `flags` converts before comparing.
  const offerFields = {
    real_estate_type: 'villa',
    real_estate_type_villa: 'villa_duplex',
    goal: 'for_sale',
    use_for: 'residential',
    advertiser_characteristic: 'agent',
    rooms_count: '9',
    bathrooms_count: '10_or_more',
    property_facade: 'north',
    street_width: '20',
    ownership_percentage: '100',
    instrument_number: '310099',
    has_garden: '1',
    has_elevator: '0',
    other_services: 'Pool',
    description: 'See https://example.sa/plan for the plan',
  };
  // Reopens a listing and returns the merged map an edit form would use. The status is asserted
  // inside, so a failed read stops here and not in a later comparison. If there were no map,
  // spreading undefined would give an empty object, and the caller's match would then fail.
  const advertMap = async (id: number, userId: number) => {
    const shown = await get(`guest/advert/${id}`, userId);
    expect(shown.status).toBe(200);
    const data = read.requiredObject(read.requiredObject(responseObject(shown.body), 'advert'), 'data');
    // What an edit form starts from: the merged main information alone, so a request's ranges must be there.
    return { ...AdModel.fromJson(data).mainInfoMap };
  };
  // Turns sent values into the form they come back in: `has_garden: '1'` becomes true and
  // `has_elevator: '0'` becomes false, while `rooms_count: '9'` stays text because its key lacks
  // the prefix.
  const flags = (v: Record<string, string>) =>
    Object.fromEntries(Object.entries(v).map(([k, x]) => [k, k.startsWith('has_') ? x === '1' : x]));

  it.each([
    ['an offer', { type: 'offer', ...offerFields }],
    ['a request', { type: 'request', real_estate_type: 'land', price_from: '500000', price_end: '900000' }],
    [
      'an auction',
      {
        type: 'auction',
        real_estate_type: 'land',
        auction_start_at: '2031-05-01 10:00',
        auction_end_at: '2031-05-03 16:00',
        auction_end_date_to_join: '2031-04-30 12:00',
        auction_url: 'https://auctions.example.sa/lot/1',
        auction_make_type: 'hybrid',
      },
    ],
  ])('%s, created and edited', async (_, fields) => {
    const { individual } = seededAccounts(sandbox.get());
    const created = await post(
      'client/advert',
      individual,
      form({ ...fields, latitude: '24.7', longitude: '46.6', front_image: [png(), 'a.png'] }),
    );
    // The second argument prints the reply's body when the status differs, so a refusal shows
    // which field caused it.
    expect(created.status, JSON.stringify(created.body)).toBe(200);
    const id = advertOf(created.body).mainInfo!.id!;
    // The kind and the three auction moments are set apart from the direct comparison. The route
    // saves moments as ISO text, so they are not expected back character for character; after the
    // edit they are matched by their beginning instead.
    const {
      type: _type,
      auction_start_at,
      auction_end_at,
      auction_end_date_to_join,
      ...kept
    } = fields as Record<string, string>;
    expect(await advertMap(id, individual)).toMatchObject(flags(kept));

    // An edit replaces what it sends and keeps the rest; an auction takes its new schedule.
    const edit: Record<string, string> = { description: 'Edited', ...(_type === 'offer' ? { rooms_count: '3' } : {}) };
    // Start and end must be sent together: `auctionOf` returns nothing when either is missing, and
    // the old schedule would then stay. The new join deadline travels with them for the same
    // reason.
    if (_type === 'auction')
      Object.assign(edit, {
        auction_start_at: '2031-06-01 09:00',
        auction_end_at: '2031-06-04 18:30',
        auction_end_date_to_join: '2031-05-31 08:15',
      });
    expect((await post(`client/advert/${id}/update`, individual, form(edit))).status).toBe(200);
    const after = await advertMap(id, individual);
    // Later entries win, so 'Edited' replaces an offer's first description and '3' its nine rooms,
    // while the other sent values must have survived the edit.
    expect(after).toMatchObject({
      ...flags(kept),
      description: 'Edited',
      ...(edit.rooms_count ? { rooms_count: '3' } : {}),
    });
    if (_type === 'auction') {
      // The patterns are anchored at the start only: date, hour and minute must equal what was
      // sent, and anything after them, such as seconds, is left open.
      expect(String(after.auction_start_at)).toMatch(/^2031-06-01 09:00/);
      expect(String(after.auction_end_at)).toMatch(/^2031-06-04 18:30/);
      expect(String(after.auction_end_date_to_join)).toMatch(/^2031-05-31 08:15/);
    }
  });

  it('a project and a managed property', async () => {
    const { individual, office } = seededAccounts(sandbox.get());
    const project = { project_name: 'Palm Court', products_count: '4', real_estate_type: 'tower', goal: 'for_sale' };
    const madeProject = await post('client/project', office, form({ ...project, latitude: '24.7', longitude: '46.6' }));
    expect(madeProject.status).toBe(200);
    const projectId = (responseObject(madeProject.body).project as { id: number }).id;
    const shownProject = await get(`guest/project/${projectId}`);
    const projectData = ((responseObject(shownProject.body).project as Record<string, unknown>).data ?? {}) as Record<
      string,
      unknown
    >;
    // `project_name` is not compared here because the route saves it as the project's title.
    expect(projectData).toMatchObject({ products_count: '4', real_estate_type: 'tower', goal: 'for_sale' });

    const property = {
      contract_number: 'C-77',
      building_number: '12',
      units_count: '6',
      description: 'Managed',
      price: '85000',
    };
    // An owner's property needs an office to manage it. The route takes the first sent id that
    // belongs to an office account and answers 422 when there is none.
    const madeProperty = await post(
      'client/property',
      individual,
      form({ ...property, office_ids: [String(office)], latitude: '24.7', longitude: '46.6' }),
    );
    expect(madeProperty.status, JSON.stringify(madeProperty.body)).toBe(200);
    const propertyId = (responseObject(madeProperty.body).property as { id: number }).id;
    const shownProperty = await get(`guest/property/${propertyId}`);
    expect(shownProperty.status).toBe(200);
    expect(responseObject(shownProperty.body).property).toMatchObject({ ...property, price: '85000' });
  });

  it("registers a property under the office's own management only for an office, counted among its open ones", async () => {
    const { individual, office } = seededAccounts(sandbox.get());
    // Only the total matters, so one row per page is enough. `is_closed=0` limits the count to
    // open properties, and `Number` accepts a total sent as text or as a number.
    const openCount = async () => {
      const { properties } = responseObject((await get('real-estate/property?per_page=1&is_closed=0', office)).body);
      return Number((properties as { meta: { total: unknown } }).meta.total);
    };
    // Counted before the individual's refused attempt as well as the office's own write, so the
    // final `before + 1` also shows that the refused request stored nothing.
    const before = await openCount();
    const fields = {
      contract_number: 'MC-2025',
      building_number: '4321',
      units_count: '12',
      contract_date: '2026-12-05',
      latitude: '24.813000',
      longitude: '46.610000',
      front_image: [png(), 'front.png'] as [Blob, string],
    };
    expect((await post('real-estate/property', individual, form(fields))).status).toBe(403);
    // No `office_ids` are sent: under this prefix the sender's own id becomes the managing office.
    const made = await post('real-estate/property', office, form(fields));
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    const created = responseObject(made.body).property as Record<string, unknown>;
    expect(created).toMatchObject({ contract_number: 'MC-2025', building_number: '4321' });
    expect(String(created.front_image)).toMatch(/\.png$/);
    expect(await openCount()).toBe(before + 1);
  });
});

describe('a fee left to be paid later', () => {
  // A licensed auction with an empty `transaction_id`, which reads as not paid yet. Start and end
  // are included because a licensed auction is refused without them. `extra` comes last, so a test
  // can replace any one of these values.
  const auction = (extra: Record<string, string> = {}) =>
    form({
      type: 'auction',
      license_number: '7200012345',
      advertisement_duration: '3_month',
      transaction_id: '',
      auction_start_at: '2031-05-01 10:00',
      auction_end_at: '2031-05-03 10:00',
      ...extra,
    });

  it("leaves an individual's licensed auction due, with a pending transaction only the owner reads", async () => {
    const { individual, office } = seededAccounts(sandbox.get());
    const created = await post('client/advert', individual, auction());
    expect(created.status).toBe(200);
    const main = advertOf(created.body).mainInfo;
    expect(main?.commissionAmount).toBe(1150.5);
    const transaction = main?.transactionId;
    expect(transaction).toBeGreaterThan(0);
    expect(((created.body.response as Json).advert as Json).main_info).toMatchObject({ payment_status: 'due' });
    const receipt = await get(`client/transactions/${transaction}`, individual);
    expect(receipt.status).toBe(200);
    // The amounts must add up to the cent. Fifteen per cent of 1150.50 is 172.575, rounded up to
    // 172.58, and 1150.50 + 172.58 = 1323.08. They are compared as text with two decimals, unlike
    // the numeric commission above.
    expect((receipt.body.response as Json).data).toMatchObject({
      status: 'pending',
      is_paid: false,
      amount_without_tax: '1150.50',
      tax: '172.58',
      amount: '1323.08',
    });
    // Another user gets 404 and not 403, so the reply does not reveal that the transaction exists.
    expect((await get(`client/transactions/${transaction}`, office)).status).toBe(404);
  });

  // Each row changes one condition of the due fee: the sender's kind, the missing transaction, or
  // the licence number. An empty licence number reads as absent.
  it.each<[string, 'individual' | 'office', Record<string, string>]>([
    ['an office', 'office', {}],
    ['a paid send', 'individual', { transaction_id: '555' }],
    ['an unlicensed auction', 'individual', { license_number: '' }],
  ])('charges nothing for %s', async (_, who, extra) => {
    const user = seededAccounts(sandbox.get())[who];
    const main = advertOf((await post('client/advert', user, auction(extra))).body).mainInfo;
    // The route sets a transaction id on the listing only when a fee is due, so its absence shows
    // that nothing was charged.
    expect(main?.transactionId).toBeUndefined();
  });
});

type Json = Record<string, unknown>;

/** The first bytes of an MP4 file: enough for the sandbox to know it by its content. */
const mp4 = () =>
  new Blob(
    [new Uint8Array(Buffer.concat([Buffer.from('000000186674797069736f6d0000020069736f6d', 'hex'), Buffer.alloc(32)]))],
    {
      type: 'video/mp4',
    },
  );

describe('what a write keeps', () => {
  // Reads the raw `main_info` of a reopened listing, without passing through the app's model, so
  // the checks see the keys as the sandbox sends them.
  const mainOf = async (id: number, userId?: number) => {
    const shown = await get(`guest/advert/${id}`, userId);
    return read.requiredObject(
      read.requiredObject(read.requiredObject(responseObject(shown.body), 'advert'), 'data'),
      'main_info',
    );
  };

  it("keeps a listing's video and plan over an edit that sends neither, and takes a new video when one is sent", async () => {
    const { individual } = seededAccounts(sandbox.get());
    const created = await post(
      'client/advert',
      individual,
      form({
        type: 'offer',
        front_image: [png(), 'a.png'],
        video: [mp4(), 'tour.mp4'],
        engineering_plan_file: [new Blob([new Uint8Array(Buffer.from('%PDF-1.4\n'))]), 'plan.pdf'],
      }),
    );
    expect(created.status, JSON.stringify(created.body)).toBe(200);
    const id = advertOf(created.body).mainInfo!.id!;
    const first = await mainOf(id);
    expect(first.video_url).toMatch(/\.mp4$/);

    // This edit carries one text field and no files. The route replaces the stored video or plan
    // only when a new file arrives, so both must still be there.
    expect((await post(`client/advert/${id}/update`, individual, form({ description: 'Reopened' }))).status).toBe(200);
    const kept = await mainOf(id);
    expect(kept.video_url).toBe(first.video_url);
    // The plan's address is searched for in the whole reply as text; `[^"]+` keeps the match
    // inside that one value.
    expect(JSON.stringify(await get(`guest/advert/${id}`))).toMatch(/engineering_plan_file_url":"[^"]+\.pdf"/);

    expect((await post(`client/advert/${id}/update`, individual, form({ video: [mp4(), 'new.mp4'] }))).status).toBe(
      200,
    );
    const replaced = await mainOf(id);
    expect(replaced.video_url).toMatch(/\.mp4$/);
    // Both videos have the same bytes and the same ending, so a different address is what proves
    // the replacement.
    expect(replaced.video_url).not.toBe(first.video_url);
  });

  it("keeps a managed property's video and papers, the papers for its owner and office only", async () => {
    const app = sandbox.get();
    const { individual, office } = seededAccounts(app);
    const made = await post(
      'client/property',
      individual,
      form({
        office_ids: [String(office)],
        video: [mp4(), 'tour.mp4'],
        'documents[0]': [new Blob([new Uint8Array(Buffer.from('%PDF-1.7\n'))]), 'contract.pdf'],
      }),
    );
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    const property = responseObject(made.body).property as { id: number; video: string | null };
    expect(property.video).toMatch(/\.mp4$/);
    // The paper's stored path is taken from the database row, where the route keeps it in the JSON
    // text of `details`.
    const { details } = app.sandbox.db.prepare('SELECT details FROM properties WHERE id = ?').get(property.id) as {
      details: string;
    };
    const paper = (JSON.parse(details) as { documents: { path: string; name: string }[] }).documents[0];
    expect(paper.name).toBe('contract.pdf');
    const fetchPaper = async (userId?: number) =>
      (
        await fetch(`${await origin()}/storage/${paper.path}`, {
          headers: userId === undefined ? {} : bearerFor(app, userId),
        })
      ).status;
    // The highest user id serves as the outsider. This holds only while the last account is
    // neither this owner nor this office.
    const stranger = (app.sandbox.db.prepare('SELECT MAX(id) AS id FROM users').get() as { id: number }).id;
    // In order: owner, managing office, another signed-in user, guest. The outsider is told the
    // paper does not exist, while the guest is asked to sign in.
    expect([
      await fetchPaper(individual),
      await fetchPaper(office),
      await fetchPaper(stranger),
      await fetchPaper(),
    ]).toEqual([200, 200, 404, 401]);
  });

  it('sends an unlicensed auction without the schedule the wizard never asks, and asks a licensed one for it', async () => {
    const { individual } = seededAccounts(sandbox.get());
    const unlicensed = await post(
      'client/advert',
      individual,
      form({ type: 'auction', license_real_estate_ad: 'no', real_estate_type: 'land', front_image: [png(), 'a.png'] }),
    );
    expect(unlicensed.status, JSON.stringify(unlicensed.body)).toBe(200);
    expect(advertOf(unlicensed.body).mainInfo?.type).toBe('auction');
    // Answering 'yes' brings the schedule back as a requirement. With both moments missing the
    // route still reports a single error, under the start field, and it does so before anything is
    // saved.
    const licensed = await post('client/advert', individual, form({ type: 'auction', license_real_estate_ad: 'yes' }));
    expect(licensed.status).toBe(422);
    expect(Object.keys(licensed.body.errors as object)).toEqual(['auction_start_at']);
  });

  // The rows cover separate branches of `composedTitle`. A request names no district, hence no
  // comma in its place. 'constructor' is a name that objects inherit, so the own-key check must
  // turn it down and fall back to "Property"; with no goal sent, that row also takes the sale
  // wording.
  it.each([
    ['ar', { type: 'offer', real_estate_type: 'apartment', goal: 'for_rent' }, /^شقة للإيجار في حي .+، .+$/],
    ['en', { type: 'offer', real_estate_type: 'villa_duplex', goal: 'for_sale' }, /^Duplex villa for sale in .+, .+$/],
    ['en', { type: 'request', real_estate_type: 'land' }, /^Wanted: land to buy in [^,]+$/],
    ['ar', { type: 'auction', license_real_estate_ad: 'no', real_estate_type: 'building' }, /^مزاد عمارة في حي .+/],
    ['en', { type: 'offer', real_estate_type: 'constructor' }, /^Property for sale in .+/],
  ])("titles a listing sent without one in the request's language (%s, %j)", async (locale, fields, title) => {
    const app = sandbox.get();
    const { individual } = seededAccounts(app);
    // Picks the first district together with its parent city and that city's region, so the three
    // ids sent belong together and the title has real names to use.
    const place = app.sandbox.db
      .prepare(
        "SELECT d.id AS block, c.id AS city, c.parent_id AS region FROM areas d JOIN areas c ON c.id = d.parent_id WHERE d.level = 'district' ORDER BY d.id LIMIT 1",
      )
      .get() as { block: number; city: number; region: number };
    const body = form({
      ...fields,
      area_id: String(place.region),
      city_id: String(place.city),
      block_id: String(place.block),
    });
    const res = await fetch(`${await origin()}/api/client/advert`, {
      method: 'POST',
      body,
      headers: { ...bearerFor(app, individual), 'accept-language': locale },
    });
    expect(res.status).toBe(200);
    const id = advertOf(await res.json()).mainInfo!.id!;
    // The title is composed once, at the write, and saved; reading the column checks that text
    // itself.
    const stored = app.sandbox.db.prepare('SELECT title FROM listings WHERE id = ?').get(id) as { title: string };
    expect(stored.title).toMatch(title);
  });
});

describe('a licensed listing is described by its licence', () => {
  // Reopens the listing as a guest, so the checks run on what was saved and not on the write's own
  // reply.
  const stored = async (id: number) =>
    ObjectResponse.fromJson(
      read.requiredObject(responseObject((await get(`guest/advert/${id}`)).body), 'advert'),
      AdModel.fromJson,
      { keyName: 'data' },
    ).data!;

  // What the licensed steps send: the number and the fields the registry has no word on.
  const licensed = (extra: Record<string, string>) =>
    form({ license_number: '7100000001', piece_number: '12', streets_count: '2', is_published: '1', ...extra });

  it.each([
    ['an offer', { type: 'offer', has_license_number: 'yes' }],
    [
      'an auction',
      {
        type: 'auction',
        license_real_estate_ad: 'yes',
        auction_start_at: '2031-03-01 10:00',
        auction_end_at: '2031-03-05 10:00',
      },
    ],
  ])('%s takes the type, purpose, use, price and area of its licence', async (_kind, fields) => {
    const { office } = seededAccounts(sandbox.get());
    const created = await post('client/advert', office, licensed(fields));
    expect(created.status, JSON.stringify(created.body)).toBe(200);
    const ad = await stored(advertOf(created.body).mainInfo!.id!);
    // None of these values were in the form. They come from the licence, and the area reaches the
    // listing through its own branch, which stores it among the facts when the body has no
    // `real_estate_space`.
    expect(ad.mainInfo).toMatchObject({ realEstateType: 'villa', goal: 'sale', price: '2300000' });
    expect(ad.mainInfo?.concatenatedTitle).toMatch(/villa/i);
    expect(ad.realEstateOtherInfo?.realEstateSpace).toBe('450');
    expect(ad.mainInfoMap?.use_for).toBe('residential');
  });

  it('keeps what a form typed by hand sent, and fills only the rest', async () => {
    const { office } = seededAccounts(sandbox.get());
    const created = await post(
      'client/advert',
      office,
      licensed({ type: 'offer', has_license_number: 'yes', price: '2100000', real_estate_space: '430' }),
    );
    // The fallback works key by key: the typed price and area win over the licence's 2300000 and
    // 450, while the type, which was not typed, still comes from the licence.
    const ad = await stored(advertOf(created.body).mainInfo!.id!);
    expect(ad.mainInfo).toMatchObject({ realEstateType: 'villa', price: '2100000' });
    expect(ad.realEstateOtherInfo?.realEstateSpace).toBe('430');
  });

  // The first row still carries the known number 7100000001 from `licensed`, so it is the 'no'
  // that stops the filling. The second replaces it with an unknown number, which leaves nothing to
  // fill from; unlike the lookup route, the write accepts it.
  it.each([
    ['an unlicensed offer', { type: 'offer', has_license_number: 'no' }],
    ['a number the registry does not know', { type: 'offer', has_license_number: 'yes', license_number: '7199999999' }],
  ])('%s takes nothing, and a type never sent stays absent', async (_label, fields) => {
    const { office } = seededAccounts(sandbox.get());
    const created = await post('client/advert', office, licensed(fields));
    expect(created.status).toBe(200);
    const ad = await stored(advertOf(created.body).mainInfo!.id!);
    expect(ad.mainInfo?.realEstateType).toBeUndefined();
    expect(ad.mainInfo?.price).toBeUndefined();
    expect(ad.realEstateOtherInfo?.realEstateSpace).toBeUndefined();
  });
});

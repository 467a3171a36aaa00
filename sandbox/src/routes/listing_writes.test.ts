// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AdModel } from '../../../src/core/models/ad_model.ts';
import { ObjectResponse, responseObject } from '../../../src/core/models/base_response.ts';
import { isJsonObject, read } from '../../../src/core/models/json_read.ts';
import { bearerFor, listen, seededAccounts, sharedSandbox } from '../test_helpers.ts';

const sandbox = sharedSandbox();
let base: string | undefined;

async function origin(): Promise<string> {
  base ??= `http://127.0.0.1:${await listen(sandbox.get())}`;
  return base;
}

const png = (bytes = 64) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

async function post(path: string, userId: number, form: FormData) {
  const res = await fetch(`${await origin()}/api/${path}`, {
    method: 'POST',
    body: form,
    headers: bearerFor(sandbox.get(), userId),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function get(path: string, userId?: number) {
  const headers = userId === undefined ? {} : bearerFor(sandbox.get(), userId);
  const res = await fetch(`${await origin()}/api/${path}`, { headers });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

function form(fields: Record<string, string | string[] | [Blob, string]>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (Array.isArray(v) && v[0] instanceof Blob) f.append(k, v[0], v[1] as string);
    else if (Array.isArray(v)) for (const e of v as string[]) f.append(`${k}[]`, e);
    else f.append(k, v);
  }
  return f;
}

const advertOf = (body: unknown) => AdModel.fromJson(read.requiredObject(responseObject(body), 'advert'));

describe('listing writes', () => {
  it("stores a new listing with its photos in order; it opens by id and is in its owner's list", async () => {
    const { individual, office } = seededAccounts(sandbox.get());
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
    const mine = await get('client/advert/my-adverts?per_page=50', individual);
    expect(JSON.stringify(mine.body)).toContain(`"id":${id}`);

    // Only the owner may change it; the owner may move a saved photo to the front.
    const [front, second] = ad.images;
    const stranger = await post(`client/advert/${id}/update`, office, form({ price: '1' }));
    expect(stranger.status).toBe(403);
    const moved = await post(
      `client/advert/${id}/update`,
      individual,
      form({ front_image: second, 'other_images[0]': front }),
    );
    expect(moved.status).toBe(200);
    const after = advertOf(moved.body).images.map((u) => u.slice(u.lastIndexOf('/')));
    expect(after).toEqual([second.slice(second.lastIndexOf('/')), front.slice(front.lastIndexOf('/'))]);
  });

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
    const res = await post('client/advert', individual, form({ type: 'offer', ...extra }));
    expect(res.status).toBe(status);
    expect(JSON.stringify(res.body)).toContain(message);
  });

  it("looks licences up by number and resends only the owner's own submissions", async () => {
    const { individual, office } = seededAccounts(sandbox.get());
    const found = await get(
      `client/advert/info/license-number?license_number=${encodeURIComponent('7100000002')}`,
      office,
    );
    expect(found.status).toBe(200);
    expect(isJsonObject(found.body.response) && found.body.response.real_estate_type).toBe('land');
    const unknown = await get('client/project/product/info/license-number?license_number=1%26x%3D2', office);
    expect(unknown.status).toBe(422);

    const created = await post('client/advert', individual, form({ type: 'request', office_ids: [String(office)] }));
    const recipient = (responseObject(created.body).submission as { offices: { recipient_id: number }[] }).offices[0]
      .recipient_id;
    expect((await post(`client/outbox/recipients/${recipient}/resend`, office, new FormData())).status).toBe(404);
    expect((await post(`client/outbox/recipients/${recipient}/resend`, individual, new FormData())).status).toBe(200);
  });
});

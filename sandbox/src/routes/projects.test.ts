// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AdModel } from '../../../src/core/models/ad_model.ts';
import { DataResponse, ObjectResponse, responseObject } from '../../../src/core/models/base_response.ts';
import { read } from '../../../src/core/models/json_read.ts';
import { ProjectModel } from '../../../src/core/models/project_model.ts';
import { PROJECT_BROCHURE } from '../seed/seed_listings.ts';
import { bearerFor, sharedSandbox } from '../test_helpers.ts';

const sandbox = sharedSandbox();

/**
 * Parses each reply as JSON, so it suits the API routes but not stored files.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, headers: Record<string, string> = {}) {
  const res = await sandbox.get().inject({ method, url, headers });
  return { status: res.statusCode, body: res.json(), headers: res.headers };
}

function rows<T>(sql: string, ...params: unknown[]): T[] {
  return sandbox
    .get()
    .sandbox.db.prepare(sql)
    .all(...params) as T[];
}

// The app's own readers of the replies.
const readUnits = (json: unknown) =>
  DataResponse.fromJson(read.requiredObject(responseObject(json), 'adverts'), AdModel.fromJson, 'data');
/**
 * Reading through the app's own model means that a reply the app could not parse fails the test,
 * even if its status is right.
 */
const readProject = (json: unknown) =>
  ObjectResponse.fromJson(read.requiredObject(responseObject(json), 'project'), ProjectModel.fromJson, {
    keyName: 'data',
  }).data;

/** Live projects with at least `units` live units, each with its owner and another live account. */
function projects(units: number) {
  // The inner join drops projects without units, and `n` counts active units alone. Ordering by id
  // keeps the choice steady, which matters because the tests take projects by position.
  const found = rows<{ id: number; client_id: number; n: number }>(
    `SELECT p.id, p.client_id, COUNT(l.id) AS n FROM projects p JOIN listings l ON l.project_id = p.id
     WHERE p.status = 'active' AND l.status = 'active' GROUP BY p.id HAVING n >= ? ORDER BY p.id`,
    units,
  );
  return found.map((p) => {
    // Any account that is not deleted and is not the owner will do; the lowest id is taken so the
    // choice repeats.
    const [other] = rows<{ id: number }>(
      'SELECT id FROM users WHERE id <> ? AND deleted_at IS NULL ORDER BY id LIMIT 1',
      p.client_id,
    );
    return { ...p, owner: p.client_id, stranger: other.id };
  });
}

describe('GET /api/guest/adverts?project_id=', () => {
  it('pages the units of one project in the envelope the app reads', async () => {
    // Five units are enough to fill two pages of two and still leave a third.
    const [p] = projects(5);
    const first = readUnits((await call('GET', `/api/guest/adverts?project_id=${p.id}&page=1&per_page=2`)).body);
    expect(first.data).toHaveLength(2);
    expect(first.currentPage).toBe(1);
    // Rounded up, so five units at two a page make three pages.
    expect(first.lastPage).toBe(Math.ceil(p.n / 2));
    expect(first.total).toBe(p.n);
    const second = readUnits((await call('GET', `/api/guest/adverts?project_id=${p.id}&page=2&per_page=2`)).body);
    expect(second.currentPage).toBe(2);
    const ids = [...first.data, ...second.data].map((a) => a.mainInfo?.id);
    // Four different ids across two pages of two show that the second page repeats nothing from
    // the first.
    expect(new Set(ids).size).toBe(4);
    const own = rows<{ id: number }>('SELECT id FROM listings WHERE project_id = ?', p.id).map((r) => r.id);
    for (const id of ids) expect(own).toContain(id);
  });

  it.each([
    ['price', 'asc'],
    ['price', 'desc'],
    ['space', 'desc'],
  ])('sorts by %s %s', async (column, direction) => {
    const [p] = projects(4);
    const { body } = await call('GET', `/api/guest/adverts?project_id=${p.id}&sort=${direction}&sort_column=${column}`);
    // A placeholder cannot stand for a column name, so the column is put into the text. It comes
    // from the fixed table above.
    const stored = rows<{ id: number; v: number }>(
      `SELECT id, ${column} AS v FROM listings WHERE project_id = ? AND status = 'active'`,
      p.id,
    );
    const value = new Map(stored.map((s) => [s.id, s.v]));
    // Compares the sorted values instead of the ids, so units with equal prices or spaces may come
    // in any order without failing the test.
    const got = readUnits(body).data.map((a) => value.get(a.mainInfo?.id ?? 0) ?? 0);
    // Sorts a copy, because `sort` works in place and would otherwise change `got` and make the
    // comparison pass every time.
    const sorted = [...got].sort((a, b) => (direction === 'asc' ? a - b : b - a));
    expect(got).toEqual(sorted);
  });

  it('reads the bare sort key (a sort type the server left out) as the default order', async () => {
    const [p] = projects(2);
    // "sort" is present here but has no value, which must not be refused the way an unknown
    // direction is.
    const { status } = await call('GET', `/api/guest/adverts?project_id=${p.id}&sort&sort_column=price&page=1`);
    expect(status).toBe(200);
  });

  // Malformed input gives 422 and a well-formed id without a project gives 404. The second case
  // decodes to "1 OR 1=1", so a value that merely begins with a number must be refused too.
  it.each([
    ['no project', '/api/guest/adverts', 422],
    ['a project id that is no number', '/api/guest/adverts?project_id=1%20OR%201=1', 422],
    ['a column outside the list', '/api/guest/adverts?project_id=1&sort_column=price;DROP%20TABLE%20listings', 422],
    ['an order that is neither', '/api/guest/adverts?project_id=1&sort=sideways', 422],
    ['an unknown project', '/api/guest/adverts?project_id=999999', 404],
  ])('refuses %s', async (_name, url, status) => {
    const res = await call('GET', url);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ status: false, message: expect.any(String) });
  });
});

describe('the owner of a project', () => {
  it('alone hides it and shows it again; while hidden it and its units are gone for everyone else', async () => {
    // Takes the second project, and the test ends by showing it again, so later tests still find
    // it among the live ones.
    const [, p] = projects(2);
    const url = `/api/client/project/${p.id}/is-published`;
    expect((await call('POST', url)).status).toBe(401);
    // Asking for English fixes the language of the message, which the pattern below depends on.
    const refused = await call('POST', url, {
      ...(await bearerFor(sandbox.get(), p.stranger)),
      'accept-language': 'en',
    });
    expect(refused).toMatchObject({ status: 403, body: { status: false, message: expect.stringMatching(/owner/) } });

    const asOwner = await bearerFor(sandbox.get(), p.owner);
    // The same address hides and shows, depending on the current state. The refused calls above
    // must therefore have changed nothing, or this one would publish instead of hide.
    const hidden = await call('POST', url, asOwner);
    expect(hidden).toMatchObject({ status: 200, body: { status: true, message: expect.any(String) } });
    expect((await call('GET', `/api/guest/project/${p.id}`)).status).toBe(404);
    expect((await call('GET', `/api/guest/adverts?project_id=${p.id}`)).status).toBe(404);
    // The owner has to keep access while the project is hidden, or there would be no way to see
    // what is to be shown again.
    const forOwner = await call('GET', `/api/guest/project/${p.id}`, asOwner);
    expect(readProject(forOwner.body)?.id).toBe(p.id);

    // The second call flips the state back, and the guest's 200 confirms it.
    expect((await call('POST', url, asOwner)).status).toBe(200);
    expect((await call('GET', `/api/guest/project/${p.id}`)).status).toBe(200);
  });

  it('alone deletes it, and its units and the marks others kept go with it', async () => {
    // Takes the third project because this test removes it for good, so there must be at least
    // three with two live units each.
    const [, , p] = projects(2);
    const url = `/api/client/project/${p.id}`;
    const db = sandbox.get().sandbox.db;
    // Gives another user a favorite on the project, so the later check for leftover marks has
    // something to find. `OR IGNORE` covers the case where the seed already made it.
    db.prepare("INSERT OR IGNORE INTO favorites VALUES (?, 'project', ?, '2024-01-01')").run(p.stranger, p.id);
    expect((await call('DELETE', url, await bearerFor(sandbox.get(), p.stranger))).status).toBe(403);
    // The project must still be there after the refused deletion; the 403 alone would not show
    // that.
    expect((await call('GET', `/api/guest/project/${p.id}`)).status).toBe(200);

    expect((await call('DELETE', url, await bearerFor(sandbox.get(), p.owner))).status).toBe(200);
    expect((await call('GET', `/api/guest/project/${p.id}`)).status).toBe(404);
    // Looks in the tables directly, because the 404 for the project says nothing about units or
    // favorites left behind.
    expect(rows('SELECT id FROM listings WHERE project_id = ?', p.id)).toEqual([]);
    expect(rows("SELECT 1 FROM favorites WHERE model_type = 'project' AND model_id = ?", p.id)).toEqual([]);
    // The owner gets 404 the second time, since there is no longer a record to own.
    expect((await call('DELETE', url, await bearerFor(sandbox.get(), p.owner))).status).toBe(404);
  });
});

describe('seeded projects', () => {
  it('name a brochure the storage serves as a PDF and a developer logo', async () => {
    const [withBrochure] = rows<{ id: number }>(
      "SELECT id FROM projects WHERE json_extract(details, '$.brochurePath') IS NOT NULL ORDER BY id LIMIT 1",
    );
    const project = readProject((await call('GET', `/api/guest/project/${withBrochure.id}`)).body);
    // Anchored at the end, so whatever address comes before the file name does not matter.
    expect(project?.projectBrochure).toMatch(new RegExp(`${PROJECT_BROCHURE}$`));
    // Does not go through `call`, which would try to parse the PDF as JSON and throw.
    const raw = await sandbox.get().inject({ method: 'GET', url: `/storage/${PROJECT_BROCHURE}` });
    expect(raw.statusCode).toBe(200);
    expect(raw.headers['content-type']).toMatch(/application\/pdf/);
    // A PDF starts with this marker, so the check looks at the content and not just at the
    // declared type.
    expect(raw.body.startsWith('%PDF-')).toBe(true);
    expect(
      rows("SELECT 1 FROM projects WHERE json_extract(details, '$.developerLogoPath') IS NOT NULL").length,
    ).toBeGreaterThan(0);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bearerFor, sharedSandbox } from './test_helpers.ts';

/**
 * The expected numbers are counted in the same database the server answers from, so the tests fix
 * no totals of the seed; they need only accounts with the right kind of records in it.
 */
const sandbox = sharedSandbox();

/**
 * The total is text in the my-adverts sections and a number in the favourites and similar ones, so
 * a test compares it with String(count) in the first case and with the bare count in the second.
 */
interface SectionJson {
  data: { id?: number; main_info?: { id: number } }[];
  meta: { current_page: number; last_page: number; total: number | string };
}

/** The ids of a section's records; a listing carries its id in "main_info". */
const idsOf = (section: SectionJson) => section.data.map((item) => item.main_info?.id ?? item.id);

/**
 * Checks nothing itself, so that the refusal tests can look at a 422, while sections() builds on
 * it for the answers that must succeed.
 */
async function list(userId: number, url: string) {
  const app = sandbox.get();
  const res = await app.inject({ method: 'GET', url, headers: bearerFor(app, userId) });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Fails the test unless the answer is a 200 in the success envelope, then gives the sections by
 * their key. The address is passed to expect so that a failure in a loop names the request.
 */
async function sections(userId: number, url: string): Promise<Record<string, SectionJson>> {
  const { status, body } = await list(userId, url);
  expect(status, url).toBe(200);
  expect(body).toMatchObject({ status: true, message: null });
  return body.response;
}

/**
 * The query must name its result "n", and the parameters fill its question marks in order.
 */
function count(sql: string, ...params: unknown[]): number {
  return (
    sandbox
      .get()
      .sandbox.db.prepare(sql)
      .get(...params) as { n: number }
  ).n;
}

/** The account with the most listings, so that its lists span several pages. */
function busiest(): number {
  // The second sort key settles ties, so repeated calls pick the same account as long as the
  // listings stay the same.
  const row = sandbox
    .get()
    .sandbox.db.prepare(
      'SELECT client_id AS id FROM listings GROUP BY client_id ORDER BY COUNT(*) DESC, client_id LIMIT 1',
    )
    .get() as { id: number };
  return row.id;
}

describe('paging', () => {
  it('pages a list with the right numbers, each item on exactly one page', async () => {
    const user = busiest();
    const total = count('SELECT COUNT(*) AS n FROM listings WHERE client_id = ?', user);
    const perPage = 4;
    const seen: number[] = [];
    const lastPage = Math.ceil(total / perPage);
    for (let page = 1; page <= lastPage; page++) {
      const { adverts } = await sections(user, `/api/client/advert/my-adverts?page=${page}&per_page=${perPage}`);
      expect(adverts.meta).toEqual({ current_page: page, last_page: lastPage, total: String(total) });
      // Full pages come first and the last one holds the rest: 10 listings at 4 a page make 3
      // pages, the last with 10 - 4 * 2 = 2.
      expect(adverts.data.length).toBe(page < lastPage ? perPage : total - perPage * (lastPage - 1));
      seen.push(...idsOf(adverts).map(Number));
    }
    // A set as large as the total shows that no listing was left out, and the plain length that
    // none came twice.
    expect(new Set(seen).size).toBe(total);
    expect(seen).toHaveLength(total);
  });

  it('with one item per page gives the total as the last page', async () => {
    const user = busiest();
    const total = count("SELECT COUNT(*) AS n FROM listings WHERE client_id = ? AND type = 'offer'", user);
    const { adverts } = await sections(user, '/api/client/advert/my-adverts?page=1&per_page=1&type=offer');
    // At one item a page, ceil(total / 1) is the total itself. The account needs at least one
    // offer, or the page below would be empty.
    expect(adverts.meta).toEqual({ current_page: 1, last_page: total, total: String(total) });
    expect(adverts.data).toHaveLength(1);
  });

  it('defaults to 15 a page, caps the page size at 50, and answers a page past the end with no items', async () => {
    const user = busiest();
    const total = count('SELECT COUNT(*) AS n FROM listings WHERE client_id = ?', user);
    const plain = await sections(user, '/api/client/advert/my-adverts');
    expect(plain.adverts.data).toHaveLength(Math.min(15, total));
    expect(plain.adverts.meta.last_page).toBe(Math.ceil(total / 15));

    // 60 more listings, so that the cap is what limits the page.
    const db = sandbox.get().sandbox.db;
    // The shared title is what the clean-up below finds these rows by.
    const insert = db.prepare(
      "INSERT INTO listings (client_id, type, status, title, created_at) VALUES (?, 'offer', 'active', 'extra', '2020-01-01')",
    );
    for (let i = 0; i < 60; i++) insert.run(user);
    // The rows go even when an expectation fails, because the check of page 999 below and the
    // later tests count the same table.
    try {
      const capped = await sections(user, '/api/client/advert/my-adverts?per_page=500');
      expect(capped.adverts.data).toHaveLength(50);
      // The page count must follow the capped size, not the 500 asked for: 20 listings and the 60
      // extra give ceil(80 / 50) = 2 pages.
      expect(capped.adverts.meta).toEqual({
        current_page: 1,
        last_page: Math.ceil((total + 60) / 50),
        total: String(total + 60),
      });
    } finally {
      db.prepare("DELETE FROM listings WHERE title = 'extra'").run();
    }

    // The page asked for is repeated as it came, while last_page and total still tell the real
    // size of the list.
    const past = await sections(user, '/api/client/advert/my-adverts?page=999');
    expect(past.adverts).toEqual({
      data: [],
      meta: { current_page: 999, last_page: Math.ceil(total / 15), total: String(total) },
    });
  });

  it('gives an empty list one empty page', async () => {
    const db = sandbox.get().sandbox.db;
    // Needs an account that owns no listing at all; without one the query finds no row and the
    // test fails here.
    const { id } = db
      .prepare('SELECT id FROM users u WHERE NOT EXISTS (SELECT 1 FROM listings l WHERE l.client_id = u.id) LIMIT 1')
      .get() as { id: number };
    const { adverts } = await sections(id, '/api/client/advert/my-adverts');
    // The last page is 1 although ceil(0 / 15) would be 0, so the current page never lies beyond
    // it.
    expect(adverts).toEqual({ data: [], meta: { current_page: 1, last_page: 1, total: '0' } });
  });

  // Zero, negative, fractional and non-numeric paging, a repeated key and unknown filter values
  // are all refused, not replaced by a default.
  it.each([
    '/api/client/advert/my-adverts?page=0',
    '/api/client/advert/my-adverts?page=abc',
    '/api/client/advert/my-adverts?per_page=-3',
    '/api/client/advert/my-adverts?per_page=1.5',
    '/api/client/advert/my-adverts?page=1&page=2',
    '/api/client/advert/my-adverts?type=house',
    '/api/client/advert/my-adverts?status=deleted',
    "/api/client/favorite?type=adverts'--",
    '/api/client/similar-notify/index?type=real_estates',
  ])('answers %s with 422', async (url) => {
    const { status, body } = await list(1, url);
    expect(status).toBe(422);
    expect(body).toMatchObject({ status: false, message: expect.any(String), errors: expect.any(Object) });
  });
});

describe('my adverts', () => {
  it.each([
    ['offer', 'active'],
    ['request', 'expired'],
    ['auction', 'active'],
  ])('counts the %s listings with status %s, and projects only with offers', async (type, status) => {
    const user = busiest();
    const expected = count(
      'SELECT COUNT(*) AS n FROM listings WHERE client_id = ? AND type = ? AND status = ?',
      user,
      type,
      status,
    );
    // One item a page keeps the answer small, since the total counts the whole filtered list
    // anyway.
    const response = await sections(user, `/api/client/advert/my-adverts?per_page=1&type=${type}&status=${status}`);
    expect(response.adverts.meta.total).toBe(String(expected));
    // For the other types the projects key must be missing altogether; an empty section would
    // fail.
    expect('projects' in response).toBe(type === 'offer');
  });

  it('lists all listings and projects without a type, and an empty type counts as none', async () => {
    const db = sandbox.get().sandbox.db;
    // The owner of a project is chosen so that the projects total compared below is not zero.
    const { id } = db.prepare('SELECT client_id AS id FROM projects ORDER BY id LIMIT 1').get() as { id: number };
    for (const url of ['/api/client/advert/my-adverts?per_page=1', '/api/client/advert/my-adverts?per_page=1&type=']) {
      const response = await sections(id, url);
      const listings = count('SELECT COUNT(*) AS n FROM listings WHERE client_id = ?', id);
      expect(response.adverts.meta.total).toBe(String(listings));
      expect(response.projects.meta.total).toBe(
        String(count('SELECT COUNT(*) AS n FROM projects WHERE client_id = ?', id)),
      );
    }
  });
});

describe('favourites and similar listings', () => {
  it('counts the four kinds of favourites, differently for different accounts', async () => {
    const db = sandbox.get().sandbox.db;
    const users = db.prepare('SELECT DISTINCT user_id AS id FROM favorites ORDER BY id LIMIT 3').all() as {
      id: number;
    }[];
    const totals: string[] = [];
    for (const { id } of users) {
      const response = await sections(id, '/api/client/favorite?page=1&per_page=1');
      // Maps the key of each section in the answer to the model_type its rows carry in the
      // favorites table.
      const kinds = {
        adverts: 'advert',
        projects: 'project',
        real_estates: 'real_estate',
        real_estate_properties: 'real_estate_property',
      };
      for (const [key, modelType] of Object.entries(kinds)) {
        const expected = count(
          'SELECT COUNT(*) AS n FROM favorites WHERE user_id = ? AND model_type = ?',
          id,
          modelType,
        );
        expect(response[key].meta.total, key).toBe(expected);
      }
      totals.push(JSON.stringify(Object.values(response).map((s) => s.meta.total)));
    }
    // At least two of the accounts must differ in their totals, which also requires favourites of
    // two or more accounts in the data.
    expect(new Set(totals).size).toBeGreaterThan(1);
  });

  // A listing type such as "request" narrows the adverts section, whereas the name of a section
  // selects that section alone.
  it.each([
    ['real_estates', ['real_estates']],
    ['projects', ['projects']],
    ['request', ['adverts']],
  ])('filters the favourites by type %s', async (type, keys) => {
    const response = await sections(1, `/api/client/favorite?type=${type}`);
    expect(Object.keys(response)).toEqual(keys);
  });

  // The keys are compared as arrays, so their order counts too: without a type, projects come
  // before adverts.
  it.each([
    ['offer', ['adverts']],
    ['auction', ['adverts']],
    ['projects', ['projects']],
    ['', ['projects', 'adverts']],
  ])('answers the similar listings of type "%s" in the sections %j', async (type, keys) => {
    const db = sandbox.get().sandbox.db;
    // The account with the most matches gives the counts something to find. Ties need no settling,
    // as the request and the count below use the same id.
    const { id } = db
      .prepare('SELECT user_id AS id FROM similar_matches GROUP BY user_id ORDER BY COUNT(*) DESC LIMIT 1')
      .get() as {
      id: number;
    };
    const response = await sections(id, `/api/client/similar-notify/index?per_page=1&type=${type}`);
    expect(Object.keys(response)).toEqual(keys);
    // An answer for projects has no adverts section to compare.
    if (type !== 'projects') {
      // The type is bound twice: when it is empty the first comparison lets every listing through,
      // otherwise the second one filters. The join leaves out matches whose listing no longer
      // exists.
      const expected = count(
        `SELECT COUNT(*) AS n FROM similar_matches m JOIN listings l ON l.id = m.model_id
         WHERE m.user_id = ? AND m.model_type = 'advert' AND (? = '' OR l.type = ?)`,
        id,
        type,
        type,
      );
      expect(response.adverts.meta.total).toBe(expected);
    }
  });
});

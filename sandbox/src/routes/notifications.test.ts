// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MarketedListingsResponse } from '../../../src/features/chat/models/marketed_listings_response.ts';
import { bearerFor, seededAccounts, sharedSandbox } from '../test_helpers.ts';

const sandbox = sharedSandbox();

/**
 * Needs at least one notification that belongs to another user; with none, reading `id` from
 * undefined throws and the test fails at this point.
 */
function someoneElsesNotification(viewer: number): number {
  return (
    sandbox
      .get()
      .sandbox.db.prepare('SELECT id FROM notifications WHERE user_id <> ? ORDER BY id LIMIT 1')
      .get(viewer) as {
      id: number;
    }
  ).id;
}

describe('notifications are their addressee alone', () => {
  it.each([
    ['pin', 'POST', (id: number) => `/api/client/notifications/${id}/is-pinned-toggle`],
    ['delete', 'DELETE', (id: number) => `/api/client/notifications/${id}`],
  ] as const)('another user cannot %s one', async (_name, method, url) => {
    const app = sandbox.get();
    const { individual } = seededAccounts(app);
    const id = someoneElsesNotification(individual);
    // The whole row is kept, so the later comparison catches a change to any column as well as a
    // deletion.
    const before = app.sandbox.db.prepare('SELECT * FROM notifications WHERE id = ?').get(id);
    const res = await app.inject({ method, url: url(id), headers: bearerFor(app, individual) });
    // The answer is 404, not 403, so the caller does not learn that the notification exists.
    expect(res.statusCode).toBe(404);
    expect(app.sandbox.db.prepare('SELECT * FROM notifications WHERE id = ?').get(id)).toEqual(before);
  });

  it("marks read only the caller's own, and mark-all leaves everyone else's", async () => {
    const app = sandbox.get();
    const db = app.sandbox.db;
    const { individual, office } = seededAccounts(app);
    // Both accounts start with everything unread. That makes the number of the office's
    // notifications equal to its unread count, which the checks below rely on.
    db.prepare('UPDATE notifications SET read_at = NULL WHERE user_id IN (?, ?)').run(individual, office);
    const theirs = (db.prepare('SELECT id FROM notifications WHERE user_id = ?').all(office) as { id: number }[]).map(
      (r) => r.id,
    );
    const unreadOf = (user: number) =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL').get(user) as {
          n: number;
        }
      ).n;
    // Sends nothing but the other account's ids. The reply is not looked at; the proof is that the
    // office's unread count stays the same.
    await app.inject({
      method: 'POST',
      url: '/api/client/notifications/mark-read',
      headers: bearerFor(app, individual),
      payload: { ids: theirs },
    });
    expect(unreadOf(office)).toBe(theirs.length);
    await app.inject({
      method: 'POST',
      url: '/api/client/notifications/mark-all-read',
      headers: bearerFor(app, individual),
    });
    // The two counts belong together: the first shows that the call did its work, the second that
    // it stopped at the caller's own rows.
    expect(unreadOf(individual)).toBe(0);
    expect(unreadOf(office)).toBe(theirs.length);
  });

  it('lists only the caller’s notifications, pinned first', async () => {
    const app = sandbox.get();
    const { individual } = seededAccounts(app);
    const res = await app.inject({
      method: 'GET',
      url: '/api/client/notifications',
      headers: bearerFor(app, individual),
    });
    const ids = (res.json().response.notifications.data as { id: number }[]).map((n) => n.id);
    const own = app.sandbox.db.prepare('SELECT id FROM notifications WHERE user_id = ?').all(individual) as {
      id: number;
    }[];
    // `every` is also true for an empty list. The total on the next line must equal the number of
    // stored rows, so an empty result cannot slip through for an account that has some.
    expect(ids.every((id) => own.some((o) => o.id === id))).toBe(true);
    expect(res.json().response.notifications.meta.total).toBe(own.length);
  });
});

describe('GET /api/guest/marketed-listings', () => {
  it('counts those started after "since", and leaves out a hidden listing', async () => {
    const app = sandbox.get();
    const db = app.sandbox.db;
    const all = await app.inject({ method: 'GET', url: '/api/guest/marketed-listings' });
    const first = MarketedListingsResponse.fromJson(all.json().response);
    expect(first.items.length).toBeGreaterThan(0);
    // Without "since" there is no moment to count from, so the count must be absent, not 0.
    expect(first.unreadCount).toBeUndefined();
    const kinds = new Set(
      (db.prepare('SELECT model_type FROM marketings').all() as { model_type: string }[]).map((r) => r.model_type),
    );
    // Makes sure the seed has all three kinds of marketed record, so the listing above is tested
    // on more than adverts.
    expect(kinds).toEqual(new Set(['advert', 'project', 'real_estate_property']));

    const starts = (
      db.prepare('SELECT started_at FROM marketings ORDER BY started_at').all() as { started_at: string }[]
    ).map((r) => r.started_at);
    // The third newest start. Counting strictly later ones leaves two: with five starts this is
    // index 2, and indexes 3 and 4 come after it. The three newest starts must differ for this to
    // hold.
    const since = starts[starts.length - 3];
    const counted = await app.inject({
      method: 'GET',
      url: `/api/guest/marketed-listings?since=${encodeURIComponent(since)}`,
    });
    expect(MarketedListingsResponse.fromJson(counted.json().response).unreadCount).toBe(2);

    const advert = db.prepare("SELECT model_id FROM marketings WHERE model_type = 'advert' LIMIT 1").get() as {
      model_id: number;
    };
    // Hiding one listing must lower the total by exactly one, so the chosen advert has to be
    // marketed once and visible beforehand.
    db.prepare('UPDATE listings SET is_published = 0 WHERE id = ?').run(advert.model_id);
    // The `finally` block publishes the listing again even when the expectation fails, so the
    // hidden state does not leak into later checks.
    try {
      const hidden = await app.inject({ method: 'GET', url: '/api/guest/marketed-listings?page=1' });
      expect(hidden.json().response.marketings.meta.total).toBe(all.json().response.marketings.meta.total - 1);
    } finally {
      db.prepare('UPDATE listings SET is_published = 1 WHERE id = ?').run(advert.model_id);
    }
    // A value that is no date must be refused instead of being treated as if "since" had been left
    // out.
    const bad = await app.inject({ method: 'GET', url: '/api/guest/marketed-listings?since=yesterday' });
    expect(bad.statusCode).toBe(422);
  });
});

// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { isPublicPaper } from '../public_user.ts';
import { bearerFor, sandboxPool } from '../test_helpers.ts';

const pool = sandboxPool();

async function get(app: FastifyInstance, url: string, headers: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url, headers });
}

/** A listing with papers and an office with verification papers, with the addresses their owners are shown. */
async function ownerFiles(app: FastifyInstance) {
  const db = app.sandbox.db;
  const listing = db
    .prepare(
      "SELECT id, client_id FROM listings WHERE json_array_length(details, '$.documents') > 0 ORDER BY id LIMIT 1",
    )
    .get() as { id: number; client_id: number };
  const office = db
    .prepare('SELECT user_id FROM user_verifications WHERE document_path IS NOT NULL ORDER BY user_id LIMIT 1')
    .get() as { user_id: number };
  const advert = (await get(app, `/api/guest/advert/${listing.id}`, bearerFor(app, listing.client_id))).json();
  const profile = (await get(app, `/api/guest/real-estates/${office.user_id}`, bearerFor(app, office.user_id))).json();
  const docs = profile.response.real_estate.verification_documents as Record<string, { url: string; status: string }>;
  const pathOf = (u: string) => new URL(u, 'http://127.0.0.1/').pathname;
  const listingPapers = (advert.response.advert.data.documents as { url: string }[]).map((d) => pathOf(d.url));
  const officePapers = Object.entries(docs).map(([kind, d]) => ({
    url: pathOf(d.url),
    public: isPublicPaper(kind, d.status),
  }));
  const urls = [...listingPapers, ...officePapers.map((p) => p.url)];
  // What only the owner may be shown: the listing's papers and the office's papers that are not public registers.
  const hidden = [...listingPapers, ...officePapers.filter((p) => !p.public).map((p) => p.url)];
  return { listing, office: office.user_id, urls, hidden };
}

describe('files only their owner is shown', () => {
  it('are served to the owner from the address in their reply, and named so that nobody else can find them', async () => {
    const app = await pool.start();
    const { listing, office, urls, hidden } = await ownerFiles(app);
    expect(urls.length).toBeGreaterThanOrEqual(2);
    expect(hidden.length).toBeGreaterThanOrEqual(1);
    for (const url of urls) {
      const res = await get(app, url);
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type'], url).toMatch(/^image\/png/);
      // Nothing in the name is a number or a word another user could count or guess.
      expect(url, url).toMatch(/^\/storage\/documents\/[0-9a-f]{40}\.png$/);
    }

    // Others are shown neither the private papers nor their names.
    const names = hidden.map((u) => u.split('/').pop() as string);
    const other = (id: number) =>
      bearerFor(app, app.sandbox.db.prepare('SELECT MIN(id) FROM users WHERE id != ?').pluck().get(id) as number);
    for (const [who, headers] of [
      ['a visitor', {}],
      ['another user', other(listing.client_id)],
    ] as const) {
      const bodies = [
        (await get(app, `/api/guest/advert/${listing.id}`, headers)).body,
        (await get(app, `/api/guest/real-estates/${office}`, headers)).body,
      ].join('\n');
      for (const name of names) expect(bodies, who).not.toContain(name);
    }

    // The folder lists nothing, and the names the seeded papers had before they were made private lead nowhere.
    const folder = await get(app, '/storage/documents/');
    expect(folder.statusCode).toBeGreaterThanOrEqual(400);
    expect(folder.json()).toMatchObject({ status: false });
    for (const name of urls.map((u) => u.split('/').pop() as string)) expect(folder.body).not.toContain(name);
    for (const url of [
      '/storage/documents/deed-1.png',
      `/storage/documents/${office}-commercial_register.png`,
      `/storage/documents/${office}-fal_license.png`,
    ])
      expect((await get(app, url)).statusCode, url).toBe(404);
  });

  it('are named differently by two sandboxes seeded alike, and keep their names over a restart', async () => {
    const dataDir = pool.tempDir();
    const first = await pool.start({ dataDir });
    const before = (await ownerFiles(first)).urls;
    await pool.stop(first);
    const again = await pool.start({ dataDir });
    expect((await ownerFiles(again)).urls).toEqual(before);
    for (const url of before) expect((await get(again, url)).statusCode, url).toBe(200);

    const elsewhere = (await ownerFiles(await pool.start())).urls;
    expect(elsewhere).toHaveLength(before.length);
    for (const url of elsewhere) expect(before).not.toContain(url);
  });

  it('lose the numbered names an older seeding gave them, files included, when the sandbox starts again', async () => {
    const dataDir = pool.tempDir();
    const first = await pool.start({ dataDir });
    const { listing, office } = await ownerFiles(first);
    // Papers as an older version seeded and stored them.
    const db = first.sandbox.db;
    const old = ['documents/deed-3.png', `documents/${office}-commercial_register.png`];
    const details = JSON.parse(
      (db.prepare('SELECT details FROM listings WHERE id = ?').get(listing.id) as { details: string }).details,
    );
    details.documents[0].path = old[0];
    db.prepare('UPDATE listings SET details = ? WHERE id = ?').run(JSON.stringify(details), listing.id);
    db.prepare(
      "UPDATE user_verifications SET document_path = ? WHERE user_id = ? AND kind = 'commercial_register'",
    ).run(old[1], office);
    for (const p of old) fs.writeFileSync(path.join(dataDir, 'storage', p), 'old paper');
    await pool.stop(first);

    const again = await pool.start({ dataDir });
    const { urls } = await ownerFiles(again);
    for (const p of old) {
      expect(urls, p).not.toContain(`/storage/${p}`);
      expect((await get(again, `/storage/${p}`)).statusCode, p).toBe(404);
    }
    for (const url of urls) {
      expect(url).toMatch(/^\/storage\/documents\/[0-9a-f]{40}\.png$/);
      expect((await get(again, url)).statusCode, url).toBe(200);
    }
  });
});

// @vitest-environment node
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { photoPath } from '../data/listings.ts';
import { openDb } from '../store/db.ts';
import { seedDatabase } from './seed.ts';
import { seedImagePaths, writeSeedImages } from './seed_images.ts';

const dirs: string[] = [];
// `splice(0)` empties the list while returning its folders, so a later test does not try to remove
// them again.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('seeded pictures', () => {
  it('draws every picture the seeded listings, projects and chats name, each photo its own', () => {
    const db = openDb(':memory:');
    seedDatabase(db);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-images-'));
    // Registered before any expectation runs, so the folder is removed even when the test fails.
    dirs.push(dir);

    const paths = seedImagePaths(db);
    const developerLogo = db
      .prepare("SELECT json_extract(details, '$.developerLogoPath') AS p FROM projects WHERE p IS NOT NULL LIMIT 1")
      .get() as { p: string };
    const chatPhoto = db.prepare('SELECT file_path AS p FROM messages WHERE file_path IS NOT NULL LIMIT 1').get() as {
      p: string;
    };
    const deed = db
      .prepare("SELECT json_extract(details, '$.documents[0].path') AS p FROM listings WHERE p IS NOT NULL LIMIT 1")
      .get() as { p: string };
    expect(paths).toEqual(expect.arrayContaining([photoPath(1), deed.p, developerLogo.p, chatPhoto.p]));

    expect(writeSeedImages(db, dir)).toBe(paths.length);
    // The second run finds each file in place and writes none, which is what a restart over the
    // same folder relies on.
    expect(writeSeedImages(db, dir)).toBe(0);
    const photos = paths.filter((p) => p.startsWith('photos/'));
    const digests = photos.map((p) => {
      const png = fs.readFileSync(path.join(dir, p));
      // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not ASCII.
      expect(png.subarray(1, 4).toString('ascii'), p).toBe('PNG');
      return createHash('sha256').update(png).digest('hex');
    });
    // Limited to photos because other kinds share one encoding per colour, so two avatars may
    // rightly be identical.
    expect(new Set(digests).size).toBe(photos.length);
  });
});
